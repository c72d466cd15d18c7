/*
 * Looks up the worker script in the build folder while the module loads, so the app must be built
 * first. The served page starts that worker, fetches the model and hands it over in a load
 * request, then sends strokes made by write() for a known word. Both replies return to the test
 * and are checked there.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { write } from '../src/testing/inks';
import { expect, serveApp, test } from './support/app';

// The recogniser's worker as the built app ships it, run in the browser
// under the app's own page (and so its content security policy).
const workerFile = readdirSync(fileURLToPath(new URL('../dist/app', import.meta.url))).find((f) => /^worker-.*\.js$/.test(f));

test('the handwriting worker loads the shipped model, runs on SIMD and reads a word', async ({ page }) => {
  expect(workerFile).toBeDefined();
  const app = await serveApp();
  await page.goto(app.url);
  const ink = { width: 390, height: 360, strokes: write('고사', { x: 30, y: 120, size: 90, gap: 40 }) };
  const result = await page.evaluate(
    async ({ script, ink }) => {
      const worker = new Worker(new URL(`app/${script}`, document.baseURI), { type: 'module' });
      // The single onmessage is replaced on each call and ids are not compared, so one request
      // must be awaited before the next is sent.
      const ask = (req: object, transfer: Transferable[] = []) =>
        new Promise<{
          ok: boolean;
          simd?: boolean;
          reading?: { candidates: { text: string }[]; open: { text: string; score: number }[]; asked?: number };
          error?: string;
        }>((done) => {
          worker.onmessage = (e) => done(e.data);
          worker.postMessage(req, transfer);
        });
      const model = await (await fetch(new URL('assets/ink/ko-KR.bin', document.baseURI))).arrayBuffer();
      // The buffer is transferred, not copied, so the page cannot use it afterwards.
      const loaded = await ask({ id: 1, type: 'load', model }, [model]);
      const read = await ask({ id: 2, type: 'read', ink, words: ['고사', '사고'], asked: '고사' });
      worker.terminate();
      return { loaded, read };
    },
    { script: workerFile ?? '', ink },
  );
  expect(result.loaded).toMatchObject({ ok: true, simd: true });
  expect(result.read.ok).toBe(true);
  expect(result.read.reading?.candidates[0]?.text).toBe('고사');
  expect(result.read.reading?.open[0]?.text).toBe('고사');
  // The asked word is also the best open reading, so both scores must be the same number.
  expect(result.read.reading?.asked).toBe(result.read.reading?.open[0]?.score);
  await app.close();
});
