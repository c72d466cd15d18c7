/** Inks and words the evaluation makes up: neighbours one letter apart and scribbles. */
import type { InkSnapshot } from '../../src/ink/ink.ts';
import { compose } from '../../src/ink/syllables.ts';

export { seededRandom as seeded } from '../../src/content/tests.ts';

// Jamo that learners confuse, by index: initial ㄱ/ㅋ, ㄷ/ㅌ, ㅂ/ㅍ, ㅈ/ㅊ, ㅇ/ㅎ;
// medial ㅓ/ㅗ, ㅏ/ㅓ, ㅜ/ㅡ; final none/ㄴ, ㄴ/ㅇ, ㄱ/ㅂ.
const CHO: [number, number][] = [
  [0, 15],
  [3, 16],
  [7, 17],
  [12, 14],
  [11, 18],
];
const JUNG: [number, number][] = [
  [4, 8],
  [0, 4],
  [13, 18],
];
const JONG: [number, number][] = [
  [0, 4],
  [4, 21],
  [1, 17],
];

function swap(v: number, pairs: readonly [number, number][], rand: () => number): number | undefined {
  const options = pairs.flatMap(([a, b]) => (v === a ? [b] : v === b ? [a] : []));
  return options.length ? options[Math.floor(rand() * options.length)] : undefined;
}

/** The word with one syllable's initial, medial or final changed to a confusable one. */
export function nearWord(word: string, rand: () => number): string | undefined {
  const chars = Array.from(word);
  const order = chars.map((_, i) => i).sort(() => rand() - 0.5);
  for (const i of order) {
    const s = chars[i].charCodeAt(0) - 0xac00;
    if (s < 0 || s >= 11172) continue;
    const cho = Math.floor(s / 588);
    const jung = Math.floor((s % 588) / 28);
    const jong = s % 28;
    const tries = [
      () => {
        const c = swap(cho, CHO, rand);
        return c === undefined ? undefined : compose(c, jung, jong);
      },
      () => {
        const v = swap(jung, JUNG, rand);
        return v === undefined ? undefined : compose(cho, v, jong);
      },
      () => {
        const f = swap(jong, JONG, rand);
        return f === undefined ? undefined : compose(cho, jung, f);
      },
    ].sort(() => rand() - 0.5);
    for (const t of tries) {
      const c = t();
      if (c) return [...chars.slice(0, i), c, ...chars.slice(i + 1)].join('');
    }
  }
  return undefined;
}

/** A few random wandering strokes across a phone-wide writing area. */
export function randomScribble(rand: () => number): InkSnapshot {
  const width = 400;
  const height = 360;
  const strokes: [number, number][][] = [];
  const n = 1 + Math.floor(rand() * 12);
  for (let s = 0; s < n; s++) {
    let x = rand() * width;
    let y = rand() * height;
    let a = rand() * 2 * Math.PI;
    const pts: [number, number][] = [[x, y]];
    const len = 5 + Math.floor(rand() * 40);
    for (let i = 0; i < len; i++) {
      a += (rand() - 0.5) * 1.5;
      x = Math.min(width, Math.max(0, x + 6 * Math.cos(a)));
      y = Math.min(height, Math.max(0, y + 6 * Math.sin(a)));
      pts.push([Math.round(x), Math.round(y)]);
    }
    strokes.push(pts);
  }
  return { width, height, strokes };
}
