/**
 * Whether an ink is the word a learner was asked to write. The asked word is
 * right only when the ink reads as it about as well as it reads as anything
 * else: a word among the candidates is not enough, since a near miss (사간
 * for 시간) brings the asked word into the list. The word's score is its own,
 * lifted by no word list, so a misspelling is set against the spelling on
 * what was written alone.
 */
import type { InkReading } from './ink.ts';

/** What the judgement needs of a reading. */
export type AskedReading = Pick<InkReading, 'open' | 'asked'>;

export interface Judgement {
  readonly right: boolean;
  /** The word when right; otherwise the ink's best reading other than the word ('' when it reads as nothing). */
  readonly read: string;
}

/**
 * How far the asked word may fall behind a reading one syllable off it (the
 * same length, one syllable changed: a near miss) and still be right, as a
 * difference of log-likelihoods: a little, since a learner writing the
 * asked word is far likelier than one writing a given near miss, but no
 * more than the curve of false rejects against false accepts on the tuning
 * inks allows. There, with the shipped model, -0.5 gave the fewest errors
 * of the margins tried, a misspelling praised counting three times a right
 * word marked wrong (at twice, -0.75 did as well; 0 misses more right
 * words, -1 praises more misspellings); `npm run ink:eval` prints the curve.
 */
export const JUDGE_MARGIN = -0.5;

/**
 * How far it may fall behind any other reading (two syllables off, or of
 * another length). A learner's near miss is one syllable off; a reading
 * further from the word that only just beats it is mostly the network
 * unsure of a word written right, while a word written in place of the
 * asked one beats it by far. On the tuning inks -2 marked right 0.75 % more
 * of the course words at no cost in misspellings or other words praised;
 * -3 began to praise other words.
 */
export const FAR_MARGIN = -2;

export function judge(reading: AskedReading, word: string, margin = JUDGE_MARGIN, farMargin = FAR_MARGIN): Judgement {
  const lead = askedLead(reading, word);
  const right = lead.near >= margin && lead.any >= farMargin;
  return { right, read: right ? word : (reading.open.find((c) => c.text !== word)?.text ?? '') };
}

/**
 * The asked word's lead over the ink's best reading one syllable off it and
 * over its best other reading of any kind; -Infinity when the word was not
 * found, Infinity when there is no such reading.
 */
export function askedLead(reading: AskedReading, word: string): { near: number; any: number } {
  if (reading.asked === undefined) return { near: -Infinity, any: -Infinity };
  const others = reading.open.filter((c) => c.text !== word);
  const near = others.find((c) => oneSyllableOff(c.text, word));
  return { near: reading.asked - (near?.score ?? -Infinity), any: reading.asked - (others[0]?.score ?? -Infinity) };
}

function oneSyllableOff(a: string, b: string): boolean {
  const x = Array.from(a);
  const y = Array.from(b);
  return x.length === y.length && x.filter((c, i) => c !== y[i]).length === 1;
}
