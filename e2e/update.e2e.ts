/**
 * A new version of the app reaches a learner who already has it: it waits while the app is open
 * and takes effect on the next start, with the learner's settings and installed content kept.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../tools/serve';
import { expect, serviceWorkerActive, test, FIRST_START_MS } from './support/app';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** Publishes a new version of the app in `root`: its page changed, and the worker's list with it. */
function publishNewVersion(root: string) {
  const page = join(root, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<title>Sarolin</title>', '<title>Sarolin</title><meta name="version" content="next" />'));
  const sw = join(root, 'sw.js');
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1next"'));
}

test('a new version waits while the app is open and takes effect on the next start, keeping settings and content', async ({ context }) => {
  const root = mkdtempSync(join(tmpdir(), 'sarolin-update-'));
  cpSync(DIST, root, { recursive: true });
  const { server, url } = await startServer({ root });
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await serviceWorkerActive(page);
  await page.evaluate(() => localStorage.setItem('FontSize', '10'));

  publishNewVersion(root);
  await page.reload();
  await expect(page.locator('.menu-card').first()).toBeVisible();
  await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 20_000 }).toBe(true);
  // Still the version the app started with.
  await expect(page.locator('meta[name="version"]')).toHaveCount(0);

  await page.close();
  const next = await context.newPage();
  await next.goto(url);
  await expect(next.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(next.locator('meta[name="version"]')).toHaveAttribute('content', 'next');
  expect(await next.evaluate(() => localStorage.getItem('FontSize'))).toBe('10');
  await expect(next.locator('.install')).toHaveCount(0);
  await expect(next.locator('.menu-title').first()).toHaveCSS('font-size', '20px');
  server.close();
});
