/**
 * Handwriting for browser tests: a word's ink from the recogniser's evaluation set (strokes
 * drawn from fonts), placed on the pad and written there with a finger.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { loadReader, recogniseInk } from '../../tools/ink/load';
import type { InkSnapshot } from '../../src/platform/handwriting';

type Stroke = [number, number][];
const DEV = new URL('../../tools/ink/devset/dev.jsonl.gz', import.meta.url);
let dev: (InkSnapshot & { text: string })[] | undefined;
let reader: ReturnType<typeof loadReader> | undefined;

/** The ink's strokes moved so that its middle is at (cx, cy). */
function centred(ink: InkSnapshot, cx: number, cy: number): Stroke[] {
  const pts = ink.strokes.flat();
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const dx = cx - (Math.min(...xs) + Math.max(...xs)) / 2;
  const dy = cy - (Math.min(...ys) + Math.max(...ys)) / 2;
  return ink.strokes.map((s) => s.map(([x, y]) => [x + dx, y + dy] as [number, number]));
}

/**
 * The first evaluation ink of `word` that the recogniser, given `words`, reads as the word once
 * placed at (cx, cy): the test is about the app's path from finger to mark, not about how well
 * the recogniser reads (its evaluation measures that).
 */
export async function inkOf(word: string, words: readonly string[], at = { x: 195, y: 260 }): Promise<Stroke[]> {
  dev ??= gunzipSync(readFileSync(DEV)).toString('utf8').trim().split('\n').map((l) => JSON.parse(l));
  reader ??= loadReader([]);
  for (const ink of dev.filter((d) => d.text === word)) {
    const strokes = centred(ink, at.x, at.y);
    const read = await recogniseInk(reader, words, { width: 390, height: 360, strokes });
    if (read[0]?.text === word) return strokes;
  }
  throw new Error(`no evaluation ink of ${word} reads as it`);
}

/**
 * Writes the strokes on `pad` (pad coordinates) with a finger: touch events sent to the browser
 * as a phone sends them, one move per point. Were the page to pan or zoom under the finger, the
 * browser would cancel the pointer and the stroke would be cut short.
 */
export async function writeOn(page: Page, pad: Locator, strokes: readonly Stroke[]) {
  const box = (await pad.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: box.x + p[0], y: box.y + p[1], id: 1 }] : [] });
  for (const s of strokes) {
    await touch('touchStart', s[0]);
    for (const p of s.slice(1)) await touch('touchMove', p);
    await touch('touchEnd');
  }
  await cdp.detach();
}

/** How many of the pad's pixels carry ink (dark against the light-teal ground). */
export function inkedPixels(pad: Locator): Promise<number> {
  return pad.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300) n++;
    return n;
  });
}
