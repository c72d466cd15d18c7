/** The settings, reached from the main menu: each choice takes effect at once, beneath and after a restart. */
import Rabbit from 'rabbit-node';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS as ZMA } from '../src/strings/strings.zma';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir, MENU } from './support/content';
import { playedBytes, installStandIns } from './support/standins';
import type { Page } from '@playwright/test';
import { iconName } from './support/names';

// The played sound is read back through its blob address, which the app's own policy keeps from fetch.
test.use({ bypassCSP: true });

/**
 * The menu titles in Unicode, in display order; toHaveText with an array checks the number of
 * titles as well as each text.
 */
const TITLES = ['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ'];

/**
 * Opens the settings from the main menu and returns once their four radio groups stand, so callers
 * can address a group by index: 0 text size, 1 font type, 2 voice.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(page.getByRole('radiogroup')).toHaveCount(4);
}
const radios = (page: Page, group: number) => page.getByRole('radiogroup').nth(group).getByRole('radio');
const checkedIn = (page: Page, group: number) => page.getByRole('radiogroup').nth(group).locator('[role=radio][aria-checked=true]');
const back = (page: Page) =>
  page
    .locator('.page:not([aria-hidden=true])')
    .getByRole('button', { name: iconName('name_back') })
    .click();

test('each setting takes effect at once on the screens beneath and after a restart; only size and font changes reload the menu', async ({ page }) => {
  // The female archive gets a sample whose content is plain text, so the bytes played can later be
  // read back as 'female gram_24'.
  const app = await serveApp(await makeContentDir({ femaleExtra: { 'female/gram_24.mp3': 'female gram_24' } }));
  await installStandIns(page);
  await page.goto(app.url);
  await expect(page.locator('.menu-title')).toHaveText(TITLES, { timeout: FIRST_START_MS });
  expect(MENU.length).toBe(3);

  // A voice change only: the sample plays in the new voice, and the menu is not loaded again.
  const card = await page.locator('.menu-card').first().elementHandle();
  // The handle taken above points at that very element, not at a selector: if the menu is drawn
  // anew, the old card leaves the document and isConnected turns false.
  await openSettings(page);
  await expect(checkedIn(page, 0)).toHaveText(UNI.font_size_2);
  await expect(checkedIn(page, 1)).toHaveText(UNI.unicode_manual);
  await expect(checkedIn(page, 2)).toHaveText('Male MP3 Voice');
  await radios(page, 2).filter({ hasText: 'Female MP3 Voice' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Playback starts some time after the click, so the list is polled; the expected text names the
  // female file, so a sample in the old voice cannot match.
  await expect.poll(async () => (await playedBytes(page)).map((p) => String.fromCharCode(...p.bytes))).toEqual(['female gram_24']);
  await back(page);
  await expect(page.locator('.menu-title')).toHaveText(TITLES);
  expect(await card!.evaluate((el) => el.isConnected)).toBe(true);

  // Text size and font type: the settings screen redraws at once, the menu reloads on return.
  await openSettings(page);
  // Index 2 is the third size, one step above the default font_size_2; the menu titles grow from
  // 18px to 20px with it.
  await radios(page, 0).nth(2).click();
  await expect(page.locator('.settings-heading').first().locator('.txt')).toHaveCSS('font-size', '16px');
  await radios(page, 1).nth(3).click();
  // The uncovered title bar is the settings' and the hidden one is the menu's, so the new font
  // type has to reach the covered page before the return.
  await expect(page.locator('.page:not([aria-hidden=true]) .title-bar-title')).toHaveText(ZMA.setting);
  await expect(page.locator('.page[aria-hidden=true] .title-bar-title')).toHaveText(ZMA.app_name);
  await back(page);
  expect(await card!.evaluate((el) => el.isConnected)).toBe(false);
  const zawgyiTitles = TITLES.map((t) => Rabbit.uni2zg(t));
  await expect(page.locator('.menu-title')).toHaveText(zawgyiTitles);
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-size', '20px');
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-family', /^"?Zawgyi/);

  // A restart keeps all three.
  await page.reload();
  await expect(page.locator('.menu-title')).toHaveText(zawgyiTitles, { timeout: 10_000 });
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-size', '20px');
  await openSettings(page);
  await expect(checkedIn(page, 0)).toHaveText(ZMA.font_size_3);
  await expect(checkedIn(page, 1)).toHaveText(ZMA.zawgyi_manual);
  await expect(checkedIn(page, 2)).toHaveText('Female MP3 Voice');
  // Stored values are codes, not what is on screen: the fourth font choice is '4', the third size
  // is '10' though menu titles measure 20px, and the female voice is '6'.
  expect(await page.evaluate(() => ['FontType', 'FontFami', 'FontSize', 'VoiceType'].map((k) => localStorage.getItem(k)))).toEqual(['4', 'Zawgyi', '10', '6']);
  await app.close();
});

test('a setting the browser refuses to store keeps the old one and says so', async ({ page }) => {
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  await openSettings(page);
  // Patched after the start, so only later writes meet it. Just FontSize throws; other keys go
  // through to the real setItem with the right receiver.
  await page.evaluate(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'FontSize') throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  });
  await radios(page, 0).nth(3).click();
  await expect(page.getByRole('status')).toHaveText(UNI.setting_not_saved);
  // The refused choice must not stay selected: the radio falls back to the size still in force,
  // and the menu keeps its 18px titles.
  await expect(checkedIn(page, 0)).toHaveText(UNI.font_size_2);
  await back(page);
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-size', '18px');
  // No size was ever stored, so a refused write leaves the key absent instead of holding the
  // default.
  expect(await page.evaluate(() => localStorage.getItem('FontSize'))).toBeNull();
  await app.close();
});

test('on an Android phone "Go To Google Play Store" opens the speech services\' store page; the text-to-speech settings are out of a page\'s reach', async ({
  page,
  context,
}) => {
  const app = await serveApp(await makeContentDir());
  // The store page is answered here, so the test reaches no network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  expect(await page.evaluate(() => navigator.userAgent)).toContain('Android');
  await openSettings(page);
  // The wait is set up before the click, since a popup opened in between would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Go To Google Play Store' }).click();
  await expect(await popup).toHaveURL('https://play.google.com/store/apps/details?id=com.google.android.tts');
  const pages = context.pages().length;
  // The request is answered once the app says it could not be served; by then nothing was opened.
  const notServed = page.waitForEvent('console', (m) => m.text().includes('host request brosweTTSetting not served'));
  await page.getByRole('button', { name: 'Text To Speech Setting' }).click();
  await notServed;
  // The store popup is already in the count, so equality means this button opened no further page.
  expect(context.pages().length).toBe(pages);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('radiogroup')).toHaveCount(4);
  await app.close();
});
