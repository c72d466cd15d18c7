/** The progress store in IndexedDB: answers in an append-only store, one summary per item by key. */
import type { IDBPDatabase } from 'idb';
import type { AnswerRecord, ItemProgress } from '../progress/items';
import type { ProgressStore } from './progress';

const DB_NAME = 'sarolin-progress';
const ANSWERS = 'answers';
const ITEMS = 'items';

export class IndexedDbProgressStore implements ProgressStore {
  private db: Promise<IDBPDatabase> | null = null;

  /**
   * Opened on first use, so a start that never asks pays nothing. A failed open is tried again
   * next time, and so is one the browser closed (the site's data cleared, the disk gone).
   */
  private open(): Promise<IDBPDatabase> {
    this.db ??= import('idb')
      .then(({ openDB }) =>
        openDB(DB_NAME, 1, {
          upgrade(db) {
            db.createObjectStore(ANSWERS, { autoIncrement: true });
            db.createObjectStore(ITEMS, { keyPath: 'key' });
          },
          terminated: () => {
            this.db = null;
          },
        }),
      )
      .catch((e) => {
        this.db = null;
        throw e;
      });
    return this.db;
  }

  /** A transaction on the open store; a connection found closing is dropped, so the next use reopens it. */
  private async transaction<M extends IDBTransactionMode>(mode: M, options?: IDBTransactionOptions) {
    const db = await this.open();
    try {
      return db.transaction([ANSWERS, ITEMS], mode, options);
    } catch (e) {
      this.db = null;
      db.close();
      throw e;
    }
  }

  async items(): Promise<ItemProgress[]> {
    return (await this.transaction('readonly')).objectStore(ITEMS).getAll();
  }

  async answers(): Promise<AnswerRecord[]> {
    return (await this.transaction('readonly')).objectStore(ANSWERS).getAll();
  }

  async record(answer: AnswerRecord, item: ItemProgress): Promise<void> {
    const tx = await this.transaction('readwrite');
    await Promise.all([tx.objectStore(ANSWERS).add(answer), tx.objectStore(ITEMS).put(item), tx.done]);
  }

  async add(answers: readonly AnswerRecord[], items: readonly ItemProgress[]): Promise<void> {
    const { unwrap } = await import('idb');
    // Not waiting for the disk to confirm: what a power cut could take back, the file still holds.
    const tx = await this.transaction('readwrite', { durability: 'relaxed' });
    // Many thousands of writes: each request's own outcome is the transaction's, so they are made
    // on the browser's own stores, with no promise and no listeners for each.
    const a = unwrap(tx.objectStore(ANSWERS));
    const i = unwrap(tx.objectStore(ITEMS));
    for (const x of answers) a.add(x);
    for (const x of items) i.put(x);
    await tx.done;
  }
}
