/** The application menu, the information and about screens and the contact dialog, in the browser. */
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import pkg from '../package.json' with { type: 'json' };
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import type { Page } from '@playwright/test';
import { shot } from './support/shots';
import { iconName } from './support/names';

/**
 * Looks inside the open dialog only and matches the whole name, so a button with the same text on
 * the page beneath is not taken.
 */
const menuEntry = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });

/**
 * Serves the small test content, whose main menu has three cards, and waits until they stand. The
 * clipboard permissions are needed because the tests read back what the app copied; the caller
 * closes the returned server.
 */
async function start(page: Page) {
  const app = await serveApp(await makeContentDir());
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  return app;
}
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("sharing without a share sheet copies the app's address and says so in the message bar", async ({ page }) => {
  const app = await start(page);
  // The test's precondition: the app is expected to copy the address only where the browser has no
  // share sheet, so a browser that gained one would fail here with a clear cause.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await menuEntry(page, UNI.sharefact).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(UNI.link_copied);
  // The page's own address ends in a slash, while `app.url` is accepted with or without one.
  expect(await clipboard(page)).toBe(app.url.endsWith('/') ? app.url : `${app.url}/`);
  // The message goes away by itself: the bar stays in the page and its text becomes empty.
  await expect(page.getByRole('status')).toHaveText('', { timeout: 6_000 });
  await app.close();
});

test('"Privacy Policy" closes the menu at once and opens the shipped page', async ({ page }) => {
  const app = await start(page);
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  // The wait starts before the tap, since the popup may open during the click and its event would
  // be missed afterwards.
  const popup = page.waitForEvent('popup');
  await menuEntry(page, 'Privacy Policy').click();
  // The short limit is the point of the check: the dialog must go at once and not wait for the new
  // page, which is awaited only afterwards.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 100 });
  const policy = await popup;
  await expect(policy).toHaveURL(/\/privacy\.html$/);
  await expect(policy.getByRole('heading', { name: 'What Sarolin sends' })).toBeVisible();
  await policy.evaluate(() => document.fonts.ready);
  await shot(policy, 'privacy-page');
  await app.close();
});

test('the about screen shows the version, copies the contact address and opens the web site', async ({ page }) => {
  const app = await start(page);
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await menuEntry(page, UNI.info).click();
  await expect(page.locator('.info-card')).toHaveText(UNI.app_name);
  await page.getByRole('button', { name: UNI.aboutus }).click();
  // Read from package.json, so a new release needs no change here.
  await expect(page.locator('.about-version')).toHaveText(`v ${pkg.version}`);

  await page.locator('.about-picture').click();
  await menuEntry(page, UNI.send_email).click();
  await expect(page.getByRole('status')).toHaveText(UNI.email_copied);
  expect(await clipboard(page)).toBe('sarolin@example.org');

  await page.locator('.about-picture').click();
  const popup = page.waitForEvent('popup');
  await menuEntry(page, UNI.visit_web).click();
  const site = await popup;
  await expect(site).toHaveURL(/\/about\.html$/);
  await site.evaluate(() => document.fonts.ready);
  await shot(site, 'about-page');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Back through the pages to the main menu.
  await page.goBack();
  // Two steps back, one for the about screen and one for the information screen beneath it.
  await page.goBack();
  await expect(page.locator('.menu-card')).toHaveCount(3);
  await app.close();
});
