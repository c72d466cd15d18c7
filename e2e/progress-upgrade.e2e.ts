/**
 * A device whose progress store still has its first layout (one record per answer): the start
 * that opens it moves every answer into batches, each exactly once, and the summaries, the export
 * and later starts read the same progress. The move waits for another tab that holds the store
 * open; a start whose move fails leaves the first layout whole, and the next start moves it.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ANSWERS_PER_BATCH } from '../src/platform/answerBatches';
import { BATCHES, ITEMS, PROGRESS_DB_NAME, PROGRESS_DB_VERSION } from '../src/platform/progress.web';
import type { AnswerRecord, ItemProgress } from '../src/progress/items';
import { answerId, parseProgressFile } from '../src/progress/progressFile';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { iconName } from './support/names';
import { fillFirstLayout, firstLayoutAnswers, heavyProgress, refuseRecordsWhenFull, storageFull, storedProgress } from './support/progressStore';

/** More answers than the move reads at a time, and a last batch left part full. */
const ITEM_COUNT = 420;
const PER_ITEM = 25;

const byKey = (items: readonly ItemProgress[]) => [...items].sort((a, b) => a.key.localeCompare(b.key));
const ids = (answers: readonly AnswerRecord[]) => answers.map(answerId);
const inTimeOrder = (answers: readonly AnswerRecord[]) => [...answers].sort((a, b) => a.time - b.time);

async function exported(page: Page) {
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(page.locator('#progress-title')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: UNI.progress_export }).click();
  const file = join(tmpdir(), `sarolin-upgrade-${process.pid}.json`);
  await (await download).saveAs(file);
  return parseProgressFile(readFileSync(file, 'utf8'));
}

test('answers kept one per record move into batches once, losing and repeating none, after waiting for another tab and a failed first try', async ({
  browser,
}) => {
  test.setTimeout(3 * FIRST_START_MS);
  const app = await serveApp();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  await refuseRecordsWhenFull(context);
  // A page of the app's origin that is not the app, to lay the old store out before the app opens it.
  const OLD_PAGE = `${app.url}old-store.html`;
  await context.route(OLD_PAGE, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>old</title>' }));
  const page = await context.newPage();
  await page.goto(OLD_PAGE);
  const seeded = heavyProgress(ITEM_COUNT, PER_ITEM);
  // As an import of an older device's file left them: the newer answers were written first.
  const cut = seeded.answers.length - 3 * ITEM_COUNT;
  const written = [...seeded.answers.slice(cut), ...seeded.answers.slice(0, cut)];
  await fillFirstLayout(page, { items: seeded.items, answers: written });
  await storageFull(page, true);

  // Another tab of the older app holds the store open, and never lets it go: the move waits for it.
  const older = await context.newPage();
  await older.goto(OLD_PAGE);
  await older.evaluate(
    (db) =>
      new Promise<void>((ok, fail) => {
        const r = indexedDB.open(db);
        r.onsuccess = () => {
          (window as unknown as { held: IDBDatabase }).held = r.result;
          ok();
        };
        r.onerror = () => fail(r.error);
      }),
    PROGRESS_DB_NAME,
  );
  const waiting = page.waitForEvent('console', (m) => m.text().includes('waits for another tab'));
  const unread = page.waitForEvent('console', (m) => m.text().includes('progress could not be read'));
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await waiting;
  // That tab closed, the move runs, and fails on a full disk.
  await older.close();
  await unread;
  // The move failed: the first layout is as it was.
  expect(await firstLayoutAnswers(page)).toEqual(written);
  expect((await storedProgress(page)).version).toBe(1);

  await storageFull(page, false);
  await page.reload();
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await expect.poll(async () => (await storedProgress(page)).version).toBe(PROGRESS_DB_VERSION);
  for (let start = 0; start < 2; start++) {
    const store = await storedProgress(page);
    expect(store.stores.sort()).toEqual([BATCHES, ITEMS].sort());
    expect(store.batches.every((b) => b.length > 0 && b.length <= ANSWERS_PER_BATCH)).toBe(true);
    // Every answer once, in the order it was written; the summaries untouched.
    expect(ids(store.batches.flat())).toEqual(ids(written));
    expect(byKey(store.items)).toEqual(byKey(seeded.items));
    // A later start moves nothing again.
    await page.reload();
    await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  }

  // The export reads the same answers, oldest first, and the same summaries.
  const file = await exported(page);
  expect(ids(file.answers)).toEqual(ids(inTimeOrder(seeded.answers)));
  expect(byKey(file.items ?? [])).toEqual(byKey(seeded.items));
  await context.close();
  await app.close();
});
