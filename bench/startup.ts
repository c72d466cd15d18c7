/**
 * Start-up figures of the built app, each measured side by side with a reference in the same run
 * and from the same server, plain and with the CPU throttled 4× as on a low-end phone:
 *
 * - returning start: navigation to the whole main menu (content installed), against a static
 *   HTML page that shows the same rows in the learner's font type; runs alternate between the
 *   two. Both when every row is in the document and when the menu is first painted; also when
 *   the menu is the app's own and answers taps (the kept page a returning start draws first is
 *   not);
 * - the first screen's JavaScript (gzip): the page's script and the app it starts;
 * - first-run installation, its fixed pauses taken off, navigation to the live menu, against a
 *   page that fetches the same files and writes the same bytes into the private file system, and
 *   against a worker that writes them through synchronous access handles;
 * - the first tap: a chapter tapped at the menu's first paint (the kept page, on a returning
 *   start), tap to its list of lessons in the document and tap to them painted, against the
 *   static page's own chapter list;
 * - opening a lesson from its list: tap to the lesson's rows drawn, each lesson's first opening.
 *
 *   npm run build && npm run -s bench:startup [runs] [installRuns]
 *
 * `installRuns` 0 leaves the installation out (it takes about 15 s a run); BENCH_ONLY=install
 * measures the installation alone, BENCH_ONLY=tap the first tap alone; BENCH_TAP_AFTER=0,300,1000
 * also taps that many milliseconds after the first paint.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../tools/serve';
import { firstScreenJs } from './firstScreen';
import { REFERENCE_PAGE, REFERENCE_WORKER_PAGE, type ReferencePlan, installReference } from './installReference';
import { fontTypeRow } from '../src/settings/MyGlobals';
import { textAsInt } from '../src/platform/types';
import { STATIC_MENU_SCRIPT, menuContent, staticMenuPage } from './staticMenu';
import { tapCardAtFirstPaint } from './tapAtFirstPaint';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const runs = Math.max(7, Number(process.argv[2] ?? 9));
const installRuns = Math.max(0, Number(process.argv[3] ?? 3));
/** The installation's fixed pauses: 3 s before and after deleting each of the two archives. */
const FIXED_PAUSES_MS = 4 * 3000;

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : Number.NaN);
const ms = (n: number) => `${n.toFixed(0)} ms`;

type W = { __menuAt?: number; __liveAt?: number; __paintAt?: number };

// Records when the whole menu (every card) is in the document, when it is first painted (the
// first contentful paint, which on both pages is the menu: it must come after the cards), and
// when it is the app's own, answering taps (not the kept page a returning start draws first,
// marked data-kept).
const observeMenu = (cards: number) => `(() => {
  const seen = () => {
    const all = document.querySelectorAll('.menu-card');
    if (all.length < ${cards}) return;
    window.__menuAt ??= performance.now();
    if (!window.__liveAt && !all[0].closest('[data-kept]') && !document.querySelector('[data-kept]')) window.__liveAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', seen);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paintAt = window.__menuAt !== undefined && e.startTime >= window.__menuAt ? e.startTime : -1;
  }).observe({ type: 'paint', buffered: true });
})();`;

async function throttled(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

type Times = { drawn: number; painted: number; live: number };

/** Whether the app has kept the page of every chapter of its menu that opens a list. */
const KEPT_CHAPTERS = () => {
  const kept = JSON.parse(localStorage.getItem('sarolin.snapshot.menu') ?? 'null') as { rows: { Template?: string }[] } | null;
  return (
    !!kept &&
    kept.rows.every((r, i) => (r.Template !== 'sc_list' && r.Template !== 'sc_list_tab') || localStorage.getItem(`sarolin.snapshot.menuChapters.${i}`) !== null)
  );
};

async function timeToMenu(context: BrowserContext, address: string, rate: number, until?: () => boolean): Promise<Times> {
  const page = await throttled(context, rate);
  await page.goto(address);
  await page.waitForFunction(() => (window as W).__liveAt && (window as W).__paintAt, null, { timeout: 120_000, polling: 50 });
  if (until) await page.waitForFunction(until, null, { timeout: 60_000, polling: 200 });
  const t = await page.evaluate(() => ({ drawn: (window as W).__menuAt!, painted: (window as W).__paintAt!, live: (window as W).__liveAt! }));
  await page.close();
  return t;
}

async function returningStart(context: BrowserContext, url: string, rate: number) {
  const app: Times[] = [];
  const plain: Times[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeToMenu(context, url, rate));
    plain.push(await timeToMenu(context, `${url}assets/bench-menu.html`, rate));
  }
  if ([...app, ...plain].some((t) => t.painted < 0))
    throw new Error(
      `something was painted before the menu: its first paint is not the menu (app ${app.filter((t) => t.painted < 0).length}, static ${plain.filter((t) => t.painted < 0).length} of ${runs})`,
    );
  const of = (ts: Times[], k: keyof Times) => median(ts.map((t) => t[k]));
  return { app: of(app, 'drawn'), painted: of(app, 'painted'), live: of(app, 'live'), plain: of(plain, 'drawn'), plainPainted: of(plain, 'painted') };
}

