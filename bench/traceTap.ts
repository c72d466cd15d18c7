/**
 * A performance trace of one first tap (CPU throttled 4×): every main-thread task between the
 * tap's input and its list drawn, with what ran in it. A tool for finding what holds the tap up.
 *
 *   npm run build && npx tsx bench/traceTap.ts [out.json] [static]
 *
 * `static` traces the static reference page's tap instead of the app's.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../tools/serve';
import { fontTypeRow } from '../src/settings/MyGlobals';
import { textAsInt } from '../src/platform/types';
import { STATIC_MENU_SCRIPT, menuContent, staticMenuPage } from './staticMenu';
import { tapCardAtFirstPaint } from './tapAtFirstPaint';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The output path is the first argument and `static` is read from the second alone, so tracing the
 * reference page needs a path given before it.
 */
const out = process.argv[2] ?? join(tmpdir(), 'tap-trace.json');
const reference = process.argv[3] === 'static';

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 further down. Events that mark a
 * single instant carry no `dur`, so it is read as `dur ?? 0`.
 */
type Ev = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, any> };

async function main() {
  const content = await menuContent(root);
  // The server gets this folder while it holds just the script; the page itself is written once
  // the font type is known, before anything requests it.
  const contentDir = mkdtempSync(join(tmpdir(), 'sarolin-trace-'));
  writeFileSync(join(contentDir, 'bench-menu.js'), STATIC_MENU_SCRIPT);
  const { server, url } = await startServer({ root: join(root, 'dist'), contentDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs in each document of the context before the page's own scripts, so no tap or paint is
  // missed. `??=` keeps the first tap. The app's list counts once the topmost navigator page has
  // no progress bar; the static page has no navigator, so its whole document is searched and lists
  // under `[hidden]` are passed over. The observer watches the `hidden` attribute because the
  // static page's tap adds no nodes. Its callback runs before the next paint, in time for
  // `elementtiming` to report when the list is painted.
  await context.addInitScript(`(() => {
    document.addEventListener('pointerdown', (e) => { window.__tapAt ??= e.timeStamp; window.__tapKept ??= !!e.target.closest('[data-kept]'); }, { capture: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paintAt = e.startTime; }).observe({ type: 'paint', buffered: true });
    const shown = () => {
      const pages = document.querySelectorAll('.navigator > .page');
      const top = pages.length ? pages[pages.length - 1] : document;
      if (pages.length && top.querySelector('[role=progressbar]')) return false;
      return [...top.querySelectorAll('.lesson-list .lesson-card-button')].some((b) => !b.closest('[hidden]'));
    };
    new MutationObserver(() => {
      if (window.__tapAt === undefined || window.__listAt !== undefined || !shown()) return;
      window.__listAt = performance.now();
      performance.mark('list-drawn');
      const pages = document.querySelectorAll('.navigator > .page');
      const top = pages.length ? pages[pages.length - 1] : document;
      [...top.querySelectorAll('.lesson-list .lesson-card-button')].find((s) => !s.closest('[hidden]'))?.setAttribute('elementtiming', 'first-tap-list');
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'first-tap-list') window.__listPaintedAt ??= e.renderTime || e.loadTime; })
      .observe({ type: 'element', buffered: true });
  })();`);
  // Fills the context's localStorage, which the measured page then shares, so the traced start is
  // a returning one.
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.locator('.menu-card').first().waitFor({ timeout: 120_000 });
  await warm.waitForTimeout(1500);
  await warm.goto(url);
  await warm.waitForFunction(
    () => {
      // A missing snapshot parses to null and keeps the poll going. Rows of the two list templates
      // must each have their own chapter snapshot too; other rows pass at once.
      const kept = JSON.parse(localStorage.getItem('sarolin.snapshot.menu') ?? 'null');
      return (
        kept &&
        kept.rows.every(
          (r: any, i: number) =>
            (r.Template !== 'sc_list' && r.Template !== 'sc_list_tab') || localStorage.getItem(`sarolin.snapshot.menuChapters.${i}`) !== null,
        )
      );
    },
    null,
    { timeout: 60_000, polling: 200 },
  );
  // The reference in the learner's font type, as the first start chose it.
  const fontType = fontTypeRow(textAsInt(await warm.evaluate(() => localStorage.getItem('FontType'))));
  writeFileSync(join(contentDir, 'bench-menu.html'), staticMenuPage(content, fontType));
  await warm.close();
  // The lowest row index that has a plain list; it also picks the card to tap, as cards are
  // counted in row order.
  const chapter = Math.min(...content.chapters.keys());

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: Ev[] = [];
  // Both listeners must be in place before tracing ends: the events arrive in batches, and
  // `tracingComplete` follows the last one.
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  const done = new Promise<void>((ok) => cdp.on('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    categories: process.env.TRACE_LIGHT
      ? 'devtools.timeline,blink.user_timing,loading'
      : 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,latencyInfo,input,loading,disabled-by-default-devtools.timeline.stack,v8',
  } as any);
  // Returning at commit, not at load, lets the wait for the first paint start before the page has
  // finished loading.
  await page.goto(reference ? `${url}assets/bench-menu.html` : url, { waitUntil: 'commit' });
  await tapCardAtFirstPaint(page, chapter, Number(process.env.TRACE_TAP_AFTER ?? 0));
  if (process.env.TRACE_FONTS) console.log('fonts at the tap', await page.evaluate(() => [...document.fonts].map((f) => `${f.family}:${f.status}`).join(' ')));
  await page.waitForFunction(() => (window as any).__listAt, null, { timeout: 60_000 });
  // Leaves time for the list's paint to be reported and for the trace to cover the 150 ms kept
  // after the mark.
  await page.waitForTimeout(500);
  // These are milliseconds since the page's navigation, a different clock from the trace's `ts`,
  // so the two are never subtracted from each other.
  const t = await page.evaluate(() => ({
    tap: (window as any).__tapAt,
    list: (window as any).__listAt,
    painted: (window as any).__listPaintedAt,
    kept: (window as any).__tapKept,
    paint: (window as any).__paintAt,
  }));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(out, JSON.stringify(events));
  console.log('page times', t, 'tap to list', t.list - t.tap, 'tap to painted', t.painted - t.tap);

  // The renderer's main thread: the thread that ran the list-drawn mark.
  const mark = events.find((e) => e.name === 'list-drawn');
  if (!mark) throw new Error('no list-drawn mark in the trace');
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const navStart = main.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts;
  const inputs = events.filter((e) => e.name === 'EventDispatch' && e.pid === mark.pid);
  const pointer = inputs.find((e) => e.args?.data?.type === 'pointerdown');
  // 600 ms before the tap, in microseconds: a pointerdown at 5,000,000 gives 4,400,000 and prints
  // as +600.0 ms. Without a pointerdown event the mark takes its place.
  const from = (pointer?.ts ?? mark.ts) - 600_000;
  // Compares a task's end with the window's start, so a long task already running when the window
  // opens is kept.
  const tasks = main.filter(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + (e.dur ?? 0) >= from && e.ts <= mark.ts + 150_000,
  );
  const at0 = (ts: number) => ((ts - from) / 1000).toFixed(1);
  console.log(
    `pointerdown dispatched at +${at0(pointer?.ts ?? 0)} ms, list drawn at +${at0(mark.ts)} ms (times from 600 ms before the tap's dispatch; navStart ${navStart})`,
  );
  for (const task of tasks) {
    const d = (task.dur ?? 0) / 1000;
    if (d < 3) continue;
    // Events over 1 ms that began within the task. Nested calls are listed beside their callers,
    // so the times overlap and do not add up to the task's length. The first 14 in the trace's
    // order are shown, not the longest.
    const inner = main
      .filter((e) => e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && e !== task && (e.dur ?? 0) > 1000)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? `(${String(e.args.data.url).replace(url, '')})` : ''}${e.args?.data?.type ? `[${e.args.data.type}]` : ''}${e.args?.data?.functionName ? `{${e.args.data.functionName}}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
      )
      .slice(0, 14);
    console.log(`task +${at0(task.ts)} ${d.toFixed(1)} ms: ${inner.join(', ')}`);
  }
  await browser.close();
  server.close();
}
void main();
