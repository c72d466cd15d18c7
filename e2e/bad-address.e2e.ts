import Rabbit from 'rabbit-node';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { navRow } from '../src/testing/contentDb';
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { makeContentDir } from './support/content';
import { presetFontType, shot } from './support/shots';

/** Rows whose content address the store refuses, as a careless or hostile database holds them. */
const HOSTILE = [
  ['a list row whose RefNo is not a number', navRow(1, 1, 'sc_list', 'tbl_List', '2 OR 1=1', 'bad number')],
  ['a row whose Tables names no table', navRow(2, 1, 'sc_list', 'tbl_List; drop table tbl_Menu', '2', 'bad table')],
  ['a lesson whose RefNo ends a list and starts a statement', navRow(3, 1, 'text_only', 'tbl_Text', '1); DROP TABLE tbl_Menu; --', 'bad list')],
  ['a lesson whose RefNo is a 30-digit number', navRow(4, 1, 'text_only', 'tbl_Text', '(123456789012345678901234567890)', 'bad size')],
  ['a tab row whose second group is a quoted condition', navRow(5, 1, 'sc_list_tab', 'tbl_List', "6|x' OR '1'='1", 'bad tab')],
] as const;

for (const zawgyi of [false, true]) {
  test(`content the store refuses ends on a message, and the rest of the app works, ${zawgyi ? 'zawgyi' : 'unicode'}`, async ({ page }) => {
    const tables = {
      tbl_Menu: [...HOSTILE.map(([, row]) => row), navRow(9, 1, 'sc_list', 'tbl_List', '2', 'good')],
      tbl_List: [navRow(1, 2, 'exam', '', '', 'a lesson')],
      tbl_Text: [navRow(1, 0, '', '', '', 'text')],
    };
    await presetFontType(page, zawgyi);
    const app = await serveApp(await makeContentDir({ tables }));
    await page.goto(app.url);
    await expect(page.locator('.menu-card')).toHaveCount(HOSTILE.length + 1, { timeout: FIRST_START_MS });
    const message = zawgyi ? Rabbit.uni2zg(UNI.lesson_not_opened) : UNI.lesson_not_opened;
    for (const [what, row] of HOSTILE) {
      await page.getByRole('button', { name: String(row.MenuTitleUni), exact: true }).click();
      await expect(page.getByRole('dialog'), what).toContainText(message);
      if (what.startsWith('a tab row')) await shot(page, `lesson-not-opened-${zawgyi ? 'zawgyi' : 'unicode'}`);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Back where the learner tapped, nothing else changed.
      await expect(page.locator('.menu-card')).toHaveCount(HOSTILE.length + 1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.page')).toHaveCount(1);
    }
    await page.getByRole('button', { name: 'good', exact: true }).click();
    await expect(page.getByRole('button', { name: 'a lesson' })).toBeVisible();
    await app.close();
  });
}
