/**
 * The app by keyboard: every dialog takes the focus, keeps Tab inside, closes on Escape, gives the
 * focus back and opens once; each screen that opens has the focus on its heading.
 */
import type { Page } from '@playwright/test';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { topPage } from './support/course';
import { iconName } from './support/names';

async function start(page: Page) {
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName.toLowerCase(),
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });

/** Walks a dialog with Tab and Shift+Tab: every stop inside it, round and round. */
async function walkDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  const stops = await dialog.locator('button, a[href], input, [tabindex]:not([tabindex="-1"])').count();
  const seen = new Set<string>();
  for (let i = 0; i < stops * 2 + 1; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(f.inDialog, `Tab ${i + 1} left the dialog for ${f.tag} "${f.name}"`).toBe(true);
    seen.add(f.name);
  }
  expect(seen.size).toBe(stops);
  for (let i = 0; i < stops + 1; i++) {
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDialog).toBe(true);
  }
}

test('the application menu by keyboard: focus in, Tab kept, Escape closes and gives the focus back, one at a time', async ({ page }) => {
  const app = await start(page);
  const menuButton = page.getByRole('button', { name: iconName('name_menu') });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await walkDialog(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // Two activations of the button before the dialog is drawn open one dialog.
  await menuButton.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('dialog').getByRole('button', { name: UNI.setting, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  // Back on the main menu, the focus is where it was.
  await page.goBack();
  await expect(menuButton).toBeFocused();
  await app.close();
});

test("the about screen's choices dialog by keyboard, and the focus on each new screen's heading", async ({ page }) => {
  const app = await start(page);
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button', { name: UNI.info, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  await topPage(page).getByRole('button', { name: UNI.aboutus }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  const picture = topPage(page).locator('.about-picture');
  await picture.focus();
  await page.keyboard.press('Enter');
  await walkDialog(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(picture).toBeFocused();

  // A chapter opened from the main menu by keyboard.
  await page.goBack();
  await page.goBack();
  const card = page.locator('.menu-card').first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.page')).toHaveCount(2);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  await app.close();
});
