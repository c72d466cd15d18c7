/** What a complete installation of a content folder leaves in the private file system. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { privateFileSizes } from './app';
import { MAIN_MENU_TABLE } from '../../src/content/rules';

const SHIPPED = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/** Every file path with its size, for the content in `dir` (the shipped content by default). */
export function completeInstallation(dir = SHIPPED): Record<string, number> {
  const out: Record<string, number> = {
    'datafiles_v1/SarolinLanguage.dat': readFileSync(join(dir, 'SarolinLanguage.dat')).length,
    'audios/male.txt': 'male.txt'.length,
    'audios/female.txt': 'female.txt'.length,
  };
  for (const voice of ['male', 'female']) {
    for (const [name, bytes] of Object.entries(unzipSync(readFileSync(join(dir, 'audios', `${voice}.zip`))))) {
      if (!name.endsWith('/')) out[`audios/${name.replace(/^\.\//, '')}`] = bytes.length;
    }
  }
  return out;
}

/** The installed files, checked: the database opens and has the main menu's table. */
export async function installedFiles(page: Page): Promise<Record<string, number>> {
  const files = await privateFileSizes(page);
  if (files['datafiles_v1/SarolinLanguage.dat']) {
    const bytes = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('datafiles_v1');
      return [...new Uint8Array(await (await (await dir.getFileHandle('SarolinLanguage.dat')).getFile()).arrayBuffer())];
    });
    const SQL = await initSqlJs();
    const db = new SQL.Database(new Uint8Array(bytes));
    const tables = db.exec('select name from sqlite_master where name = ?', [MAIN_MENU_TABLE]);
    db.close();
    if (!tables.length) throw new Error(`the installed database has no ${MAIN_MENU_TABLE}`);
  }
  return files;
}
