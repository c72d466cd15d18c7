/**
 * Finds, in the shipped course, how a learner reaches a lesson of each template: which main-menu
 * card, which tab, which row of the list. Reads the database with the app's own query code.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { unzipSync } from 'fflate';
import { createFakePlatform } from '../../src/platform/fake';
import { asText, parseGroupPair } from '../../src/store/contentAddress';
import { DatabaseHelper, type RowMap } from '../../src/store/DatabaseHelper';
import { MAIN_MENU_GROUP, MAIN_MENU_TABLE } from '../../src/content/rules';

const ASSETS = fileURLToPath(new URL('../../public/assets/', import.meta.url));

export interface LessonPath {
  menuIndex: number;
  menuRow: RowMap;
  /** The tab of a tabbed list (0 or 1), null in a plain list, undefined for a menu-level lesson. */
  tab?: 0 | 1 | null;
  /** Index of the lesson among the list's rows (headings included). */
  listIndex?: number;
  lesson: RowMap;
}

/** The lesson templates that show and play rather than ask: each walked as a learner opens it. */
export const LESSON_TEMPLATES_SHOWN = [
  'text_only',
  'text_with',
  'text_with_2',
  'text_with_3',
  'text_with_4',
  'text_with_tabs',
  'sound_btn',
  'sound_btn2',
  'menu_btn',
  'sound_list',
] as const;

export async function shippedCourse() {
  const SQL = await initSqlJs();
  const bytes = readFileSync(`${ASSETS}SarolinLanguage.dat`);
  const db = new DatabaseHelper(async () => new SQL.Database(bytes), createFakePlatform().log);
  const menu = (await db.getAllMapData(MAIN_MENU_TABLE, String(MAIN_MENU_GROUP)))!;
  const first = new Map<string, LessonPath>();
  const every = new Map<string, LessonPath[]>();
  const keep = (p: LessonPath) => {
    const t = asText(p.lesson.Template);
    if (!first.has(t)) first.set(t, p);
    every.set(t, [...(every.get(t) ?? []), p]);
  };
  for (const [menuIndex, menuRow] of menu.entries()) {
    const template = asText(menuRow.Template);
    if (template === 'text_only') keep({ menuIndex, menuRow, lesson: menuRow });
    const groups: [0 | 1 | null, string][] =
      template === 'sc_list'
        ? [[null, asText(menuRow.RefNo)]]
        : template === 'sc_list_tab'
          ? parseGroupPair(menuRow.RefNo).map((g, i) => [i as 0 | 1, String(g)])
          : [];
    for (const [tab, group] of groups) {
      const rows = (await db.getAllMapData(menuRow.Tables, group))!;
      rows.forEach((lesson, listIndex) => {
        keep({ menuIndex, menuRow, tab, listIndex, lesson });
      });
    }
  }
  const male = unzipSync(readFileSync(`${ASSETS}audios/male.zip`));
  const female = unzipSync(readFileSync(`${ASSETS}audios/female.zip`));
  return {
    db,
    lessons: first,
    /** Every lesson of each template, in the order a learner meets them. */
    allLessons: every,
    /**
     * The first lesson of the first of `templates` the course has. A course without any of them
     * fails the test that needs one: a test that skipped would pass while proving nothing.
     */
    lesson(...templates: string[]): LessonPath {
      for (const t of templates) {
        const path = first.get(t);
        if (path) return path;
      }
      throw new Error(`the shipped course has no ${templates.join(' or ')} lesson`);
    },
    /** The bytes a recording or packaged sound of `audioFile` plays for a voice type. */
    soundBytes(audioFile: string, voice: 6 | 7): number[] | undefined {
      if (audioFile.startsWith('fixed_')) return [...readFileSync(`${ASSETS}audios/${audioFile}.mp3`)];
      const f = voice === 6 ? female[`female/${audioFile}.mp3`] : male[`male/m_${audioFile}.mp3`];
      return f ? [...f] : undefined;
    },
  };
}

/** Walks from the main menu to the lesson at `path`, as a learner taps. */
export async function openLesson(page: Page, path: LessonPath) {
  await page.locator('.menu-card').nth(path.menuIndex).click();
  if (path.listIndex === undefined) return;
  if (path.tab === 1) await page.getByRole('tab').nth(1).click();
  const list = page
    .locator('.page:not([aria-hidden="true"]) [role="tabpanel"]:not([hidden]) .lesson-list, .page:not([aria-hidden="true"]) main > .lesson-list')
    .first();
  await list.locator(':scope > li').nth(path.listIndex).getByRole('button').click();
}

/** The page on top of the navigation stack, the one the learner sees. */
export const topPage = (page: Page) => page.locator('.page:not([aria-hidden="true"])');