type T = { __tapAt?: number; __listAt?: number; __listPaintedAt?: number };

/**
 * Watches from the page's start for the first tap (its input time, however long the page takes to
 * handle it) and the chapter list it opens: lessons shown on the top page, no spinner. The list is
 * drawn when its lessons are in the document, and painted when the browser reports the first
 * lesson's text painted (element timing, asked for the moment it is drawn, before any paint).
 */
const WATCH_FIRST_TAP = `(() => {
  document.addEventListener('pointerdown', (e) => (window.__tapAt ??= e.timeStamp), { capture: true });
  const shown = () => {
    const pages = document.querySelectorAll('.navigator > .page');
    const top = pages.length ? pages[pages.length - 1] : document;
    if (pages.length && top.querySelector('[role=progressbar]')) return null;
    return [...top.querySelectorAll('.lesson-list .lesson-card-button')].find((b) => !b.closest('[hidden]')) ?? null;
  };
  let marked = null;
  new MutationObserver(() => {
    if (window.__tapAt === undefined || window.__listPaintedAt !== undefined) return;
    // A list taken away before it was painted (the app's own list replacing the one drawn at
    // once, before the fonts had come) passes the watch on to the list that replaced it.
    if (marked?.isConnected) return;
    const lesson = shown();
    if (!lesson) return;
    window.__listAt ??= performance.now();
    marked = lesson;
    lesson.setAttribute('elementtiming', 'first-tap-list');
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'first-tap-list') window.__listPaintedAt ??= e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
})();`;

