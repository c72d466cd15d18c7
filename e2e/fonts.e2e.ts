/**
 * On a Chromium without any Myanmar system font: every Burmese text of the main menu and of a
 * lesson of each template is drawn by one of the app's own Myanmar fonts, in the text's
 * encoding, under each of the four font types, online and then offline.
 */
import type { Page } from '@playwright/test';
import { LESSON_DISPATCH } from '../src/screens/navigation/lessonDispatch';
import { expect, serveApp, serviceWorkerActive, test, FIRST_START_MS } from './support/app';
import { openLesson, shippedCourse, topPage } from './support/course';
import { burmeseTextsDrawn, fontSession, wronglyDrawn, type DrawnText } from './support/fontsInUse';
import { shot } from './support/shots';
import { installStandIns } from './support/standins';

const course = await shippedCourse();
/** The lesson templates the lists open (a screen not built yet opens nothing). */
const TEMPLATES = LESSON_DISPATCH.filter(([t, screen]) => screen && course.lessons.has(t)).map(([t]) => t);

/**
 * Each row gives the six localStorage values in the order of the keys listed in the init script
 * below, so the two orders must change together. row[1] also names the test, and row[2] decides
 * the encoding the drawn text is checked against.
 */
const FONT_TYPES = [
  ['1', 'UniAuto', 'zuni_', '', 'MenuTitleUni', 'TextUni'],
  ['2', 'UniManu', 'zuni_', 'Pyidaungsu', 'MenuTitleUni', 'TextUni'],
  ['3', 'ZawAuto', 'zma_', '', 'MenuTitleZaw', 'TextZaw'],
  ['4', 'ZawManu', 'zma_', 'Zawgyi', 'MenuTitleZaw', 'TextZaw'],
];
const SHOTS = new Set(['text_with_2', 'text_with_3', 'sound_btn', 'text_with_tabs']);

/**
 * Pages underneath stay in the document, so only the top one's spinner is waited for. Measuring
 * during the entrance or while loading could catch unfinished text.
 */
async function settled(page: Page) {
  await expect(page.locator('.page-enter')).toHaveCount(0);
  await expect(topPage(page).locator('.spinner')).toHaveCount(0, { timeout: 10_000 });
}

for (const row of FONT_TYPES) {
  const name = row[1]!;
  test(`${name}: the menu and every lesson template draw Burmese in a loaded Myanmar font, online and offline`, async ({ page, context }) => {
    test.setTimeout(300_000);
    await installStandIns(page);
    // Runs on every navigation, so each page.goto below starts again from this row's font type.
    await page.addInitScript((values) => {
      ['FontType', 'FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'].forEach((k, i) => {
        localStorage.setItem(k, values[i]!);
      });
    }, row);
    const app = await serveApp();
    await page.goto(app.url);
    await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
    const cdp = await fontSession(page);
    // Collected over both modes and asserted once at the end, so a failure lists every wrongly
    // drawn text with the place it was seen.
    const wrong: (DrawnText & { where: string })[] = [];
    const check = async (where: string) => {
      await settled(page);
      const drawn = await burmeseTextsDrawn(page, cdp);
      // Without this, a screen with no Burmese on it would add nothing to wrong and pass
      // unnoticed.
      expect(drawn.length, `Burmese texts on ${where}`).toBeGreaterThan(0);
      wrong.push(...wronglyDrawn(drawn, row[2] === 'zma_').map((d) => ({ where, ...d })));
    };

    for (const mode of ['online', 'offline'] as const) {
      if (mode === 'offline') {
        // The service worker must be active before the network goes, or the next page.goto would
        // have nothing to answer it.
        await serviceWorkerActive(page);
        await context.setOffline(true);
      }
      await page.goto(app.url);
      await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
      await check(`the menu, ${mode}`);
      if (mode === 'offline') await shot(page, `fonts-${name}-menu-offline`);
      if (mode === 'online') await shot(page, `fonts-${name}-menu`);
      for (const template of TEMPLATES) {
        const path = course.lessons.get(template)!;
        await openLesson(page, path);
        // The menu and the lesson make two pages; a lesson reached through a list has that list
        // between them, which makes three.
        await expect(page.locator('.page')).toHaveCount(path.listIndex === undefined ? 2 : 3);
        await check(`${template}, ${mode}`);
        if (mode === 'online' && SHOTS.has(template)) await shot(page, `fonts-${name}-${template}`);
        await page.goto(app.url);
        await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
      }
    }
    expect(wrong).toEqual([]);
    await app.close();
  });
}
