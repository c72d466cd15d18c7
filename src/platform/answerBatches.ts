/**
 * How the progress store lays answers out: in batches, one record holding up to
 * `ANSWERS_PER_BATCH` answers, because a browser's store pays for every record it writes far more
 * than for its size. An answer judged joins the newest batch while it has room; an import adds
 * whole batches. Pure.
 */
import type { AnswerRecord } from '../progress/items';

export const ANSWERS_PER_BATCH = 256;

/** `answers` cut into batches of at most `size`, in their order. */
export function batched<T>(answers: readonly T[], size = ANSWERS_PER_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < answers.length; i += size) out.push(answers.slice(i, i + size));
  return out;
}

/** Whether one more answer goes into `newest` (the last batch written) rather than a batch of its own. */
export const hasRoom = <T>(newest: T[] | undefined, size = ANSWERS_PER_BATCH): newest is T[] => Array.isArray(newest) && newest.length < size;

/**
 * Every answer of the batches, oldest first. Batches are in the order they were written; an import
 * may bring answers older than those already kept, so the order is by time, and answers of the
 * same moment stay in the order they were written.
 */
export function unbatched(batches: readonly (readonly AnswerRecord[])[]): AnswerRecord[] {
  const all = batches.flat();
  for (let i = 1; i < all.length; i++) if (all[i].time < all[i - 1].time) return all.sort((x, y) => x.time - y.time);
  return all;
}
