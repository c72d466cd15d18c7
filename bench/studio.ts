/**
 * The recording studio's work after a take, in the built app with the CPU at full speed and
 * throttled 4× (a low-end phone), side by side in one run: from the tap that stops a recording
 * to the review on screen (the take decoded, judged, trimmed, brought to the voice's loudness,
 * encoded as MP3 and its waveform drawn), and from "Keep" to the next text (the take stored).
 * Each is also given as a ratio to the length of the take recorded.
 *
 *   npm run build && npm run -s bench:studio [takes per rate] [seconds a take]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { voice, wav } from '../e2e/support/wav';
import { startServer } from '../tools/serve';

const root = fileURLToPath(new URL('..', import.meta.url));
const perRate = Number(process.argv[2] ?? 5);
const seconds = Number(process.argv[3] ?? 3);

const dir = mkdtempSync(join(tmpdir(), 'bench-studio-'));
const mic = join(dir, 'voice.wav');
writeFileSync(mic, wav(seconds + 2, voice(0.3)));
const { server, url } = await startServer({ root: join(root, 'dist') });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

try {
  const ctx = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${mic}`],
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  const cdp = await ctx.newCDPSession(page);
  await page.goto(`${url}studio.html`);
  await page.getByTestId('position').waitFor();
  const button = page.locator('.studio-record');
  const results: Record<number, { review: number[]; keep: number[] }> = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    results[rate] = { review: [], keep: [] };
    for (let i = 0; i < perRate; i++) {
      await button.click();
      await page.waitForFunction((s) => Number(/Stop (\d+\.\d)/.exec(document.querySelector('.studio-record')?.textContent ?? '')?.[1] ?? 0) >= s, seconds);
      const position = await page.getByTestId('position').textContent();
      const stop = Date.now();
      await button.click();
      await page.locator('.studio-wave[data-ready="true"]').waitFor();
      results[rate]!.review.push(Date.now() - stop);
      const keep = Date.now();
      await page.getByRole('button', { name: 'Keep', exact: true }).click();
      await page.waitForFunction((p) => document.querySelector('[data-testid="position"]')?.textContent !== p, position);
      results[rate]!.keep.push(Date.now() - keep);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
  for (const rate of [1, 4]) {
    const { review, keep } = results[rate]!;
    const r = median(review);
    console.log(
      `CPU ${rate}×: stop → review ${r} ms (median of ${review.length}; ${(r / (seconds * 1000)).toFixed(2)}× the ${seconds} s take), keep → next ${median(keep)} ms`,
    );
  }
  console.log(`throttled / full speed, stop → review: ${(median(results[4]!.review) / median(results[1]!.review)).toFixed(2)}`);
} finally {
  server.close();
  rmSync(dir, { recursive: true, force: true });
}
