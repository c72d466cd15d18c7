/**
 * An item's summary, folded from its answers: counts, and the card the scheduler keeps. Kept
 * apart from the record types because it brings the scheduler, which a start does not need.
 */
import type { AnswerRecord, ItemProgress } from './items';
import { schedule } from './schedule';

/** The item's summary after one more answer (`item` null for its first). */
export function applyAnswer(item: ItemProgress | null, a: AnswerRecord): ItemProgress {
  const fromLesson = !a.review;
  return {
    key: a.key,
    table: fromLesson || !item ? a.table : item.table,
    serialNo: fromLesson || !item ? a.serialNo : item.serialNo,
    lesson: fromLesson || !item ? a.lesson : item.lesson,
    writing: (item?.writing ?? false) || (fromLesson && a.kind === 'writing'),
    right: (item?.right ?? 0) + (a.right ? 1 : 0),
    wrong: (item?.wrong ?? 0) + (a.right ? 0 : 1),
    card: schedule(item?.card ?? null, a.right, a.time),
  };
}

/** The summaries of every item, folded from answers in the order they were given. */
export function summarise(answers: readonly AnswerRecord[]): Map<string, ItemProgress> {
  const items = new Map<string, ItemProgress>();
  for (const a of [...answers].sort((x, y) => x.time - y.time)) items.set(a.key, applyAnswer(items.get(a.key) ?? null, a));
  return items;
}
