/*
 * Draws strokes into recognisers and checks both the outcome the caller gets and the ink, words
 * and files that reached the layers below. The first group runs the ink collector over small stub
 * readers, the second drives the in-memory double, and the third runs the browser version on the
 * packaged model with its worker answered in the same thread. Every test builds its own recogniser
 * and stores, so none depends on another having run. Within a test the order matters: `start`,
 * then strokes, then `read` or `recognise`, with the model downloaded in between where one is
 * needed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { write } from '../testing/inks.ts';
import { workerAnswers, type WorkerReply, type WorkerRequest } from '../ink/workerProtocol.ts';
import { inkRecogniser, ModelUnavailable, type HandwritingRecogniser, type InkReader, type InkSnapshot } from './handwriting.ts';
import { createFakeHandwriting } from './handwriting.fake.ts';
import { createWebHandwriting, MODEL_ASSET, MODEL_DOCUMENT } from './handwriting.web.ts';

/**
 * Each stroke needs at least one point: the first goes to `penDown`, the rest to `penMove`. The
 * caller calls `start` beforehand, otherwise the strokes are added to the ink already there.
 */
function draw(r: HandwritingRecogniser, strokes: readonly (readonly (readonly [number, number])[])[]): void {
  for (const s of strokes) {
    r.penDown(s[0][0], s[0][1]);
    for (const [x, y] of s.slice(1)) r.penMove(x, y);
    r.penUp();
  }
}

/** A reader that keeps what it was asked and answers with the number of strokes. */
function recordingReader() {
  const inks: InkSnapshot[] = [];
  const reader: InkReader = {
    async read(ink) {
      inks.push(ink);
      // The stroke count in the text shows which ink was read, so a leftover stroke changes the
      // answer.
      const read = [{ text: `${ink.strokes.length} strokes`, score: 0 }];
      return { candidates: read, open: read };
    },
  };
  return { reader, inks };
}

describe('a recogniser collecting ink', () => {
  it('starts afresh: start discards the previous ink', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(400, 360);
    draw(r, [
      [
        [1, 1],
        [2, 2],
      ],
      [[5, 5]],
    ]);
    r.start(400, 360);
    draw(r, [
      [
        [7, 7],
        [8, 9],
        [9, 9],
      ],
    ]);
    // The first ink had two strokes and the second has one; had `start` kept the old ones, this
    // would read "3 strokes".
    expect(await r.recognise('')).toEqual([{ text: '1 strokes', score: 0 }]);
    expect(inks[0]).toEqual({
      width: 400,
      height: 360,
      strokes: [
        [
          [7, 7],
          [8, 9],
          [9, 9],
        ],
      ],
    });
  });

  it('ignores pen moves with the pen up', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    // No stroke is open before `penDown` or after `penUp`, so this point and the later (9, 9) are
    // dropped, leaving two points in one stroke.
    r.penMove(3, 3);
    r.penDown(1, 1);
    r.penMove(2, 2);
    r.penUp();
    r.penMove(9, 9);
    await r.recognise('');
    expect(inks[0].strokes).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
    ]);
  });

  it('answers an empty list for an empty ink without asking the reader', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    expect(await r.recognise('')).toEqual([]);
    expect(inks).toEqual([]);
  });

  // The two malformed answers do not throw in the reader: they fail the recogniser's check that
  // both lists are arrays. Only a `ModelUnavailable` is told apart as 'model'; other errors become
  // 'error'. The `as never` casts let the wrong shapes past the type checker.
  it.each([
    ['the reader throws', { read: async () => Promise.reject(new Error('boom')) }, 'error'],
    ['the reader answers no reading', { read: async () => null as never }, 'error'],
    ['the reader answers no lists', { read: async () => ({ candidates: 'x' }) as never }, 'error'],
    ['the model is not there', { read: async () => Promise.reject(new ModelUnavailable('none')) }, 'model'],
  ])('answers a failure, and no candidates, when %s', async (_, reader: InkReader, failure) => {
    const r = inkRecogniser(reader);
    r.start(300, 360);
    draw(r, [
      [
        [1, 1],
        [5, 5],
      ],
    ]);
    expect(await r.read('이')).toEqual({ ok: false, failure });
    expect(await r.recognise('')).toEqual([]);
  });

  it('answers an empty reading, not a failure, for an empty ink; without a reader, the model as missing', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    expect(await r.read('이')).toEqual({ ok: true, reading: { candidates: [], open: [] } });
    expect(inks).toEqual([]);
    // A missing reader is checked before the ink is, so this recogniser would answer 'model' for
    // an empty ink as well.
    const none = inkRecogniser(undefined);
    none.start(300, 360);
    draw(none, [
      [
        [1, 1],
        [5, 5],
      ],
    ]);
    expect(await none.read('이')).toEqual({ ok: false, failure: 'model' });
  });

  it('answers nothing once released', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    draw(r, [
      [
        [1, 1],
        [5, 5],
      ],
    ]);
    // Releasing drops the strokes and makes `read` answer a failure before it reaches the reader,
    // which `recognise` turns into an empty list.
    r.release();
    expect(await r.recognise('')).toEqual([]);
    expect(inks).toEqual([]);
  });

  it('passes the course words on, and goes on without them when they fail to load', async () => {
    const seen: (readonly string[])[] = [];
    // The comma expression records the words, then yields an empty but well-formed reading, so the
    // recogniser does not count it as an error.
    const reader: InkReader = { read: async (_, words) => (seen.push(words), { candidates: [], open: [] }) };
    const ok = inkRecogniser(reader, async () => ['가방', '나무']);
    const failing = inkRecogniser(reader, () => Promise.reject(new Error('no database')));
    for (const r of [ok, failing]) {
      r.start(300, 360);
      draw(r, [
        [
          [1, 1],
          [5, 5],
        ],
      ]);
      await r.recognise('');
    }
    // The rejected lexicon becomes an empty list inside the recogniser, so the second reader call
    // still happens, with no words.
    expect(seen).toEqual([['가방', '나무'], []]);
  });
});

