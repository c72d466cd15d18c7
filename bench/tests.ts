/**
 * The mock test in the built app, with the CPU at full speed and throttled 4× (a low-end phone),
 * against a reference in the same run: from the tap on the main menu's mock test row to its
 * shape on screen (every item and choice of the course loaded), and from the tap on "start" to
 * the first item drawn; the reference is the tap on a chapter to its lesson list on screen.
 *
 *   npm run build && npm run -s bench:tests [rounds per rate]
 */
import type { Page } from 'playwright-core';
import { servedPhone } from './phone';

const rounds = Number(process.argv[2] ?? 5);
const TOP = '.page:not([aria-hidden="true"])';

/** Clicks `tap` in the page and resolves with the ms until `shown` is drawn (the frame after it appears). */
function tapToShown(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    ([tap, shown]) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        const look = () => (document.querySelector(shown) ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(look));
        (document.querySelector(tap) as HTMLElement).click();
        look();
      }),
    [tap, shown] as const,
  );
}

async function back(page: Page, times: number) {
  for (let i = 0; i < times; i++) await page.goBack();
  await page.locator(`${TOP} .menu-card`).first().waitFor();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const { server, url, browser, context } = await servedPhone();
  // no sound output here: plays are taken as played
  await context.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('.menu-card').first().waitFor({ timeout: 90_000 });
  const cards = await page.locator('.menu-card').count();
  const mock = `.menu-row:nth-child(${cards}) .menu-card`;
  const chapter = '.menu-row:nth-child(4) .menu-card';
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const list: number[] = [];
    const open: number[] = [];
    const start: number[] = [];
    for (let i = 0; i < rounds; i++) {
      list.push(await tapToShown(page, chapter, `${TOP} .lesson-list`));
      await back(page, 1);
      // a sitting left by the round before would be resumed instead of drawn afresh
      await page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tests', { create: true });
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) if (name.startsWith('sitting-')) await dir.removeEntry(name);
      });
      open.push(await tapToShown(page, mock, `${TOP} .test-start`));
      start.push(await tapToShown(page, `${TOP} .test-start`, `${TOP} .test-choice`));
      await page.goBack();
      await page.getByRole('dialog').locator('.text-button').nth(1).click();
      await page.locator(`${TOP} .menu-card`).first().waitFor();
    }
    const ref = median(list);
    console.log(
      `CPU ${rate}×  chapter → list ${ref.toFixed(0)} ms; mock test row → shape ${median(open).toFixed(0)} ms (${(median(open) / ref).toFixed(2)}× the list); start → first item ${median(start).toFixed(0)} ms (${(median(start) / ref).toFixed(2)}×)  [medians of ${rounds}]`,
    );
  }
  await browser.close();
  server.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
