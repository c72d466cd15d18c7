/**
 * What the app keeps of a learner's work: one record per answer judged, and per item (a Korean
 * text) the summary folded from its answers. The item's key is its Korean text, so a record
 * survives a content update that renumbers rows; the table and `SerialNo` it came from, and the
 * lesson it was answered in, travel with it. Pure: no platform, no React.
 */
import { ASKING_TEMPLATES, type AskingTemplate } from '../content/rules';
import type { StoredCard } from './schedule';

/** The exercise an answer was given in: the template of the lesson that asked, or `test`: an item a test asked and the learner sent to review from its results. */
export type AnswerKind = AskingTemplate | 'test';

export const ANSWER_KINDS: readonly AnswerKind[] = [...ASKING_TEMPLATES, 'test'];

/** A lesson's content address: where the item's fellow rows (and so its wrong choices) are read. */
export interface LessonRef {
  table: string;
  refNo: string;
}

export interface AnswerRecord {
  key: string;
  table: string;
  serialNo: number;
  lesson: LessonRef;
  right: boolean;
  kind: AnswerKind;
  /** When it was judged, ms since 1970. */
  time: number;
  /** Given in a review session rather than in the lesson itself. */
  review?: boolean;
}

export interface ItemProgress {
  key: string;
  table: string;
  serialNo: number;
  /** The lesson it was last practised in (outside review). */
  lesson: LessonRef;
  /** Taught in a writing lesson: a review may ask for it by hand. */
  writing: boolean;
  right: number;
  wrong: number;
  card: StoredCard;
}

/** Items whose review is due at `now`, the longest waiting first. */
export function dueItems(items: Iterable<ItemProgress>, now: number): ItemProgress[] {
  return [...items].filter((i) => i.card.due <= now).sort((a, b) => a.card.due - b.card.due);
}

/** How many of `keys` have been answered right at least once. */
export function practisedCount(items: ReadonlyMap<string, ItemProgress>, keys: Iterable<string>): number {
  let n = 0;
  for (const k of keys) if ((items.get(k)?.right ?? 0) > 0) n++;
  return n;
}
