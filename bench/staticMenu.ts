/** The reference of a returning start: a static page drawing the main menu's rows from the database. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';

export async function menuRows(root: string): Promise<unknown[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/SarolinLanguage.dat')));
  return db.exec('select MenuTitleUni, MenuTitleKr from tbl_Menu where GroupRefNo = 1 order by SerialNo')[0]?.values ?? [];
}

export function staticMenuPage(rows: unknown[][]): string {
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = rows.map(([my, kr]) => `<li class="menu-card"><span>${esc(my)}</span><br><span lang="ko">${esc(kr)}</span></li>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="../fonts.css"><style>body{font-family:Pyidaungsu,sans-serif}</style></head><body><ul>${cards}</ul></body></html>`;
}
