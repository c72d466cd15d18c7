/**
 * What the recordings must let a learner hear apart: phrases that differ only in a plain, tense
 * or aspirated initial (사/싸, 달/딸/탈) must not play the same bytes, nor may two choices of one
 * listening exercise; a phrase written with and without its final full stop plays one
 * recording, not two copies of it; and a phrase gives its pronunciation after one "=" only.
 */
import type { Database } from 'sql.js';
import { seriesKey } from './hangul.ts';
import { queryRows, quoteIdentifier as q, type SqlRow as Row } from '../../src/store/sqlite.ts';
import { FIXED_PREFIX, parseRef, PICTURE_PREFIX, recordingText, stripMarks } from '../../src/content/rules.ts';

export type Speaker = 'female' | 'male';
/** A fingerprint of a voice file's bytes (equal bytes, equal digest), null when there is none. */
export type VoiceDigest = (speaker: Speaker, audioFile: string) => string | null;

const SPEAKERS: readonly Speaker[] = ['female', 'male'];

const rows = queryRows;

function tablesWith(db: Database, columns: readonly string[]): string[] {
  return rows(db, "select name from sqlite_master where type = 'table' order by name")
    .map((r) => String(r.name))
    .filter((t) => {
      const have = new Set(rows(db, `pragma table_info(${q(t)})`).map((c) => String(c.name)));
      return columns.every((c) => have.has(c));
    });
}

/**
 * The phrase a row teaches, as it is written: without colour marks and without the
 * pronunciation after a "=" (식당 = 식땅 teaches 식당, and rightly sounds like 식땅).
 */
export function writtenText(textKr: string): string {
  return stripMarks(textKr).split('=')[0]!.trim();
}

function recorded(audio: string): boolean {
  return audio !== '' && !audio.startsWith(FIXED_PREFIX) && !audio.startsWith(PICTURE_PREFIX);
}

export function checkRecordings(db: Database, digest: VoiceDigest): string[] {
  const problems: string[] = [];
  /** written phrase → the recordings rows play for it */
  const phrases = new Map<string, Set<string>>();
  /** what a recording says, final full stop aside → the recordings that say it */
  const heard = new Map<string, Set<string>>();
  const add = (m: Map<string, Set<string>>, k: string, v: string) => m.set(k, (m.get(k) ?? new Set()).add(v));
  for (const table of tablesWith(db, ['TextKr', 'AudioFile'])) {
    for (const r of rows(db, `select TextKr, AudioFile from ${q(table)} order by rowid`)) {
      const textKr = String(r.TextKr ?? '');
      const audio = String(r.AudioFile ?? '');
      if (textKr.split('=').length > 2) {
        problems.push(`${table}: TextKr "${textKr}" holds more than one "=": the screens show the second part only, and a phone voice reads the rest aloud`);
      }
      if (textKr === '' || textKr.startsWith('title') || !recorded(audio)) continue;
      add(phrases, writtenText(textKr), audio);
      add(heard, recordingText(textKr), audio);
    }
  }
  for (const [text, files] of heard) {
    // a letter's row says its name, so only whole words are held to one recording
    if (files.size > 1 && !/^[\u3131-\u318e]$/.test(text)) {
      problems.push(`"${text}" (with or without a final full stop) has ${files.size} recordings (${[...files].join(', ')}): one is enough`);
    }
  }

  const byKey = new Map<string, string[]>();
  for (const kr of phrases.keys()) {
    const key = seriesKey(kr.replace(/\.$/, ''));
    byKey.set(key, [...(byKey.get(key) ?? []), kr]);
  }
  for (const group of byKey.values()) {
    for (let i = 0; i < group.length; i++) {
      for (let j = i + 1; j < group.length; j++) {
        const [a, b] = [group[i]!, group[j]!];
        if (a.replace(/\.$/, '') === b.replace(/\.$/, '')) continue;
        for (const fa of phrases.get(a)!) {
          for (const fb of phrases.get(b)!) {
            const same = SPEAKERS.filter((s) => {
              const da = digest(s, fa);
              return da !== null && da === digest(s, fb);
            });
            if (same.length) {
              problems.push(
                `"${a}" (${fa}) and "${b}" (${fb}) differ only in a plain, tense or aspirated consonant, but their ${same.join(' and ')} recordings are the same bytes`,
              );
            }
          }
        }
      }
    }
  }

  const contentTables = new Set(tablesWith(db, ['SerialNo', 'TextKr', 'AudioFile']));
  for (const table of tablesWith(db, ['Template', 'Tables', 'RefNo'])) {
    for (const lesson of rows(db, `select * from ${q(table)} where Template = 'exer_4_cho_sound' order by rowid`)) {
      const serials = parseRef('serialList', String(lesson.RefNo ?? ''));
      const content = String(lesson.Tables ?? '');
      if (!serials || !contentTables.has(content)) continue; // the address check reports it
      const choices = rows(
        db,
        `select SerialNo, TextKr, AudioFile from ${q(content)} where SerialNo in (${serials.map(() => '?').join(',')}) order by rowid`,
        serials,
      );
      for (const s of SPEAKERS) {
        const seen = new Map<string, Row>();
        for (const c of choices) {
          const d = recorded(String(c.AudioFile ?? '')) ? digest(s, String(c.AudioFile)) : null;
          if (d === null) continue;
          const first = seen.get(d);
          if (first) {
            problems.push(
              `${table} row GroupRefNo ${String(lesson.GroupRefNo)} SerialNo ${String(lesson.SerialNo)} (exer_4_cho_sound, ${content}): choices "${String(first.TextKr)}" (SerialNo ${String(first.SerialNo)}) and "${String(c.TextKr)}" (SerialNo ${String(c.SerialNo)}) play the same ${s} recording, so the question cannot be answered`,
            );
          } else seen.set(d, c);
        }
      }
    }
  }
  return problems;
}
