/**
 * Handwriting for browser tests: a word's ink from the recogniser's evaluation set (strokes
 * drawn from fonts), placed on the pad and written there with a finger.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { judge } from '../../src/ink/judge';
import { shuffledOrder } from '../../src/screens/writing/quizState';
import { loadReader, readInk } from '../../tools/ink/load';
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

const inksOf = (word: string) => {
  dev ??= gunzipSync(readFileSync(DEV))
    .toString('utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  return dev.filter((d) => d.text === word);
};

/** The first evaluation ink of `word`, whatever it reads as, placed at (cx, cy). */
export function anyInkOf(word: string, at = { x: 195, y: 260 }): Stroke[] {
  const ink = inksOf(word)[0];
  if (!ink) throw new Error(`no evaluation ink of ${word}`);
  return centred(ink, at.x, at.y);
}

/**
 * The first evaluation ink of `word` that the handwriting check, the recogniser given `words`,
 * judges right once placed at (cx, cy): the test is about the app's path from finger to mark, not
 * about how well the recogniser reads (its evaluation measures that).
 */
export async function inkOf(word: string, words: readonly string[], at = { x: 195, y: 260 }): Promise<Stroke[]> {
  reader ??= loadReader([]);
  for (const ink of inksOf(word)) {
    const strokes = centred(ink, at.x, at.y);
    const outcome = await readInk(reader, words, { width: 390, height: 360, strokes }, word);
    if (outcome.ok && judge(outcome.reading, word).right) return strokes;
  }
  throw new Error(`no evaluation ink of ${word} is judged right`);
}

/**
 * A constant for the page's Math.random under which the handwriting quiz over `words` (its rows'
 * words in order) asks, at each of the `questions` (0 the first), a word with an evaluation ink
 * the check judges right: the recogniser misreads some inks of some words, and a test that writes
 * a word to see it marked right needs one it reads.
 */
export async function randomAsking(words: readonly string[], questions: readonly number[]): Promise<number> {
  const readable = new Map<string, boolean>();
  for (let k = 1; k < 100; k++) {
    const r = k / 100;
    // every pass draws the same order when the random value is a constant
    const order = shuffledOrder(words.length, () => r);
    let all = true;
    for (const q of questions) {
      const w = words[order[q % words.length]];
      if (!readable.has(w))
        readable.set(
          w,
          await inkOf(w, words).then(
            () => true,
            () => false,
          ),
        );
      if (!readable.get(w)) all = false;
    }
    if (all) return r;
  }
  throw new Error(`no order of ${words.join(' ')} asks words the check reads at ${questions.join(', ')}`);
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
