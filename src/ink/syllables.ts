/**
 * Turns the network's heads into ranked readings of one syllable-sized piece
 * of ink. Syllables of the main head are scored by it directly; every other
 * modern syllable by the main head's "another syllable" class plus its
 * initial, medial and final jamo, so all 11,172 can be read.
 */
import type { HeadScores } from './cnn.ts';

export interface Scored {
  readonly text: string;
  readonly score: number;
}

export interface Classes {
  readonly list: readonly string[];
  readonly main: ReadonlySet<string>;
  /** Index of the first letter (U+3131…) in the list. */
  readonly firstLetter: number;
}

/** A Hangul compatibility letter (ㄱ…ㅣ and the archaic ones after them). */
export const isLetter = (text: string): boolean => text.length === 1 && text >= '\u3131' && text <= '\u318e';

export function classesOf(list: readonly string[]): Classes {
  const firstLetter = list.findIndex(isLetter);
  return { list, main: new Set(list), firstLetter: firstLetter < 0 ? list.length : firstLetter };
}

function jamoScore(heads: HeadScores, syllable: string): number {
  const s = syllable.charCodeAt(0) - 0xac00;
  return heads.cho[Math.floor(s / 588)] + heads.jung[Math.floor((s % 588) / 28)] + heads.jong[s % 28];
}

export function compose(cho: number, jung: number, jong: number): string {
  return String.fromCharCode(0xac00 + (cho * 21 + jung) * 28 + jong);
}

function topIndices(scores: Float32Array, count: number, from = 0, to = scores.length): number[] {
  const idx: number[] = [];
  for (let i = from; i < to; i++) {
    if (idx.length < count) {
      idx.push(i);
      if (idx.length === count) idx.sort((a, b) => scores[b] - scores[a]);
    } else if (scores[i] > scores[idx[count - 1]]) {
      let j = count - 1;
      while (j > 0 && scores[idx[j - 1]] < scores[i]) j--;
      idx.splice(j, 0, i);
      idx.pop();
    }
  }
  return idx.sort((a, b) => scores[b] - scores[a]);
}

export interface ReadOptions {
  /** Letters are readings only of an ink that is one piece; inside words only syllables count. */
  readonly letters: boolean;
  readonly count: number;
  /**
   * Added to the "another syllable" class: training showed it far more often
   * than any one syllable, while words outside KS X 1001 are rare.
   */
  readonly otherPrior: number;
  /**
   * Added to the letters when they may be read: an ink that is one piece is
   * often a letter written alone, which the network, having seen each letter
   * as often as each syllable, underrates.
   */
  readonly letterPrior: number;
  /** Weight of the jamo heads' agreement added to a main-head syllable's score. */
  readonly jamoWeight: number;
}

/**
 * The score `readPiece` gives one syllable, wherever it ranks: by the main
 * head when it has the syllable, else by "another syllable" and the jamo.
 */
export function syllableScore(heads: HeadScores, classes: Classes, text: string, opts: Pick<ReadOptions, 'otherPrior' | 'jamoWeight' | 'letters'>): number {
  const i = classes.list.indexOf(text);
  if (i >= classes.firstLetter) return opts.letters ? heads.main[i] : -Infinity;
  if (i >= 0) return heads.main[i] + (opts.jamoWeight > 0 ? opts.jamoWeight * jamoScore(heads, text) : 0);
  const s = text.charCodeAt(0) - 0xac00;
  if (text.length !== 1 || s < 0 || s >= 11172) return -Infinity;
  return heads.main[classes.list.length] + opts.otherPrior + jamoScore(heads, text);
}

export function readPiece(heads: HeadScores, classes: Classes, opts: ReadOptions): Scored[] {
  const { main, cho, jung, jong } = heads;
  const other = classes.list.length;
  const out: Scored[] = [];
  const end = opts.letters ? other : classes.firstLetter;
  const blend = opts.jamoWeight;
  // with jamo agreement blended in, look deeper so a syllable the main head ranks low can rise
  for (const i of topIndices(main, blend > 0 ? opts.count * 3 : opts.count, 0, end)) {
    const letter = i >= classes.firstLetter;
    const j = blend > 0 && !letter ? jamoScore(heads, classes.list[i]) : 0;
    out.push({ text: classes.list[i], score: main[i] + blend * j + (letter ? opts.letterPrior : 0) });
  }
  const base = main[other] + opts.otherPrior;
  for (const c of topIndices(cho, 3)) {
    for (const v of topIndices(jung, 3)) {
      for (const f of topIndices(jong, 4)) {
        const text = compose(c, v, f);
        if (classes.main.has(text)) continue;
        out.push({ text, score: base + cho[c] + jung[v] + jong[f] });
      }
    }
  }
  out.sort((a, b) => b.score - a.score);
  return out.slice(0, opts.count);
}
