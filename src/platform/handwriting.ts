/**
 * The handwriting recogniser the platform offers, and its model manager.
 *
 * A recogniser collects one ink at a time (`start` begins a fresh one) and
 * reads it on `read`, which never throws: it answers the reading, or why
 * there is none (the model is missing or damaged, or reading failed), so
 * that a failure is never taken for what the learner wrote. The model is a
 * data file shipped with the app (and kept by the service worker);
 * "downloading" it copies it from the packaged assets into private storage
 * once, checked before and after, and recognition reads it from there.
 */

import type { HandwritingCandidate, InkReader, InkReading, InkSnapshot } from '../ink/ink.ts';

export type { HandwritingCandidate, InkReader, InkReading, InkSnapshot };

/** Why an ink has no reading: the model cannot be had (`model`), or reading it went wrong (`error`). */
export type RecognitionFailure = 'model' | 'error';

export type RecognitionOutcome = { readonly ok: true; readonly reading: InkReading } | { readonly ok: false; readonly failure: RecognitionFailure };

/** Thrown by a reader whose model is missing or damaged. */
export class ModelUnavailable extends Error {}

export interface HandwritingRecogniser {
  start(width: number, height: number): void;
  penDown(x: number, y: number): void;
  penMove(x: number, y: number): void;
  penUp(): void;
  /** The ink read, with `asked` (the word the learner was asked for) scored on its own. */
  read(asked?: string): Promise<RecognitionOutcome>;
  /** The candidates alone, best first; a failure answers an empty list. */
  recognise(preContext: string): Promise<HandwritingCandidate[]>;
  release(): void;
}

/** Words that may lift a reading (the course's writing-lesson words), fetched when first needed. */
export type LexiconProvider = () => Promise<readonly string[]>;

export interface Handwriting {
  create(language: string, lexicon?: LexiconProvider): HandwritingRecogniser;
  isModelDownloaded(model: string): Promise<boolean>;
  downloadModel(model: string): Promise<boolean>;
}

export const KOREAN = 'ko-KR';

const NOTHING_WRITTEN: InkReading = { candidates: [], open: [] };

/**
 * A recogniser over any reader: it keeps the ink, hands a copy to the
 * reader on `read` and turns every failure into its outcome.
 */
export function inkRecogniser(reader: InkReader | undefined, lexicon?: LexiconProvider): HandwritingRecogniser {
  let width = 0;
  let height = 0;
  let strokes: [number, number][][] = [];
  let current: [number, number][] | undefined;
  let released = false;
  let words: Promise<readonly string[]> | undefined;
  return {
    start(w, h) {
      width = w;
      height = h;
      strokes = [];
      current = undefined;
    },
    penDown(x, y) {
      if (released) return;
      current = [[x, y]];
      strokes.push(current);
    },
    penMove(x, y) {
      current?.push([x, y]);
    },
    penUp() {
      current = undefined;
    },
    async read(asked) {
      if (released || !reader) return { ok: false, failure: 'model' };
      const ink: InkSnapshot = { width, height, strokes: strokes.map((s) => s.slice()) };
      if (ink.strokes.length === 0) return { ok: true, reading: NOTHING_WRITTEN };
      try {
        words ??= lexicon ? lexicon().catch(() => []) : Promise.resolve([]);
        const reading = await reader.read(ink, await words, asked);
        if (!Array.isArray(reading?.candidates) || !Array.isArray(reading.open)) return { ok: false, failure: 'error' };
        return { ok: true, reading };
      } catch (e) {
        return { ok: false, failure: e instanceof ModelUnavailable ? 'model' : 'error' };
      }
    },
    async recognise() {
      const outcome = await this.read();
      return outcome.ok ? [...outcome.reading.candidates] : [];
    },
    release() {
      released = true;
      strokes = [];
      current = undefined;
    },
  };
}
