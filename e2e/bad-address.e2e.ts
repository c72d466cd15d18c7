/*
 * Serves a small content set in which two of three menu rows carry a malformed list address, one
 * in its number and one in its table name. Each bad row is opened, must log a failed load and keep
 * its progress indicator, and is left again. The good row comes last, so its list also shows that
 * the earlier refusals broke nothing.
 */
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { navRow } from '../src/testing/contentDb';

test('a content address the store refuses leaves that screen loading and the rest of the app working', async ({ page }) => {
  const tables = {
    tbl_Menu: [
      navRow(1, 1, 'sc_list', 'tbl_List', '2 OR 1=1', 'bad number'),
      navRow(2, 1, 'sc_list', 'tbl_List; drop table tbl_Menu', '2', 'bad table'),
      navRow(3, 1, 'sc_list', 'tbl_List', '2', 'good'),
    ],
    tbl_List: [navRow(1, 2, 'exam', '', '', 'a lesson')],
  };
  const app = await serveApp(await makeContentDir({ tables }));
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  for (const name of ['bad number', 'bad table']) {
    // The screen has its answer once it says the load failed: it stays on its progress indicator.
    const refused = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('loading failed'));
    // The console wait above is armed first, because the failure may be logged before the click
    // returns.
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('banner')).toContainText(name);
    await refused;
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.menu-card')).toHaveCount(3);
  }
  await page.getByRole('button', { name: 'good' }).click();
  await expect(page.getByRole('button', { name: 'a lesson' })).toBeVisible();
  await app.close();
});
