/**
 * The learner's progress at size, and the page's memory while it installs, in Chromium
 * (unthrottled), each measured in one run:
 * - peak JS heap of the page during a first installation (CDP `Performance.getMetrics`,
 *   sampled every 20 ms);
 * - importing a progress file of 10,000 answers (200 words, 50 each) into an empty store: from
 *   choosing the file to the message that it was merged;
 * - a returning start with no progress, against one with 100,000 answers on 2,000 words: navigation
 *   to the app's own main menu, in turns, median of `runs` each;
 * - those 100,000 answers saved as a file (from the tap to the message), and that file imported
 *   into an empty store, once;
 * - the same answers kept one per record, as the store's first layout had them, moved into batches
 *   by the start that opens the store, once.
 *
 *   npm run build && npm run -s bench:progress [runs]
 */
import { readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { iconName } from '../e2e/support/names';
import { clearProgress, fillFirstLayout, fillProgress, heavyProgress, storedProgress } from '../e2e/support/progressStore';
import { PROGRESS_DB_NAME } from '../src/platform/progress.web';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS as ZMA } from '../src/strings/strings.zma';
import { servedPhone } from './phone';

const runs = Math.max(1, Number(process.argv[2] ?? 5));
/** The app's own main menu drawn (not the page kept from the last start, nor the installation). */
const MENU = () => document.querySelectorAll('.menu-card').length > 0 && !document.querySelector('.install, [data-kept]');
/** A text of the app's in whichever encoding the first start chose. */
const either = (key: keyof typeof UNI) => new RegExp(`^(${UNI[key]}|${ZMA[key]})$`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function openSettings(page: Page) {
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await page.locator('#progress-title').waitFor();
}

/** The app's own progress file, saved from the settings: from the tap to the message that it was saved. */
async function exportFile(page: Page, name: string): Promise<{ file: string; answers: number; ms: number }> {
  await page.reload();
  await page.waitForFunction(MENU);
  await openSettings(page);
  const download = page.waitForEvent('download');
  const t0 = Date.now();
  await page.getByRole('button', { name: either('progress_export') }).click();
  await page
    .getByRole('status')
    .filter({ hasText: either('progress_exported') })
    .waitFor({ timeout: 60_000 });
  const ms = Date.now() - t0;
  const file = join(tmpdir(), `sarolin-bench-${name}-${process.pid}.json`);
  await (await download).saveAs(file);
  const answers = (JSON.parse(readFileSync(file, 'utf8')) as { answers?: unknown[] }).answers?.length ?? 0;
  return { file, answers, ms };
}

/** A progress file loaded into an empty store: from choosing it to the message that it was merged. */
async function importFile(page: Page, file: string): Promise<number> {
  await clearProgress(page);
  await page.reload();
  await page.waitForFunction(MENU);
  await openSettings(page);
  const t0 = Date.now();
  await page.locator('[data-testid="progress-file"]').setInputFiles(file);
  await page
    .getByRole('status')
    .filter({ hasText: either('progress_imported') })
    .waitFor({ timeout: 60_000 });
  return Date.now() - t0;
}

async function returningStart(page: Page): Promise<number> {
  const t0 = Date.now();
  await page.reload();
  await page.waitForFunction(MENU, undefined, { polling: 'raf' });
  return Date.now() - t0;
}

async function main() {
  const { server, url, browser } = await servedPhone();
  try {
    // A desktop-like page: a phone's share sheet would take the saved file where no test can see it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        await new Promise((ok) => setTimeout(ok, 20));
      }
    })();
    await page.goto(url);
    await page.waitForFunction(MENU, undefined, { timeout: 300_000 });
    sampling = false;
    await sampler;
    console.log(`peak JS heap of the page during the first installation: ${(peak / 1e6).toFixed(1)} MB (budget 8 MB)`);

    // A file of 10,000 answers, saved by the app itself.
    await fillProgress(page, 200, 50);
    await page.reload();
    await page.waitForFunction(MENU);
    const { file, answers } = await exportFile(page, 'small');
    const imports: number[] = [];
    for (let i = 0; i < runs; i++) imports.push(await importFile(page, file));
    console.log(`importing ${answers} answers (${(statSync(file).size / 1e6).toFixed(2)} MB), median of ${runs}: ${median(imports)} ms (budget 1000 ms)`);

    // Returning starts, with no progress and with 100,000 answers, in turns.
    const none: number[] = [];
    const heavy: number[] = [];
    for (let i = 0; i < runs; i++) {
      await clearProgress(page);
      none.push(await returningStart(page));
      await fillProgress(page, 2000, 50);
      heavy.push(await returningStart(page));
    }
    const [n, h] = [median(none), median(heavy)];
    console.log(`returning start, median of ${runs}: no progress ${n} ms, 100,000 answers ${h} ms, ratio ${(h / n).toFixed(2)} (budget 1)`);

    // The same 100,000 answers saved as a file, and loaded into an empty store.
    const heavyFile = await exportFile(page, 'heavy');
    const heavyImport = await importFile(page, heavyFile.file);
    console.log(
      `${heavyFile.answers} answers (${(statSync(heavyFile.file).size / 1e6).toFixed(2)} MB): exported in ${heavyFile.ms} ms, imported into an empty store in ${heavyImport} ms`,
    );

    // A device whose store still keeps one record per answer: the start that opens it moves them.
    await page.evaluate(
      (db) =>
        new Promise((ok, fail) => {
          const r = indexedDB.deleteDatabase(db);
          r.onsuccess = ok;
          r.onerror = () => fail(r.error);
        }),
      PROGRESS_DB_NAME,
    );
    await fillFirstLayout(page, heavyProgress(2000, 50));
    await page.reload();
    await page.waitForFunction(MENU);
    // Opened once the move is done: when, from the start's navigation.
    const moved = await page.evaluate(
      (db) =>
        new Promise<number>((ok, fail) => {
          const r = indexedDB.open(db);
          r.onsuccess = () => {
            r.result.close();
            ok(performance.now());
          };
          r.onerror = () => fail(r.error);
        }),
      PROGRESS_DB_NAME,
    );
    const { batches } = await storedProgress(page);
    console.log(
      `100,000 answers kept one per record moved into ${batches.length} batches of ${batches.flat().length} answers, done ${moved.toFixed(0)} ms into the start (once)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