describe('the in-memory handwriting', () => {
  it('answers what the test said an ink reads as, and fails on request', async () => {
    const hw = createFakeHandwriting();
    hw.answer((ink) => ink.strokes.length === 2, [{ text: '이', score: -1 }]);
    const r = hw.create('ko-KR', async () => ['이']);
    r.start(400, 360);
    draw(r, write('이'));
    // The rule for two strokes already matches, but the model is checked first. The ink survives a
    // read, so the same strokes are read again after the download without another `start`.
    expect(await r.read('이')).toEqual({ ok: false, failure: 'model' });
    await hw.downloadModel('ko-KR');
    expect(await r.read('이')).toEqual({ ok: true, reading: { candidates: [{ text: '이', score: -1 }], open: [{ text: '이', score: -1 }], asked: -1 } });
    // Both reads so far were recorded, the failed one too, because the double notes an ink before
    // it checks the model. Emptying the array in place leaves only the three inks below to count.
    hw.seen.length = 0;
    r.start(400, 360);
    draw(r, write('이'));
    expect(await r.recognise('')).toEqual([{ text: '이', score: -1 }]);
    r.start(400, 360);
    draw(r, write('나'));
    expect(await r.recognise('')).toEqual([]);
    hw.fail();
    r.start(400, 360);
    draw(r, write('이'));
    expect(await r.recognise('')).toEqual([]);
    // The last entry is the ink read after `fail()`: it is recorded before the error is thrown.
    // The three-stroke ink matched no rule and so gave an empty list.
    expect(hw.seen.map((s) => [s.ink.strokes.length, s.words])).toEqual([
      [2, ['이']],
      [3, ['이']],
      [2, ['이']],
    ]);
  });

  it('keeps the model only once downloaded, and only for Korean', async () => {
    const hw = createFakeHandwriting();
    expect(await hw.isModelDownloaded('ko-KR')).toBe(false);
    expect(await hw.downloadModel('ja-JP')).toBe(false);
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    expect(await hw.isModelDownloaded('ko-KR')).toBe(true);
    expect(await hw.isModelDownloaded('ja-JP')).toBe(false);
  });
});

