/**
 * Whether an ink is the word a learner was asked to write. The asked word is
 * right only when the ink reads as it about as well as it reads as anything
 * else (within `JUDGE_MARGIN`): a word among the candidates is not enough,
 * since a near miss (사간 for 시간) brings the asked word into the list. The
 * word's score is its own, lifted by no word list, so a misspelling is set
 * against the spelling on what was written alone.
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
 * How far the asked word may fall behind the ink's best other reading and
 * still be right (a difference of log-likelihoods): a little, since a
 * learner writing the asked word is far likelier than one writing a given
 * near miss, but no more than the curve of false rejects against false
 * accepts on the tuning inks allows. There, with the shipped model, -0.5
 * gave the fewest errors of the margins tried, a misspelling praised
 * counting three times a right word marked wrong (at twice, -0.75 did as
 * well; 0 misses more right words, -1 praises more misspellings);
 * `npm run ink:eval` prints the curve.
 */
export const JUDGE_MARGIN = -0.5;

export function judge(reading: AskedReading, word: string, margin = JUDGE_MARGIN): Judgement {
  const right = askedLead(reading, word) >= margin;
  return { right, read: right ? word : (reading.open.find((c) => c.text !== word)?.text ?? '') };
}

/** The asked word's lead over the ink's best other reading; -Infinity when it was not found. */
export function askedLead(reading: AskedReading, word: string): number {
  if (reading.asked === undefined) return -Infinity;
  const other = reading.open.find((c) => c.text !== word);
  return reading.asked - (other?.score ?? -Infinity);
}
