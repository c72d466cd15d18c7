/**
 * A heavy learner's progress: 100,000 answers on 2,000 items saved as a file that the import
 * accepts, and loaded whole into a fresh profile.
 */
import type { Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import type { ItemProgress } from '../src/progress/items';
import { MAX_PROGRESS_FILE_BYTES, answerId, parseProgressFile } from '../src/progress/progressFile';
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { iconName } from './support/names';
import { fillProgress, storedCounts as stored, storedProgress } from './support/progressStore';

/**
 * Together 2,000 × 50 = 100,000 answers; the stored counts are compared as the pair [2000,
 * 100000].
 */
const ITEMS = 2000;
const PER_ITEM = 50;

/**
 * Opens the settings through the second button of the menu dialog (`nth` counts from 0), and
 * returns once the progress section is visible, so callers can use its controls at once.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(page.locator('#progress-title')).toBeVisible();
}

test('100,000 answers are saved as a file the import takes, and load whole into a fresh profile', async ({ browser }) => {
  test.setTimeout(4 * FIRST_START_MS);
  const app = await serveApp();
  // Each browser context has storage of its own, so the second one opened below starts with no
  // progress.
  const a = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  let page = await a.newPage();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  // The store made by the app's first read, then filled as years of practice would have filled it.
  await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'sarolin-progress'))).toBe(true);
  await fillProgress(page, ITEMS, PER_ITEM);
  expect(await stored(page)).toEqual([ITEMS, ITEMS * PER_ITEM]);
  // A fresh load makes the app start on the filled store, not on what it read while the store was
  // empty.
  await page.reload();
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });

  await openSettings(page);
  // Listening starts before the click, so that a quick download is not missed; the promise is
  // awaited afterwards.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: UNI.progress_export }).click();
  // The process id keeps runs going on at the same time from writing to one file.
  const file = join(tmpdir(), `sarolin-heavy-${process.pid}.json`);
  await (await download).saveAs(file);
  await expect(page.getByRole('status')).toHaveText(UNI.progress_exported);
  const bytes = statSync(file).size;
  console.log(`progress file of ${ITEMS * PER_ITEM} answers: ${(bytes / 1e6).toFixed(1)} MB`);
  expect(bytes).toBeLessThanOrEqual(MAX_PROGRESS_FILE_BYTES);
  // Read with the app's own parser, and kept as the reference for what the second profile must
  // hold.
  const content = parseProgressFile(readFileSync(file, 'utf8'));
  expect([content.items?.length, content.answers.length]).toEqual([ITEMS, ITEMS * PER_ITEM]);
  // The saved copy outlives this context, whose own downloads are deleted when it closes.
  await a.close();

  const b = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await b.newPage();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await openSettings(page);
  // The time is only printed; the limit is the 30 seconds allowed for the status text.
  const started = Date.now();
  await page.locator('[data-testid="progress-file"]').setInputFiles(file);
  await expect(page.getByRole('status')).toHaveText(UNI.progress_imported, { timeout: 30_000 });
  console.log(`imported in ${Date.now() - started} ms`);
  expect(await stored(page)).toEqual([ITEMS, ITEMS * PER_ITEM]);
  // Each of the file's answers stored once, and the summaries as the file has them.
  const held = await storedProgress(page);
  // Batches are flattened and both sides sorted, so grouping and order do not matter, while an
  // answer stored twice or lost still makes the lists differ.
  expect(held.batches.flat().map(answerId).sort()).toEqual(content.answers.map(answerId).sort());
  // Sorts a copy, because `sort` changes the array it is called on.
  const byKey = (items: readonly ItemProgress[]) => [...items].sort((x, y) => x.key.localeCompare(y.key));
  expect(byKey(held.items)).toEqual(byKey(content.items ?? []));
  await b.close();
  await app.close();
});
