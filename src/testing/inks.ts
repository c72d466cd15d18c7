/**
 * Small inks drawn by hand for the tests: a few syllables and letters as
 * polylines in a 100×100 box, placed side by side like a learner's word.
 */
import type { Stroke } from '../ink/ink.ts';

type Glyph = readonly Stroke[];

const circle = (cx: number, cy: number, r: number): Stroke =>
  Array.from({ length: 17 }, (_, i) => [cx + r * Math.sin((i * Math.PI) / 8), cy - r * Math.cos((i * Math.PI) / 8)] as const);

export const GLYPHS: Record<string, Glyph> = {
  이: [
    circle(32, 50, 22),
    [
      [78, 8],
      [78, 92],
    ],
  ],
  나: [
    [
      [18, 15],
      [18, 78],
      [58, 78],
    ],
    [
      [74, 5],
      [74, 95],
    ],
    [
      [74, 48],
      [94, 48],
    ],
  ],
  고: [
    [
      [20, 18],
      [78, 18],
      [78, 55],
    ],
    [
      [50, 58],
      [50, 80],
    ],
    [
      [8, 82],
      [92, 82],
    ],
  ],
  사: [
    [
      [40, 12],
      [14, 82],
    ],
    [
      [36, 46],
      [62, 80],
    ],
    [
      [76, 5],
      [76, 95],
    ],
    [
      [76, 50],
      [96, 50],
    ],
  ],
  ㄱ: [
    [
      [15, 20],
      [80, 20],
      [80, 90],
    ],
  ],
  ㅏ: [
    [
      [40, 5],
      [40, 95],
    ],
    [
      [40, 50],
      [75, 50],
    ],
  ],
};

/** A word as strokes: each syllable in a box of `size` pixels, `gap` apart, starting at (x, y). */
export function write(text: string, opts: { x?: number; y?: number; size?: number; gap?: number } = {}): Stroke[] {
  const { x = 20, y = 100, size = 100, gap = 30 } = opts;
  const out: Stroke[] = [];
  Array.from(text).forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no fixture glyph for ${ch}`);
    const ox = x + i * (size + gap);
    for (const s of glyph) out.push(s.map(([px, py]) => [ox + (px * size) / 100, y + (py * size) / 100] as const));
  });
  return out;
}
