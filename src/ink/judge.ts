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
export type AskedReading = Pick<InkReading, 'open' | 'asked' | 'contest'>;

export interface Judgement {
  readonly right: boolean;
  /** The word when right; otherwise the ink's best reading other than the word ('' when it reads as nothing). */
  readonly read: string;
}

/**
 * How far the asked word may fall behind its near misses and still be
 * right, as a difference of log-likelihoods: its lead over the ink's best
 * reading one syllable off it, plus `SYLLABLE_WEIGHT` times its lead on the
 * piece where it differs from its closest look-alike (a near miss a learner
 * makes, whether or not the ink's own readings hold it). A little behind is
 * allowed, since a learner writing the asked word is far likelier than one
 * writing a given near miss, but no more than the curve of false rejects
 * against false accepts on the tuning inks allows: there, on six tuning
 * pairs pooled with the shipped model, -0.2 gave the fewest errors, a
 * misspelling praised counting three times a right word marked wrong
 * (-0.5 to -0.1 within half a point of it). `npm run ink:eval` prints the
 * curve; `tools/ink/compare.py` chooses it for a new model.
 */
export const JUDGE_MARGIN = -0.2;

/**
 * The weight of the look-alike syllable's lead: that one syllable decides
 * between a word and its near miss, while the word's lead sums the doubts
 * of all its syllables and of where the ink is cut. On the tuning pairs 0.5
 * gave fewer errors than 0 (the word's lead alone), 0.75 or 1, and about
 * as few as 0.25.
 */
export const SYLLABLE_WEIGHT = 0.5;

/**
 * How far it may fall behind any other reading (two syllables off, or of
 * another length). A learner's near miss is one
 * syllable off; a reading further from the word that only just beats it is
 * mostly the network unsure of a word written right, while a word written
 * in place of the asked one beats it by far. On the tuning inks -2 marked
 * right 0.75 % more of the course words at no cost in misspellings or other
 * words praised; -3 began to praise other words.
 */
export const FAR_MARGIN = -2;

export function judge(reading: AskedReading, word: string, margin = JUDGE_MARGIN, farMargin = FAR_MARGIN): Judgement {
  const lead = askedLead(reading, word);
  const right = lead.near >= margin && lead.any >= farMargin;
  return { right, read: right ? word : (reading.open.find((c) => c.text !== word)?.text ?? '') };
}

/**
 * The asked word's lead over its near misses (see `JUDGE_MARGIN`; the
 * look-alike's syllable adds nothing when the ink reads as none of the
 * word's look-alikes) and over the ink's best other reading of any kind;
 * -Infinity when the word was not found, Infinity when there is no such
 * reading.
 */
export function askedLead(reading: AskedReading, word: string): { near: number; any: number } {
  if (reading.asked === undefined) return { near: -Infinity, any: -Infinity };
  const others = reading.open.filter((c) => c.text !== word);
  const any = reading.asked - (others[0]?.score ?? -Infinity);
  const oneOff = others.find((c) => oneSyllableOff(c.text, word));
  const syllable = reading.contest === undefined ? 0 : SYLLABLE_WEIGHT * reading.contest.syllableLead;
  return { near: reading.asked - (oneOff?.score ?? -Infinity) + syllable, any };
}

function oneSyllableOff(a: string, b: string): boolean {
  const x = Array.from(a);
  const y = Array.from(b);
  return x.length === y.length && x.filter((c, i) => c !== y[i]).length === 1;
}
