/** Screenshots of the installation's own screens, in Unicode and in Zawgyi, for people to look at. */
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { presetFontType, shot } from './support/shots';

// Playwright's routing does not see requests that a service worker makes, so with one running the
// aborts set further down could be bypassed.
test.use({ serviceWorkers: 'block' });

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`${enc}: the recordings counted while they unpack, and a start that could install nothing`, async ({ page, context }) => {
    await presetFontType(page, zawgyi);
    const app = await serveApp(await makeContentDir({ padBytes: 1_500_000 }));
    await page.goto(app.url);
    await expect(page.locator('.install-count')).toBeVisible({ timeout: FIRST_START_MS });
    // A screenshot taken before the fonts are ready could show the text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `install-progress-${enc}`);
    await app.close();

    const bare = await serveApp(await makeContentDir());
    // The route covers the whole context, so it is set only after the first screenshot is taken.
    // With the database and both kinds of download cut off, nothing can be installed.
    await context.route(/\/assets\/(SarolinLanguage\.dat|audios\/\w+\.zip)$/, (r) => r.abort('internetdisconnected'));
    const next = await context.newPage();
    await presetFontType(next, zawgyi);
    // Another host name is another origin with storage of its own, so nothing installed by the
    // first page can turn up here.
    await next.goto(bare.url.replace('127.0.0.1', 'localhost'));
    await expect(next.getByRole('dialog')).toBeVisible({ timeout: FIRST_START_MS });
    await expect(next.locator('.menu-empty')).toBeVisible();
    await next.evaluate(() => document.fonts.ready);
    await shot(next, `install-failed-${enc}`);
    await next.getByRole('button', { name: 'OK' }).click();
    await shot(next, `menu-empty-${enc}`);
    await bare.close();
  });
}
