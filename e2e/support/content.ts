/**
 * A small content folder for browser tests, laid out like public/assets/: a database built with
 * sql.js and two voice archives. Served through CONTENT_DIR in place of the shipped content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { buildContentDb, navRow } from '../../src/testing/contentDb';
import type { RowMap } from '../../src/store/DatabaseHelper';

export const MENU: RowMap[] = [
  navRow(2, 1, 'sc_list', 'tbl_List', '2', 'နှုတ်ဆက်ခြင်း', '인사'),
  navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ', '자음'),
  navRow(3, 1, 'sc_list_tab', 'tbl_List', '3|4', 'ဂဏန်းများ', '숫자'),
];

export interface ContentOptions {
  tables?: Record<string, RowMap[]>;
  /** Extra entries of the female archive, by inner path (e.g. "../x" to try an escape). */
  femaleExtra?: Record<string, string>;
  /** A large filler entry in each archive, so unpacking takes a while. */
  padBytes?: number;
}

export function makeContentDir(opts: ContentOptions = {}): Promise<string> {
  return buildContentDb(opts.tables ?? { tbl_Menu: MENU }).then((db) => {
    const dir = mkdtempSync(join(tmpdir(), 'sarolin-content-'));
    mkdirSync(join(dir, 'audios'));
    writeFileSync(join(dir, 'SarolinLanguage.dat'), db);
    const pad = opts.padBytes ? new Uint8Array(opts.padBytes).map((_, i) => (i * 31) % 251) : null;
    const male: Record<string, Uint8Array> = { 'male/': new Uint8Array(), 'male/m_w001.mp3': strToU8('male w001') };
    const female: Record<string, Uint8Array> = { 'female/': new Uint8Array(), 'female/w001.mp3': strToU8('female w001') };
    if (pad) {
      male['male/m_pad.mp3'] = pad;
      female['female/pad.mp3'] = pad;
    }
    for (const [name, text] of Object.entries(opts.femaleExtra ?? {})) female[name] = strToU8(text);
    writeFileSync(join(dir, 'audios', 'male.zip'), zipSync(male, { level: 0 }));
    writeFileSync(join(dir, 'audios', 'female.zip'), zipSync(female, { level: 0 }));
    return dir;
  });
}
