/** The reference of a returning start: a static page drawing the main menu's rows from the database. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { type FontTypeRow, learnerFamily } from '../src/settings/MyGlobals';

export type MenuRow = Record<string, unknown>;

export async function menuRows(root: string): Promise<MenuRow[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/SarolinLanguage.dat')));
  const [result] = db.exec('select MenuTitleUni, MenuTitleZaw, MenuTitleKr from tbl_Menu where GroupRefNo = 1 order by SerialNo');
  return (result?.values ?? []).map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])));
}

/** The rows as the app shows them to a learner of `fontType`: the same column, in the same fonts. */
export function staticMenuPage(rows: MenuRow[], fontType: FontTypeRow): string {
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = rows.map((r) => `<li class="menu-card"><span>${esc(r[fontType.menuTitleColName])}</span><br><span lang="ko">${esc(r.MenuTitleKr)}</span></li>`).join('');
  const family = esc(learnerFamily(fontType));
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="../fonts.css"><style>body{font-family:${family}}</style></head><body><ul>${cards}</ul></body></html>`;
}
