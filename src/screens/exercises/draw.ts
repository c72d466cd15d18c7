/**
 * How exercise questions are drawn from a lesson's rows. Pure: the random source is passed in
 * (values in [0, 1)), so tests can seed it.
 */
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';

export interface Question {
  /** The Korean texts on tiles 0 to 3 (top left, top right, bottom left, bottom right). */
  tiles: string[];
  /** The `TextKr` of the question row: the right answer. */
  correctText: string;
  /** The Burmese meaning shown as the question. */
  meaningText: string;
  /** The question row itself (its voice plays in the listening and speaking exercises). */
  row: RowMap;
}

type Random = () => number;

/** A uniform integer from 0 to n − 1. */
export function randomIndex(n: number, random: Random): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Fisher–Yates: a uniform permutation of `items` (a new list). */
export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = items.slice();
  for (let k = out.length - 1; k > 0; k--) {
    const j = randomIndex(k + 1, random);
    [out[k], out[j]] = [out[j], out[k]];
  }
  return out;
}

/**
 * The meaning without a leading number: the text after the first ")" up to the next ")" (the
 * blank after the ")" kept). A text without ")" is kept whole.
 */
export function cutAtParen(text: string): string {
  return text.includes(')') ? text.split(')')[1] : text;
}

/** As `cutAtParen`, cutting only where ")" is followed by a blank; a text without one is kept whole. */
export function cutAtParenBlank(text: string): string {
  return text.includes(') ') ? text.split(') ')[1] : text;
}

/**
 * Four distinct rows drawn uniformly without replacement, shown in random order; the question is
 * one of the four, each with equal chance. Null with fewer than four rows.
 */
export function drawFourChoice(rows: readonly RowMap[], random: Random): Question | null {
  if (rows.length < 4) return null;
  const rowOrder = shuffle(
    rows.map((_, i) => i),
    random,
  );
  const answerOrder = shuffle(rowOrder.slice(0, 4), random);
  const row = rows[answerOrder[0]];
  return {
    tiles: rowOrder.slice(0, 4).map((i) => asText(rows[i].TextKr)),
    correctText: asText(row.TextKr),
    meaningText: cutAtParen(asText(row.TextUni)),
    row,
  };
}

/** The FN exercise's groups by tile position, and how many of each group's first rows take part. */
export const FN_GROUPS: readonly { serialNo: string; size: number }[] = [
  { serialNo: '67', size: 5 },
  { serialNo: '68', size: 3 },
  { serialNo: '69', size: 7 },
  { serialNo: '70', size: 5 },
];

/** The rows each tile position of the FN exercise draws from: each group's first rows, in query order. */
export function groupRows(rows: readonly RowMap[]): RowMap[][] {
  return FN_GROUPS.map((g) => rows.filter((r) => asText(r.SerialNo) === g.serialNo).slice(0, g.size));
}

/**
 * Each tile from its own group (rows grouped by `SerialNo`, in query order), the question one of
 * the four. A group with fewer rows than its share draws among those it has; a group with none
 * makes the draw fail.
 */
export function drawGroups(rows: readonly RowMap[], random: Random): Question | null {
  const groups = groupRows(rows);
  if (groups.some((g) => g.length === 0)) return null;
  const picked = groups.map((g) => g[randomIndex(g.length, random)]);
  const q = randomIndex(4, random);
  return {
    tiles: picked.map((r) => asText(r.TextKr)),
    correctText: asText(picked[q].TextKr),
    meaningText: `'${asText(picked[q].TextUni)}' `,
    row: picked[q],
  };
}