/** One start: the chapter card tapped the moment the menu is first painted; tap to its list drawn, and painted. */
async function firstTap(context: BrowserContext, address: string, chapter: number, rate: number, afterMs: number): Promise<{ drawn: number; painted: number }> {
  const page = await throttled(context, rate);
  await page.goto(address, { waitUntil: 'commit' });
  await tapCardAtFirstPaint(page, chapter, afterMs);
  await page
    .waitForFunction(() => (window as unknown as T).__listAt, null, { timeout: 60_000, polling: 50 })
    .catch(async (e) => {
      const shot = join(tmpdir(), `first-tap-lost-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      const state = await page.evaluate(() => ({
        tapAt: (window as unknown as T).__tapAt,
        kept: document.querySelectorAll('[data-kept]').length,
        pages: document.querySelectorAll('.navigator > .page').length,
        cover: document.querySelectorAll('.kept-cover').length,
      }));
      throw new Error(`a tap on ${address} showed no list in 60 s (${JSON.stringify(state)}; ${shot})`, { cause: e });
    });
  // A list whose paint is never reported (its texts painted while unwatched) counts in the first figure only.
  await page.waitForFunction(() => (window as unknown as T).__listPaintedAt, null, { timeout: 10_000, polling: 50 }).catch(() => {});
  const t = await page.evaluate(() => {
    const w = window as unknown as Required<T>;
    return { drawn: w.__listAt - w.__tapAt, painted: w.__listPaintedAt === undefined ? Number.NaN : w.__listPaintedAt - w.__tapAt };
  });
  await page.close();
  return t;
}

async function firstTaps(context: BrowserContext, url: string, chapter: number, rate: number, afterMs: number) {
  const app: { drawn: number; painted: number }[] = [];
  const plain: { drawn: number; painted: number }[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await firstTap(context, url, chapter, rate, afterMs));
    plain.push(await firstTap(context, `${url}assets/bench-menu.html`, chapter, rate, afterMs));
  }
  const of = (ts: typeof app, k: 'drawn' | 'painted') => median(ts.map((t) => t[k]).filter((t) => !Number.isNaN(t)));
  const unreported = [...app, ...plain].filter((t) => Number.isNaN(t.painted)).length;
  return { app: of(app, 'drawn'), plain: of(plain, 'drawn'), appPainted: of(app, 'painted'), plainPainted: of(plain, 'painted'), unreported };
}

type L = { __tap?: number; __open?: number };

/** Watches for the next lesson page: tap (capture phase) to its content drawn, spinner gone. */
const WATCH_OPENING = `(() => {
  window.__tap = window.__open = undefined;
  const pages = () => document.querySelectorAll('.navigator > .page');
  const before = pages().length;
  document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true });
  const obs = new MutationObserver(() => {
    const all = pages();
    const top = all[all.length - 1];
    if (all.length > before && !top.querySelector('[role=progressbar]') && top.querySelector('main')?.childElementCount) {
      window.__open = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * Opens the menu's second chapter and taps each of its lessons in turn, each opened for the first
 * time in this start: tap to the lesson's content drawn. Templates that open nothing are skipped.
 */
async function lessonOpening(context: BrowserContext, url: string, rate: number): Promise<number[]> {
  const page = await throttled(context, rate);
  await page.goto(url);
  await page.locator('.menu-card').nth(1).click();
  // Only the list's own rows: pages below the top stay in the document, hidden.
  const lessons = page.locator('.page:not([aria-hidden="true"]) .lesson-card-button');
  await lessons.first().waitFor();
  // As a learner would: a moment on the list before the first tap.
  await page.waitForTimeout(1000);
  const times: number[] = [];
  const count = await lessons.count();
  for (let i = 0; i < count; i++) {
    // A lesson that left the app elsewhere than its list (a dialog, a page of its own) is left by
    // starting again at the list.
    if ((await lessons.count()) <= i) {
      await page.goto(url);
      await page.locator('.menu-card').nth(1).click();
      await lessons.nth(i).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300);
    }
    await page.evaluate(WATCH_OPENING);
    await lessons.nth(i).click();
    const opened = await page
      .waitForFunction(() => (window as unknown as L).__open, null, { timeout: 3_000, polling: 20 })
      .then(
        () => true,
        () => false,
      );
    if (!opened) continue;
    times.push(await page.evaluate(() => (window as unknown as Required<L>).__open - (window as unknown as Required<L>).__tap));
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.navigator > .page').length === 2);
    await page.waitForTimeout(300);
  }
  await page.close();
  return times;
}

/** One first run in a fresh profile: navigation to the menu, the fixed pauses taken off. */
async function firstRun(browser: Browser, url: string, cards: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(observeMenu(cards));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as W).__liveAt, null, { timeout: 180_000, polling: 100 });
  const t = await page.evaluate(() => (window as W).__liveAt!);
  await context.close();
  return t - FIXED_PAUSES_MS;
}

async function referenceRun(browser: Browser, url: string, plan: ReferencePlan, reference = REFERENCE_PAGE): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${url}assets/bench-blank.html`);
  const t = await page.evaluate<number>(`(${reference})(${JSON.stringify(plan)})`);
  await context.close();
  return t;
}

async function main() {
  const content = await menuContent(root);
  const { rows } = content;
  const contentDir = mkdtempSync(join(tmpdir(), 'sarolin-bench-'));
  writeFileSync(join(contentDir, 'bench-blank.html'), '<!doctype html><meta charset="utf-8"><title>reference</title>');
  writeFileSync(join(contentDir, 'bench-menu.js'), STATIC_MENU_SCRIPT);
  const js = firstScreenJs(dist);
  console.log(`first screen JavaScript: ${(js.gzip / 1024).toFixed(1)} KB gzip in ${js.files.length} file(s) (SQLite wasm apart; budget 150 KB)`);

  const { server, url } = await startServer({ root: dist, contentDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(observeMenu(rows.length));
  await context.addInitScript(WATCH_FIRST_TAP);

  process.stdout.write('installing the content once… ');
  await timeToMenu(context, url, 1);
  // A second start lets the service worker take the shell, as on a learner's phone, and stays on
  // the menu, as a learner does, until the app has kept the chapters' pages for the next start.
  await timeToMenu(context, url, 1, KEPT_CHAPTERS);
  console.log('done');
  // The reference shows the rows as the app shows them to this learner: the font type the first
  // start chose, its column and its fonts.
  const probe = await context.newPage();
  await probe.goto(`${url}assets/bench-blank.html`);
  const fontType = fontTypeRow(textAsInt(await probe.evaluate(() => localStorage.getItem('FontType'))));
  await probe.close();
  writeFileSync(join(contentDir, 'bench-menu.html'), staticMenuPage(content, fontType));
  console.log(`the learner's font type: ${fontType.fontTypeName}`);

  const only = process.env.BENCH_ONLY;
  // The first chapter that opens a plain list.
  const chapter = Math.min(...content.chapters.keys());
  // BENCH_TAP_AFTER=0,300,1000 taps that long after the first paint as well.
  const tapsAfter = (process.env.BENCH_TAP_AFTER ?? '0').split(',').map(Number);
  for (const rate of only === 'install' ? [] : [4, 1])
    for (const afterMs of tapsAfter) {
      const { app, plain, appPainted, plainPainted, unreported } = await firstTaps(context, url, chapter, rate, afterMs);
      const label = rate === 1 ? 'unthrottled' : `CPU throttled ${rate}×`;
      console.log(
        `first tap: a chapter tapped ${afterMs ? `${afterMs} ms after` : 'at'} the menu's first paint, ${label}, median of ${runs}: tap to its lessons in the document: app ${ms(app)}, static page ${ms(plain)}, ratio ${(app / plain).toFixed(2)}; tap to them painted: app ${ms(appPainted)}, static page ${ms(plainPainted)}, ratio ${(appPainted / plainPainted).toFixed(2)}${unreported ? ` (${unreported} run(s) without a reported paint left out)` : ''} (goal 1.3)`,
      );
    }
  // BENCH_ONLY=install measures the installation alone.
  for (const rate of only === 'install' || only === 'tap' ? [] : [1, 4]) {
    const { app, painted, live, plain, plainPainted } = await returningStart(context, url, rate);
    const label = rate === 1 ? 'unthrottled' : `CPU throttled ${rate}×`;
    console.log(
      `returning start to the menu, ${label}, median of ${runs}: in the document: app ${ms(app)}, static page ${ms(plain)}, ratio ${(app / plain).toFixed(2)} (budget 2, goal 1.5); painted: app ${ms(painted)}, static page ${ms(plainPainted)}, ratio ${(painted / plainPainted).toFixed(2)}; the menu answers taps at ${ms(live)}, ratio ${(live / plain).toFixed(2)}`,
    );
  }
  for (const [rate, budget] of only === 'install' || only === 'tap'
    ? []
    : [
        [1, 100],
        [4, 300],
      ]) {
    const times = await lessonOpening(context, url, rate);
    const label = rate === 1 ? 'unthrottled' : `CPU throttled ${rate}×`;
    console.log(
      `a lesson opens from its list, ${label}: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} over ${times.length} lessons (budget ${budget} ms)`,
    );
  }
  await context.close();

  if (installRuns && only !== 'tap') await installation(browser, url, rows.length);
  await browser.close();
  server.close();
}

async function installation(browser: Browser, url: string, cards: number) {
  const plan = await installReference(root);
  const app: number[] = [];
  const ref: number[] = [];
  const worker: number[] = [];
  for (let i = 0; i < installRuns; i++) {
    ref.push(await referenceRun(browser, url, plan));
    worker.push(await referenceRun(browser, url, plan, REFERENCE_WORKER_PAGE));
    app.push(await firstRun(browser, url, cards));
  }
  const a = median(app);
  const r = median(ref);
  const w = median(worker);
  console.log(
    `first-run installation without its ${FIXED_PAUSES_MS / 1000} s of pauses, median of ${installRuns}: app ${ms(a)}; fetch and write the same bytes from the page, ${plan.parallel} at a time ${ms(r)}, ratio ${(a / r).toFixed(2)}; the same through synchronous access handles in a worker ${ms(w)}, ratio ${(a / w).toFixed(2)}; against the faster ${(a / Math.min(r, w)).toFixed(2)} (budget 1.2)`,
  );
}

void main();
