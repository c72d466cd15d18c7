/*
 * Profiles the CPU cost of one click on a menu card in Chromium, from the click to the first
 * lesson button on the top page. The app is loaded three times in one browser context, so the
 * measured load finds whatever storage the earlier ones left. The page is then throttled and
 * sampled over CDP, and the samples are folded into two tables in milliseconds: self time by
 * function, then inclusive time along each sample's callers.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../tools/serve';
import { menuContent } from './staticMenu';
const root = '/work/main';
async function main() {
  const content = await menuContent(root);
  const contentDir = mkdtempSync('/tmp/prof-');
  const { server, url } = await startServer({ root: process.env.DIST ?? join(root, 'dist'), contentDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  await page
    .locator('.menu-card')
    .first()
    .waitFor({ timeout: 120000 })
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/prof-fail.png' });
      throw e;
    });
  await page.waitForTimeout(1500);
  await page.goto(url);
  await page.waitForTimeout(5000);
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('.navigator .menu-card'), null, { timeout: 60000 });
  // Any value but 'late' skips the settling wait, so work still running after the start lands in
  // the profile too.
  const mode = process.env.PROF_MODE ?? 'late';
  if (mode === 'late') await page.waitForTimeout(4000);
  const chapter = Math.min(...content.chapters.keys());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  // The mouse clicks at viewport coordinates without scrolling, so the card has to be on screen
  // already.
  const r = await page.evaluate((i) => {
    const b = document.querySelectorAll('.navigator .menu-card')[i].getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, chapter);
  await page.mouse.click(r.x, r.y);
  await page.waitForFunction(
    () => {
      // Until the new page is added, the last one is still the menu and the query gives null,
      // which keeps the wait polling.
      const p = document.querySelectorAll('.navigator > .page');
      return p[p.length - 1].querySelector('.lesson-card-button');
    },
    null,
    { polling: 'raf' },
  );
  const t1 = Date.now();
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  console.log('click to list (node clock)', t1 - t0);
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<string, number>();
  const dt = profile.timeDeltas as number[];
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    // Nodes are per call path; this key merges a function's nodes into one total. The line number
    // counts from 0.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(url, '')}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1), k);
  const parent = new Map<number, number>();
  // Nodes list only their children, so the links are inverted to walk from a sample up to the
  // root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    // Counts a recursive function once per sample: a 0.2 ms sample in a > b > a adds 0.2 to a, not
    // 0.4.
    const seen = new Set<string>();
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
      const n: any = byId.get(x);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(url, '')}:${n.callFrame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
  console.log('--- inclusive');
  for (const [k, v] of [...incl]
    .sort((a, b) => b[1] - a[1])
    .filter(([k]) => k.includes('app/'))
    .slice(0, 45))
    console.log(v.toFixed(1), k);
  // inclusive by function
  await browser.close();
  server.close();
}
void main();
