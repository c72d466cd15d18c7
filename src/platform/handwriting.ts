/**
 * The handwriting recogniser the platform offers, and its model manager.
 *
 * A recogniser collects one ink at a time (`start` begins a fresh one) and
 * reads it on `recognise`, answering candidates best first; any failure
 * answers an empty list, never a throw. The model is a data file shipped
 * with the app; "downloading" it copies it from the packaged assets into
 * private storage once, and recognition reads it from there.
 */

import type { HandwritingCandidate, InkReader, InkSnapshot } from '../ink/ink.ts';

export type { HandwritingCandidate, InkReader, InkSnapshot };

export interface HandwritingRecogniser {
  start(width: number, height: number): void;
  penDown(x: number, y: number): void;
  penMove(x: number, y: number): void;
  penUp(): void;
  /** `preContext` is the text written before this ink; this recogniser reads the ink alone. */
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

/**
 * A recogniser over any reader: it keeps the ink, hands a copy to the
 * reader on `recognise` and turns every failure into an empty list.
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
    async recognise() {
      if (released || !reader) return [];
      const ink: InkSnapshot = { width, height, strokes: strokes.map((s) => s.slice()) };
      if (ink.strokes.length === 0) return [];
      try {
        words ??= lexicon ? lexicon().catch(() => []) : Promise.resolve([]);
        const result = await reader.read(ink, await words);
        return Array.isArray(result) ? result : [];
      } catch {
        return [];
      }
    },
    release() {
      released = true;
      strokes = [];
      current = undefined;
    },
  };
}
