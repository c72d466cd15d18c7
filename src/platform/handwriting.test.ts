import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { write } from '../testing/inks.ts';
import { LocalReader } from '../ink/local.ts';
import type { WorkerReply, WorkerRequest } from '../ink/worker.ts';
import { inkRecogniser, type HandwritingRecogniser, type InkReader, type InkSnapshot } from './handwriting.ts';
import { createFakeHandwriting } from './handwriting.fake.ts';
import { createWebHandwriting, MODEL_ASSET, MODEL_DOCUMENT } from './handwriting.web.ts';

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
      return [{ text: `${ink.strokes.length} strokes`, score: 0 }];
    },
  };
  return { reader, inks };
}

describe('a recogniser collecting ink', () => {
  it('starts afresh: start discards the previous ink', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(400, 360);
    draw(r, [[[1, 1], [2, 2]], [[5, 5]]]);
    r.start(400, 360);
    draw(r, [[[7, 7], [8, 9], [9, 9]]]);
    expect(await r.recognise('')).toEqual([{ text: '1 strokes', score: 0 }]);
    expect(inks[0]).toEqual({ width: 400, height: 360, strokes: [[[7, 7], [8, 9], [9, 9]]] });
  });

  it('ignores pen moves with the pen up', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    r.penMove(3, 3);
    r.penDown(1, 1);
    r.penMove(2, 2);
    r.penUp();
    r.penMove(9, 9);
    await r.recognise('');
    expect(inks[0].strokes).toEqual([[[1, 1], [2, 2]]]);
  });

  it('answers an empty list for an empty ink without asking the reader', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    expect(await r.recognise('')).toEqual([]);
    expect(inks).toEqual([]);
  });

  it.each([
    ['the reader throws', { read: async () => Promise.reject(new Error('boom')) }],
    ['the reader answers no list', { read: async () => null as never }],
  ])('answers an empty list when %s', async (_, reader: InkReader) => {
    const r = inkRecogniser(reader);
    r.start(300, 360);
    draw(r, [[[1, 1], [5, 5]]]);
    expect(await r.recognise('')).toEqual([]);
  });

  it('answers nothing once released', async () => {
    const { reader, inks } = recordingReader();
    const r = inkRecogniser(reader);
    r.start(300, 360);
    draw(r, [[[1, 1], [5, 5]]]);
    r.release();
    expect(await r.recognise('')).toEqual([]);
    expect(inks).toEqual([]);
  });

  it('passes the course words on, and goes on without them when they fail to load', async () => {
    const seen: (readonly string[])[] = [];
    const reader: InkReader = { read: async (_, words) => (seen.push(words), []) };
    const ok = inkRecogniser(reader, async () => ['가방', '나무']);
    const failing = inkRecogniser(reader, () => Promise.reject(new Error('no database')));
    for (const r of [ok, failing]) {
      r.start(300, 360);
      draw(r, [[[1, 1], [5, 5]]]);
      await r.recognise('');
    }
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
    expect(await r.recognise('')).toEqual([{ text: '이', score: -1 }]);
    r.start(400, 360);
    draw(r, write('나'));
    expect(await r.recognise('')).toEqual([]);
    hw.fail();
    r.start(400, 360);
    draw(r, write('이'));
    expect(await r.recognise('')).toEqual([]);
    expect(hw.seen.map((s) => [s.ink.strokes.length, s.words])).toEqual([[2, ['이']], [3, ['이']], [2, ['이']]]);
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
  const modelBytes = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../public/assets/ink/ko-KR.bin')));

  /** Documents kept in a Map, the model asset counted, and a worker run in this thread. */
  function setUp() {
    const files = new Map<string, Uint8Array>();
    const assetReads: string[] = [];
    let workers = 0;
    const hw = createWebHandwriting({
      readAsset: async (path) => (assetReads.push(path), modelBytes.slice()),
      documents: {
        exists: async (p) => files.has(p),
        readBytes: async (p) => {
          const f = files.get(p);
          if (!f) throw new Error(`no file ${p}`);
          return f;
        },
        writeBytes: async (p, b) => void files.set(p, b),
      },
      createWorker: () => {
        workers++;
        let reader: LocalReader | undefined;
        const w = {
          onmessage: null as ((e: MessageEvent<WorkerReply>) => void) | null,
          onerror: null,
          postMessage(req: WorkerRequest) {
            if (req.type === 'load') reader = new LocalReader(new Uint8Array(req.model));
            const reply: WorkerReply = req.type === 'load' ? { id: req.id, ok: true } : { id: req.id, ok: true, candidates: reader!.readNow(req.ink, req.words) };
            queueMicrotask(() => w.onmessage?.({ data: reply } as MessageEvent<WorkerReply>));
          },
        };
        return w as unknown as Worker;
      },
    });
    return { hw, files, assetReads, workerCount: () => workers };
  }

  it('copies the packaged model into the documents once, then reads ink with it', async () => {
    const { hw, files, assetReads, workerCount } = setUp();
    const r = hw.create('ko-KR');
    r.start(400, 360);
    draw(r, write('고사'));
    expect(await hw.isModelDownloaded('ko-KR')).toBe(false);
    expect(await r.recognise('')).toEqual([]);
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    expect(await hw.downloadModel('ko-KR')).toBe(true);
    expect(assetReads).toEqual([MODEL_ASSET]);
    expect(files.get(MODEL_DOCUMENT)?.length).toBe(modelBytes.length);
    expect(await hw.isModelDownloaded('ko-KR')).toBe(true);
    const got = await r.recognise('');
    expect(got[0]?.text).toBe('고사');
    const again = hw.create('ko-KR');
    again.start(400, 360);
    draw(again, write('나이'));
    expect((await again.recognise(''))[0]?.text).toBe('나이');
    expect(workerCount()).toBe(1);
  });

  it('answers false, not a throw, when the asset cannot be read', async () => {
    const hw = createWebHandwriting({
      readAsset: () => Promise.reject(new Error('offline')),
      documents: { exists: async () => false, readBytes: () => Promise.reject(new Error('none')), writeBytes: async () => {} },
      createWorker: () => {
        throw new Error('no worker expected');
      },
    });
    expect(await hw.downloadModel('ko-KR')).toBe(false);
    expect(await hw.isModelDownloaded('ko-KR')).toBe(false);
    const r = hw.create('ko-KR');
    r.start(400, 360);
    draw(r, write('이'));
    expect(await r.recognise('')).toEqual([]);
  });
});
