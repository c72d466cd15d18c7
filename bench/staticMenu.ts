/**
 * The reference of a returning start: a static page drawing the main menu's rows from the
 * database, whose chapter cards open that chapter's list of lessons at a tap.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { type FontTypeRow, learnerFamily } from '../src/settings/MyGlobals';

export type MenuRow = Record<string, unknown>;

export interface MenuContent {
  rows: MenuRow[];
  /** The lessons of each chapter that opens a plain list, by the chapter's index in `rows`. */
  chapters: Map<number, MenuRow[]>;
}

export async function menuContent(root: string): Promise<MenuContent> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/SarolinLanguage.dat')));
  const select = (sql: string, params: number[] = []) => {
    const [result] = db.exec(sql, params);
    return (result?.values ?? []).map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])));
  };
  const tables = new Set(select("select name from sqlite_master where type = 'table'").map((r) => String(r.name)));
  const rows = select('select MenuTitleUni, MenuTitleZaw, MenuTitleKr, Template, Tables, RefNo from tbl_Menu where GroupRefNo = 1 order by SerialNo');
  const chapters = new Map<number, MenuRow[]>();
  rows.forEach((r, i) => {
    const table = String(r.Tables);
    if (r.Template !== 'sc_list' || !tables.has(table) || !/^\d+$/.test(String(r.RefNo))) return;
    chapters.set(
      i,
      select(`select MenuTitleUni, MenuTitleZaw, MenuTitleKr from "${table.replace(/"/g, '""')}" where GroupRefNo = ? order by SerialNo`, [Number(r.RefNo)]),
    );
  });
  return { rows, chapters };
}

/** A value as text of an HTML element or attribute. */
const html = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
/** A value inside a `<style>` element, which takes no HTML escapes: only an end tag is kept out. */
const css = (v: string) => v.replace(/</g, '\\3c ');

/**
 * The rows as the app shows them to a learner of `fontType`: the same column, in the same fonts
 * (buttons too, which a browser would otherwise draw in a font of its own).
 * A tap on a chapter card shows its lessons (already in the page, as a static page would hold them).
 */
export function staticMenuPage({ rows, chapters }: MenuContent, fontType: FontTypeRow): string {
  const col = fontType.menuTitleColName;
  const cards = rows
    .map(
      (r, i) =>
        `<li><button type="button" class="menu-card" data-chapter="${chapters.has(i) ? i : ''}"><span>${html(r[col])}</span><br><span lang="ko">${html(r.MenuTitleKr)}</span></button></li>`,
    )
    .join('');
  const lists = [...chapters]
    .map(
      ([i, lessons]) =>
        `<section id="chapter-${i}" hidden><ul class="lesson-list">${lessons.map((l) => `<li><button type="button" class="lesson-card-button"><span>${html(l[col])}</span><br><span lang="ko">${html(l.MenuTitleKr)}</span></button></li>`).join('')}</ul></section>`,
    )
    .join('');
  const family = css(learnerFamily(fontType));
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="../fonts.css"><style>body{font-family:${family}}button{font:inherit}</style><script src="bench-menu.js" defer></script></head><body><ul id="menu">${cards}</ul>${lists}</body></html>`;
}

/** The static page's one script: a chapter card shows its list in place of the menu. */
export const STATIC_MENU_SCRIPT = `document.getElementById('menu').addEventListener('click', (e) => {
  const card = e.target.closest('.menu-card');
  if (!card || card.dataset.chapter === '') return;
  document.getElementById('menu').hidden = true;
  document.getElementById('chapter-' + card.dataset.chapter).hidden = false;
});`;
