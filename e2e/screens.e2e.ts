/** Walks the main screens on the shipped course in both encodings and keeps screenshots to look at. */
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { presetFontType, settled, shot } from './support/shots';

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`first start to a lesson list, ${enc}`, async ({ page }) => {
    const app = await serveApp();
    // The font type has to be in place before goto, because the screens are drawn in the chosen
    // encoding from the first start on.
    await presetFontType(page, zawgyi);
    await page.goto(app.url);
    await expect(page.locator('.install')).toHaveAttribute('data-step', 'step_3');
    // A capture taken before the web fonts finish loading could show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `install-${enc}`);
    // The menu appears only after installation ends, so this wait gets the first-start limit
    // instead of the default.
    await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `menu-${enc}`);
    await page.locator('.menu-card').nth(1).click();
    await expect(page.locator('.lesson-list, .tabs').first()).toBeVisible();
    await settled(page);
    await shot(page, `list-${enc}`);
    await app.close();
  });
}
