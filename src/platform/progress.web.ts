/**
 * The progress store in IndexedDB: one summary per item by key, and the answers in batches
 * (`answerBatches.ts`), so a merged import of thousands of answers writes a few dozen records.
 * The store's first layout kept one record per answer; opening it moves them into batches in the
 * upgrade's own transaction, so a failed or interrupted move leaves the old layout whole.
 */
import type { IDBPDatabase, IDBPTransaction, unwrap as Unwrap } from 'idb';
import type { AnswerRecord, ItemProgress } from '../progress/items';
import { batched, hasRoom, unbatched } from './answerBatches';
import type { ProgressStore } from './progress';

export const PROGRESS_DB_NAME = 'sarolin-progress';
export const PROGRESS_DB_VERSION = 2;
/** The first layout's store: one answer per record. */
export const SINGLE_ANSWERS = 'answers';
export const BATCHES = 'answerBatches';
export const ITEMS = 'items';
/** How many single answers the upgrade reads at a time. */
const UPGRADE_PAGE = 10_000;

type UpgradeTransaction = IDBPTransaction<unknown, string[], 'versionchange'>;

/** Moves the first layout's answers into batches, in the order they were written, and drops their store. */
async function batchSingleAnswers(db: IDBPDatabase, tx: UpgradeTransaction, unwrap: typeof Unwrap): Promise<void> {
  const singles = tx.objectStore(SINGLE_ANSWERS);
  // A failed write aborts the upgrade by itself; no promise is made for each.
  const batches = unwrap(tx.objectStore(BATCHES));
  let after: IDBValidKey | null = null;
  for (;;) {
    const range: IDBKeyRange | undefined = after === null ? undefined : IDBKeyRange.lowerBound(after, true);
    const [keys, answers]: [IDBValidKey[], unknown[]] = await Promise.all([singles.getAllKeys(range, UPGRADE_PAGE), singles.getAll(range, UPGRADE_PAGE)]);
    if (answers.length === 0) break;
    for (const batch of batched(answers as AnswerRecord[])) batches.add(batch);
    after = keys[keys.length - 1];
  }
  db.deleteObjectStore(SINGLE_ANSWERS);
}

export class IndexedDbProgressStore implements ProgressStore {
  private db: Promise<IDBPDatabase> | null = null;

  /** `note` takes a diagnostic line. */
  constructor(private readonly note: (message: string) => void = () => undefined) {}

  /**
   * Opened on first use, so a start that never asks pays nothing. A failed open is tried again
   * next time, and so is one the browser closed (the site's data cleared, the disk gone) or one
   * another tab of a newer app asks to give up for its upgrade.
   */
  private open(): Promise<IDBPDatabase> {
    this.db ??= import('idb')
      .then(({ openDB, unwrap }) =>
        openDB(PROGRESS_DB_NAME, PROGRESS_DB_VERSION, {
          upgrade: (db, oldVersion, _newVersion, tx) => {
            if (oldVersion < 1) db.createObjectStore(ITEMS, { keyPath: 'key' });
            if (oldVersion >= 2) return;
            db.createObjectStore(BATCHES, { autoIncrement: true });
            if (!db.objectStoreNames.contains(SINGLE_ANSWERS)) return;
            // A failure aborts the upgrade's transaction, and the open reports it.
            batchSingleAnswers(db, tx, unwrap).catch(() => {
              try {
                tx.abort();
              } catch {
                // Already aborted by the failed request.
              }
            });
          },
          // Another tab of an older app holds the store open: the upgrade, and every use, waits for it to close.
          blocked: () => this.note('the progress store waits for another tab of the app to close'),
          blocking: () => this.close(),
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

  private close(): void {
    const db = this.db;
    this.db = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  /** A transaction on the open store; a connection found closing is dropped, so the next use reopens it. */
  private async transaction<M extends IDBTransactionMode>(mode: M, options?: IDBTransactionOptions) {
    const db = await this.open();
    try {
      return db.transaction([BATCHES, ITEMS], mode, options);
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
    return unbatched(await (await this.transaction('readonly')).objectStore(BATCHES).getAll());
  }

  async record(answer: AnswerRecord, item: ItemProgress): Promise<void> {
    const tx = await this.transaction('readwrite');
    const batches = tx.objectStore(BATCHES);
    const newest = await batches.openCursor(null, 'prev');
    const batch = newest?.value as AnswerRecord[] | undefined;
    const written = newest && hasRoom(batch) ? batches.put([...batch, answer], newest.primaryKey) : batches.add([answer]);
    await Promise.all([written, tx.objectStore(ITEMS).put(item), tx.done]);
  }

  async add(answers: readonly AnswerRecord[], items: readonly ItemProgress[]): Promise<void> {
    const { unwrap } = await import('idb');
    // Not waiting for the disk to confirm: what a power cut could take back, the file still holds.
    const tx = await this.transaction('readwrite', { durability: 'relaxed' });
    // Each request's own outcome is the transaction's, so they are made on the browser's own
    // stores, with no promise and no listeners for each.
    const b = unwrap(tx.objectStore(BATCHES));
    const i = unwrap(tx.objectStore(ITEMS));
    for (const batch of batched(answers)) b.add(batch);
    for (const x of items) i.put(x);
    await tx.done;
  }
}
