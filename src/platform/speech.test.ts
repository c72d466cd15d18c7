/*
 * Runs the recogniser from `createWebSpeech` against a hand-made browser constructor, with no
 * microphone or service. A test that needs one calls `standIn` first, because `createWebSpeech`
 * looks the constructor up once, when it is called. The test then fires browser events on the
 * collected instances and compares what reaches the callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebSpeech } from './speech.web';
import type { SpeechResult } from './types';

type G = Record<string, unknown>;
afterEach(() => {
  // A constructor left on the global object would make the recogniser look available to a later
  // test that expects none.
  delete (globalThis as G).webkitSpeechRecognition;
});

/** The browser's recogniser as a stand-in: the test fires its events. */
function standIn() {
  // In order of construction; `listen` constructs one per call, so `made[0]` belongs to the first
  // period.
  const made: Recognition[] = [];
  class Recognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onstart: (() => void) | null = null;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    stopped = 0;
    aborted = 0;
    constructor() {
      made.push(this);
    }
    start() {}
    stop() {
      this.stopped++;
    }
    /**
     * Only counts and fires no `onend`, so a test can send late events from an aborted period
     * itself.
     */
    abort() {
      this.aborted++;
    }
    results(...parts: [string, boolean][]) {
      // `resultOf` reads the text from `results[i][0]` and `isFinal` from the piece itself, hence
      // an array carrying an extra property.
      this.onresult?.({ results: parts.map(([t, f]) => Object.assign([{ transcript: t }], { isFinal: f })) });
    }
  }
  (globalThis as G).webkitSpeechRecognition = Recognition;
  return made;
}

describe('the web speech recogniser', () => {
  it('without a recogniser is not available and answers false', async () => {
    const s = createWebSpeech(() => {});
    expect([
      s.available,
      await s.initialize(
        () => {},
        () => {},
      ),
    ]).toEqual([false, false]);
  });

  it('listens in ko-KR with interim results and no pause limit; the whole utterance comes as one text; its end is "done"', async () => {
    const made = standIn();
    const statuses: string[] = [];
    const results: SpeechResult[] = [];
    const s = createWebSpeech(() => {});
    expect(
      await s.initialize(
        () => {},
        (st) => statuses.push(st),
      ),
    ).toBe(true);
    s.listen((r) => results.push(r), 'ko_KR');
    const r = made[0];
    expect([r.lang, r.interimResults, r.continuous]).toEqual(['ko-KR', true, true]);
    r.onstart?.();
    r.results(['안녕', false]);
    // The pieces join to "안녕 하세요 " and trimming drops the last space; the last piece decides
    // `final`.
    r.results(['안녕', true], [' 하세요 ', true]);
    // Stopping leaves the period current, so the `onend` that follows still reports "done".
    s.stop();
    r.onend?.();
    expect(results).toEqual([
      { final: false, words: '안녕' },
      { final: true, words: '안녕 하세요' },
    ]);
    expect([statuses, r.stopped]).toEqual([['listening', 'done'], 1]);
  });

  it('a new period ends the one before; events of the old one and of an earlier screen are not passed on', async () => {
    const made = standIn();
    const first: string[] = [];
    const second: string[] = [];
    const s = createWebSpeech(() => {});
    await s.initialize(
      () => {},
      (st) => first.push(st),
    );
    s.listen(() => first.push('result'), 'ko_KR');
    await s.initialize(
      () => {},
      (st) => second.push(st),
    );
    // Makes `made[1]` current, so the events fired on `made[0]` below fail the identity check.
    s.listen(() => second.push('result'), 'ko_KR');
    expect(made[0].aborted).toBe(1);
    made[0].results(['x', true]);
    made[0].onend?.();
    made[1].results(['y', true]);
    made[1].onend?.();
    // Neither list holds "listening", since `onstart` is never fired here.
    expect([first, second]).toEqual([[], ['result', 'done']]);
  });
});
