/** Ink as the recogniser receives it: strokes of points in writing-area pixels. */

export type Point = readonly [x: number, y: number];
export type Stroke = readonly Point[];

export interface Ink {
  readonly width: number;
  readonly height: number;
  readonly strokes: readonly Stroke[];
}

/** The name the platform's recogniser gives an ink it hands over. */
export type InkSnapshot = Ink;

export interface HandwritingCandidate {
  readonly text: string;
  /** Higher is better; a log-likelihood, so only comparisons within one list mean anything. */
  readonly score: number;
}

/** What an ink reads as. */
export interface InkReading {
  /** Best first, the given words lifted where the ink comes close to them. */
  readonly candidates: readonly HandwritingCandidate[];
  /** Best first, nothing lifted: what the ink says by itself. */
  readonly open: readonly HandwritingCandidate[];
  /** The asked word's score on the scale of `open`, when the ink reads as it at all. */
  readonly asked?: number;
  /** How the asked word fares against its closest look-alike, when the ink can be read as one. */
  readonly contest?: Contest;
}

export interface Contest {
  /** The asked word's closest look-alike among those the ink can be read as (a near miss a learner makes). */
  readonly rival: string;
  /** The asked word's score less the rival's, on the scale of `open`. */
  readonly lead: number;
  /** On the piece where the two differ, the asked syllable's score less the rival's. */
  readonly syllableLead: number;
}

/**
 * Where an ink is read: a worker, the same engine in-process, or a test's
 * answers. `words` may lift a reading; `asked`, the word the learner was
 * asked for, is scored on its own.
 */
export interface InkReader {
  read(ink: Ink, words: readonly string[], asked?: string): Promise<InkReading>;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function strokeBox(stroke: Stroke): Box {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const [x, y] of stroke) {
    if (x < box.x0) box.x0 = x;
    if (x > box.x1) box.x1 = x;
    if (y < box.y0) box.y0 = y;
    if (y > box.y1) box.y1 = y;
  }
  return box;
}

export function unionBox(boxes: readonly Box[]): Box {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const b of boxes) {
    box.x0 = Math.min(box.x0, b.x0);
    box.y0 = Math.min(box.y0, b.y0);
    box.x1 = Math.max(box.x1, b.x1);
    box.y1 = Math.max(box.y1, b.y1);
  }
  return box;
}

/** Strokes with at least one finite point; the rest cannot be drawn or measured. */
export function usableStrokes(strokes: readonly Stroke[]): Stroke[] {
  return strokes.map((s) => s.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y))).filter((s) => s.length > 0);
}
