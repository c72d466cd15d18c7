import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';

test('after the first start the app starts offline, on its installed content', async ({ page, context }) => {
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((ok) => reg.active?.addEventListener('statechange', ok));
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: 10_000 });
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-family', /Pyidaungsu/);
  await app.close();
});
