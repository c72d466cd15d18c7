/**
 * Where a learner's answers and item summaries live on the device: never sent anywhere. The
 * summaries are what a start reads (one record per item); the answers are read only to save a
 * progress file or to merge one in.
 */
import type { AnswerRecord, ItemProgress } from '../progress/items';

export interface ProgressStore {
  /** Every item's summary. */
  items(): Promise<ItemProgress[]>;
  /** Every answer, oldest first. */
  answers(): Promise<AnswerRecord[]>;
  /** One answer and its item's new summary, written together or not at all. */
  record(answer: AnswerRecord, item: ItemProgress): Promise<void>;
  /** Answers added and summaries written at once (a merged import), or nothing when it fails. */
  add(answers: readonly AnswerRecord[], items: readonly ItemProgress[]): Promise<void>;
}

/** The in-memory twin; `failing` makes every write fail, as a full or locked store does. */
export class MemoryProgressStore implements ProgressStore {
  answerList: AnswerRecord[] = [];
  readonly itemMap = new Map<string, ItemProgress>();
  failing: Error | null = null;
  /** Makes every read fail, as a store the browser has locked or damaged does. */
  unreadable: Error | null = null;
  /** How many times the summaries were read (a start must read them once, not the answers). */
  itemReads = 0;
  answerReads = 0;

  async items() {
    this.itemReads++;
    if (this.unreadable) throw this.unreadable;
    return [...this.itemMap.values()].map((i) => structuredClone(i));
  }
  async answers() {
    this.answerReads++;
    if (this.unreadable) throw this.unreadable;
    return this.answerList.map((a) => structuredClone(a));
  }
  async record(answer: AnswerRecord, item: ItemProgress) {
    if (this.failing) throw this.failing;
    this.answerList.push(structuredClone(answer));
    this.itemMap.set(item.key, structuredClone(item));
  }
  async add(answers: readonly AnswerRecord[], items: readonly ItemProgress[]) {
    if (this.failing) throw this.failing;
    this.answerList = [...this.answerList, ...answers.map((a) => structuredClone(a))].sort((x, y) => x.time - y.time);
    for (const i of items) this.itemMap.set(i.key, structuredClone(i));
  }
}
