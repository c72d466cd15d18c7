/**
 * The handwriting quiz in the built app, with the CPU at full speed and throttled 4× (a
 * low-end phone), side by side in one run:
 *  - check → mark: from the tap on the check button to the result mark on screen, for words of
 *    the shipped course written on the pad (the recogniser's evaluation inks, drawn with
 *    pointer events); the quiz is reopened for each word so no countdown is waiting;
 *    CPU throttling slows the page but not its workers, so the time waiting on the recogniser's
 *    worker (a read request to its answer) is timed apart: the low-end phone's figure is the
 *    throttled page's own part plus 4× the worker's time for the same word at full speed. Each
 *    word is written with the same ink every time, so the two can be paired;
 *  - painting: the time of one repaint of the pad holding 300 strokes, measured inside the
 *    frame between a callback queued before the pad's and one queued after it.
 *
 *   npm run build && npm run -s bench:writing [words per rate]
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { shippedCourse } from '../e2e/support/course';
import { servedPhone } from './phone';
import { iconName, iconNameIn } from '../e2e/support/names';

const root = fileURLToPath(new URL('..', import.meta.url));
const perRate = Number(process.argv[2] ?? 20);
const LESSON = 'စကားလုံး ရေးကြည့်ပါ';
const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');

type Stroke = [number, number][];
const inks = gunzipSync(readFileSync(`${root}tools/ink/devset/dev.jsonl.gz`))
  .toString('utf8')
  .trim()
  .split('\n')
  .map((l) => JSON.parse(l) as { text: string; strokes: Stroke[] });

/** Writes the strokes on the pad with pointer events dispatched in the page (not timed). */
async function write(page: Page, strokes: Stroke[]) {
  await top(page)
    .getByLabel(iconName('name_writing_area'))
    .evaluate((c: HTMLCanvasElement, strokes: Stroke[]) => {
      const r = c.getBoundingClientRect();
      const ev = (type: string, [x, y]: [number, number]) =>
        c.dispatchEvent(
          new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: r.left + x, clientY: r.top + y, bubbles: true, button: 0 }),
        );
      for (const s of strokes) {
        ev('pointerdown', s[0]);
        for (const p of s.slice(1)) ev('pointermove', p);
        ev('pointerup', s[s.length - 1]);
      }
    }, strokes);
}

/** Placed below the buttons over the pad's top edge. */
function placed(strokes: Stroke[]): Stroke[] {
  const ys = strokes.flat().map((p) => p[1]);
  const dy = 260 - (Math.min(...ys) + Math.max(...ys)) / 2;
  return strokes.map((s) => s.map(([x, y]) => [x, y + dy] as [number, number]));
}

async function openQuiz(page: Page) {
  await top(page).getByRole('button', { name: LESSON }).click();
  await top(page).locator('.writing-prompt').filter({ hasText: /\S/ }).waitFor();
}