describe('the browser handwriting', () => {
  // Read once and shared by the tests below; `readAsset` hands out a slice, so no test can alter
  // these bytes through its copy.
  const modelBytes = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../public/assets/ink/ko-KR.bin')));

  /** Documents kept in a Map, the model asset counted, and a worker run in this thread. */
  function setUp() {
    const files = new Map<string, Uint8Array>();
    const assetReads: string[] = [];
    let workers = 0;
    let asset: Uint8Array = modelBytes;
    const hw = createWebHandwriting({
      readAsset: async (path) => (assetReads.push(path), asset.slice()),
      documents: {
        exists: async (p) => files.has(p),
        readBytes: async (p) => {
          const f = files.get(p);
          if (!f) throw new Error(`no file ${p}`);
          return f;
        },
        writeBytes: async (p, b) => void files.set(p, b),
        remove: async (p) => void files.delete(p),
      },
      // Stands in for a worker with the three members the browser code touches. The transfer list
      // is ignored, so buffers are not detached here.
      createWorker: () => {
        workers++;
        const answer = workerAnswers();
        const w = {
          onmessage: null as ((e: MessageEvent<WorkerReply>) => void) | null,
          onerror: null,
          postMessage(req: WorkerRequest) {
            const reply = answer(req);
            // The reply is delivered in a microtask, after `postMessage` has returned, as a real
            // worker's would be; `onmessage` is looked up at that moment.
            queueMicrotask(() => w.onmessage?.({ data: reply } as MessageEvent<WorkerReply>));
          },
        };
        return w as unknown as Worker;
      },
    });
    // `workerCount` is a function because the number changes later; returning `workers` itself
    // would fix it at 0.
    return { hw, files, assetReads, workerCount: () => workers, setAsset: (b: Uint8Array) => (asset = b) };
  }

  it('copies the packaged model into the documents once, then reads ink with it', async () => {
    const { hw, files, assetReads, workerCount } = setUp();
    const r = hw.create('ko-KR');
    r.start(400, 360);
    draw(r, write('고사'));
    expect(await hw.isModelDownloaded('ko-KR')).toBe(false);
    expect(await r.read('고사')).toEqual({ ok: false, failure: 'model' });
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    // The second download finds the stored document and answers true without reading the asset
    // again.
    expect(assetReads).toEqual([MODEL_ASSET]);
    expect(files.get(MODEL_DOCUMENT)?.length).toBe(modelBytes.length);
    expect(await hw.isModelDownloaded('ko-KR')).toBe(true);
    const got = await r.recognise('');
    expect(got[0]?.text).toBe('고사');
    const again = hw.create('ko-KR');
    again.start(400, 360);
    draw(again, write('나이'));
    expect((await again.recognise(''))[0]?.text).toBe('나이');
    // Both recognisers come from the same `hw` and share its one loaded session. The read before
    // the download stopped at the missing document, before any worker was started.
    expect(workerCount()).toBe(1);
  });

  it('reads the asked word on its own: its score beside the open readings', async () => {
    const { hw } = setUp();
    await hw.downloadModel('ko-KR');
    // The asked word is also the only lexicon word, yet the open reading must still put what was
    // drawn first.
    const r = hw.create('ko-KR', async () => ['사고']);
    r.start(400, 360);
    draw(r, write('고사'));
    const outcome = await r.read('사고');
    if (!outcome.ok) throw new Error('no reading');
    expect(outcome.reading.open[0].text).toBe('고사');
    // Higher scores are better; an absent asked score is taken as -Infinity, below any finite one.
    expect(outcome.reading.asked ?? -Infinity).toBeLessThan(outcome.reading.open[0].score);
  });

  it('copies nothing from a damaged package, and removes a stored copy that does not load so the next check copies it again', async () => {
    const { hw, files, setAsset } = setUp();
    // With its last 100 bytes gone the asset fails the check that comes before the write, so no
    // document is left behind.
    setAsset(modelBytes.slice(0, modelBytes.length - 100));
    expect(await hw.downloadModel('ko-KR')).toBe(false);
    expect(files.has(MODEL_DOCUMENT)).toBe(false);
    // a copy damaged after it was stored
    files.set(MODEL_DOCUMENT, modelBytes.slice(0, 4000));
    const r = hw.create('ko-KR');
    r.start(400, 360);
    draw(r, write('고사'));
    expect(await r.read('고사')).toEqual({ ok: false, failure: 'model' });
    // The removal matters because `downloadModel` answers true for any document that exists; with
    // the damaged copy still there, the next call would copy nothing.
    expect(files.has(MODEL_DOCUMENT)).toBe(false);
    setAsset(modelBytes);
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    // The recogniser still holds its ink, and the failed session was forgotten, so this read loads
    // the new copy into a fresh worker.
    const outcome = await r.read('고사');
    expect(outcome.ok && outcome.reading.open[0]?.text).toBe('고사');
  });

  it('answers false, not a throw, when the asset cannot be read', async () => {
    const hw = createWebHandwriting({
      readAsset: () => Promise.reject(new Error('offline')),
      documents: { exists: async () => false, readBytes: () => Promise.reject(new Error('none')), writeBytes: async () => {}, remove: async () => {} },
      // Getting this far would make the read below fail as 'error'; the expected 'model' shows
      // that it stopped at the missing document.
      createWorker: () => {
        throw new Error('no worker expected');
      },
    });
    expect(await hw.downloadModel('ko-KR')).toBe(false);
    expect(await hw.isModelDownloaded('ko-KR')).toBe(false);
    const r = hw.create('ko-KR');
    r.start(400, 360);
    draw(r, write('이'));
    expect(await r.read('이')).toEqual({ ok: false, failure: 'model' });
  });
});