/** Per check: the whole time from tap to mark, and the part spent waiting on the worker. */
async function checkToMark(page: Page, wordOf: Map<string, string>, n: number): Promise<{ word: string; total: number; worker: number }[]> {
  const times: { word: string; total: number; worker: number }[] = [];
  for (let i = 0; i < n; i++) {
    await openQuiz(page);
    const meaning = (await top(page).locator('.writing-prompt').textContent())!.split('\n')[0];
    const word = wordOf.get(meaning)!;
    const own = inks.filter((k) => k.text === word);
    await write(page, placed(own[0].strokes));
    times.push({
      word,
      ...(await page.evaluate(
        (checkNames) =>
          new Promise<{ total: number; worker: number }>((done) => {
            const reads = (window as unknown as { __reads: { sent: number; answered?: number }[] }).__reads;
            const before = reads.length;
            const mark = document.querySelector('.page:not([aria-hidden="true"]) .right-wrong-logo')!;
            const t0 = performance.now();
            new MutationObserver((_, o) => {
              if (mark.getAttribute('data-mark') !== '0') {
                o.disconnect();
                // The mark is on screen at the next frame.
                requestAnimationFrame(() => {
                  const read = reads[before];
                  done({ total: performance.now() - t0, worker: read?.answered ? read.answered - read.sent : 0 });
                });
              }
            }).observe(mark, { attributes: true });
            const check = checkNames.map((n) => `.page:not([aria-hidden="true"]) [aria-label="${n}"]`).join(', ');
            (document.querySelector(check) as HTMLElement).click();
          }),
        [iconNameIn('name_check', false), iconNameIn('name_check', true)],
      )),
    });
    await top(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();
  }
  return times;
}

/** 300 strokes on the pad, then the time of each of `frames` repaints, one point added per frame. */
async function paintTimes(page: Page, frames: number): Promise<number[]> {
  const many: Stroke[] = [];
  for (let s = 0; s < 300; s++) {
    const x0 = 20 + ((s * 37) % 340);
    const y0 = 120 + ((s * 53) % 500);
    many.push(Array.from({ length: 25 }, (_, i) => [x0 + 12 * Math.sin(i / 3 + s), y0 + i * 2] as [number, number]));
  }
  await write(page, many);
  return top(page)
    .getByLabel(iconName('name_writing_area'))
    .evaluate(
      (c: HTMLCanvasElement, frames: number) =>
        new Promise<number[]>((done) => {
          const r = c.getBoundingClientRect();
          const ev = (type: string, x: number, y: number) =>
            c.dispatchEvent(
              new PointerEvent(type, { pointerId: 9, pointerType: 'touch', isPrimary: true, clientX: r.left + x, clientY: r.top + y, bubbles: true }),
            );
          ev('pointerdown', 200, 700);
          const out: number[] = [];
          let t0 = 0;
          const step = () => {
            requestAnimationFrame(() => (t0 = performance.now()));
            ev('pointermove', 200 + (out.length % 50), 700 + (out.length % 7)); // the pad queues its repaint here
            requestAnimationFrame(() => {
              out.push(performance.now() - t0);
              if (out.length < frames) step();
              else {
                ev('pointerup', 200, 700);
                done(out);
              }
            });
          };
          requestAnimationFrame(step);
        }),
      frames,
    );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];
const fmt = (xs: number[]) => `p50 ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms (n=${xs.length})`;

async function main() {
  const { server, url, browser, context } = await servedPhone();
  // Voice type 5 with a silent stand-in voice: the machine has no Korean voice.
  // Times each read request the page sends the recogniser's worker, to its answer.
  await context.addInitScript(() => {
    const reads: { sent: number; answered?: number }[] = [];
    (window as unknown as { __reads: typeof reads }).__reads = reads;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, opts?: WorkerOptions) {
        super(url, opts);
        const pending = new Map<number, { sent: number; answered?: number }>();
        this.addEventListener('message', (e: MessageEvent) => {
          const r = pending.get(e.data?.id);
          if (r) r.answered = performance.now();
        });
        const post = this.postMessage.bind(this);
        this.postMessage = (msg: { id?: number; type?: string }, transfer?: Transferable[] | StructuredSerializeOptions) => {
          if (msg?.type === 'read' && typeof msg.id === 'number') {
            const r = { sent: performance.now() };
            reads.push(r);
            pending.set(msg.id, r);
          }
          post(msg, transfer as Transferable[]);
        };
      }
    };
  });
  await context.addInitScript(() => {
    localStorage.setItem('VoiceType', '5');
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speak: (u: SpeechSynthesisUtterance) => setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10),
        cancel() {},
        getVoices: () => [],
        addEventListener() {},
        removeEventListener() {},
      },
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('.menu-card').first().waitFor({ timeout: 90_000 });
  await page.getByText('한글 자음과 모음').click();

  const course = await shippedCourse();
  const lesson = course.lessons.get('writing')!.lesson;
  const rows = (await course.db.getAllMapDataWithTblNameRefNo(lesson.Tables, lesson.RefNo))!;
  const wordOf = new Map(rows.map((r) => [String(r.TextUni), String(r.TextKr)]));

  const first = await checkToMark(page, wordOf, 1);
  console.log(`first check (the recogniser's model loading): ${first[0].total.toFixed(0)} ms`);
  const p95: Record<string, number[]> = { 'check → mark': [], repaint: [] };
  const fullSpeedWorker = new Map<string, number[]>();
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const checks = await checkToMark(page, wordOf, perRate);
    const marks = checks.map((c) => c.total);
    console.log(`CPU ${rate}×  check → mark: ${fmt(marks)}; of it in the worker: ${fmt(checks.map((c) => c.worker))}`);
    if (rate === 1) for (const c of checks) fullSpeedWorker.set(c.word, [...(fullSpeedWorker.get(c.word) ?? []), c.worker]);
    else {
      const workerAt1 = (w: string) => median(fullSpeedWorker.get(w) ?? [Math.max(...checks.map((c) => c.worker))]);
      console.log(`CPU ${rate}×  check → mark, the worker ${rate}× slower too: ${fmt(checks.map((c) => c.total - c.worker + rate * workerAt1(c.word)))}`);
    }
    await openQuiz(page);
    const paints = await paintTimes(page, 120);
    console.log(`CPU ${rate}×  repaint with 300 strokes: ${fmt(paints)}`);
    await top(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();
    p95['check → mark'].push(pct(marks, 95));
    p95.repaint.push(pct(paints, 95));
  }
  for (const [what, [full, slow]] of Object.entries(p95)) console.log(`${what}: p95 throttled / full speed = ${(slow / full).toFixed(2)}`);
  await browser.close();
  server.close();
}

void main();
