import type { BrowserContext, Page } from 'playwright-core';
import { ANSWERS_PER_BATCH } from '../../src/platform/answerBatches';
import { BATCHES, ITEMS, PROGRESS_DB_NAME, SINGLE_ANSWERS } from '../../src/platform/progress.web';
import type { AnswerRecord, ItemProgress } from '../../src/progress/items';

const names = { db: PROGRESS_DB_NAME, items: ITEMS, batches: BATCHES, singles: SINGLE_ANSWERS };
type Names = typeof names;

/** How many items the progress store holds (0 while it has not been made). */
export function itemsStored(page: Page): Promise<number> {
  return page.evaluate(async (n: Names) => {
    // Opened only once the app has made it: opening it first would make it without its stores.
    if (!(await indexedDB.databases()).some((d) => d.name === n.db)) return 0;
    return new Promise<number>((ok, fail) => {
      const open = indexedDB.open(n.db);
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(n.items)) return (db.close(), ok(0));
        const count = db.transaction(n.items).objectStore(n.items).count();
        count.onsuccess = () => (db.close(), ok(count.result));
        count.onerror = () => (db.close(), fail(count.error));
      };
    });
  }, names);
}

/** What the progress store the app made holds, as the app lays it out. */
export interface StoredProgress {
  version: number;
  stores: string[];
  items: ItemProgress[];
  /** Each answer record as written: a batch of answers. */
  batches: AnswerRecord[][];
}

export function storedProgress(page: Page): Promise<StoredProgress> {
  return page.evaluate(
    (n: Names) =>
      new Promise<StoredProgress>((ok, fail) => {
        const open = indexedDB.open(n.db);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = [...db.objectStoreNames];
          if (!stores.includes(n.batches)) return (db.close(), ok({ version: db.version, stores, items: [], batches: [] }));
          const tx = db.transaction([n.items, n.batches]);
          const items = tx.objectStore(n.items).getAll();
          const batches = tx.objectStore(n.batches).getAll();
          tx.oncomplete = () => (db.close(), ok({ version: db.version, stores, items: items.result, batches: batches.result }));
          tx.onerror = () => (db.close(), fail(tx.error));
        };
      }),
    names,
  );
}

/** The keys of the stored answers, in the order they were written. */
export const storedAnswerKeys = async (page: Page): Promise<string[]> => (await storedProgress(page)).batches.flat().map((a) => a.key);

/** [items, answers] the store holds. */
export const storedCounts = async (page: Page): Promise<[number, number]> => {
  const { items, batches } = await storedProgress(page);
  return [items.length, batches.flat().length];
};

/** Empties the progress store, as a learner with no practice has it. */
export function clearProgress(page: Page): Promise<void> {
  return page.evaluate(
    (n: Names) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open(n.db);
        open.onsuccess = () => {
          const tx = open.result.transaction([n.items, n.batches], 'readwrite');
          tx.objectStore(n.items).clear();
          tx.objectStore(n.batches).clear();
          tx.oncomplete = () => (open.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
      }),
    names,
  );
}

/**
 * Years of practice: `perItem` answers on each of `items` words, given in turns (every word once,
 * then every word again), and each word's summary after them.
 */
export function heavyProgress(items: number, perItem: number): { items: ItemProgress[]; answers: AnswerRecord[] } {
  const t0 = Date.UTC(2026, 0, 1);
  const lesson = { table: 'tbl_Words', refNo: '(1,2,3,4)' };
  const answers: AnswerRecord[] = [];
  const rights = new Array<number>(items).fill(0);
  for (let n = 0; n < perItem; n++)
    for (let i = 0; i < items; i++) {
      const right = (i + n) % 3 !== 0;
      rights[i] += right ? 1 : 0;
      answers.push({ key: `낱말${i}`, table: 'tbl_Words', serialNo: i, lesson, right, kind: 'exer_4_cho', time: t0 + (n * items + i) * 1000 });
    }
  const summaries = Array.from({ length: items }, (_, i): ItemProgress => {
    const right = rights[i];
    const card = {
      due: t0 + 400 * 86_400_000,
      stability: 30,
      difficulty: 5,
      elapsed_days: 3,
      scheduled_days: 30,
      learning_steps: 0,
      reps: perItem,
      lapses: 2,
      state: 2,
      last_review: t0 + ((perItem - 1) * items + i) * 1000,
    };
    return { key: `낱말${i}`, table: 'tbl_Words', serialNo: i, lesson, writing: false, right, wrong: perItem - right, card };
  });
  return { items: summaries, answers };
}

/** Fills the progress store the app has made with `heavyProgress`, laid out as the app writes it. */
export function fillProgress(page: Page, items: number, perItem: number): Promise<void> {
  const progress = heavyProgress(items, perItem);
  const batches: AnswerRecord[][] = [];
  for (let i = 0; i < progress.answers.length; i += ANSWERS_PER_BATCH) batches.push(progress.answers.slice(i, i + ANSWERS_PER_BATCH));
  return page.evaluate(
    ([n, items, batches]) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open(n.db);
        open.onsuccess = () => {
          const tx = open.result.transaction([n.items, n.batches], 'readwrite');
          for (const b of batches) tx.objectStore(n.batches).add(b);
          for (const i of items) tx.objectStore(n.items).put(i);
          tx.oncomplete = () => (open.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [names, progress.items, batches] as const,
  );
}

/**
 * Makes the progress store as the app's first layout had it (one record per answer), before the
 * app has opened it, and writes `progress` into it in the order given.
 */
export function fillFirstLayout(page: Page, progress: { items: ItemProgress[]; answers: AnswerRecord[] }): Promise<void> {
  return page.evaluate(
    ([n, items, answers]) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open(n.db, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(n.singles, { autoIncrement: true });
          open.result.createObjectStore(n.items, { keyPath: 'key' });
        };
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction([n.items, n.singles], 'readwrite');
          for (const a of answers) tx.objectStore(n.singles).add(a);
          for (const i of items) tx.objectStore(n.items).put(i);
          tx.oncomplete = () => (open.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [names, progress.items, progress.answers] as const,
  );
}

/** The first layout's answers, in the order they were written (none once it is gone). */
export function firstLayoutAnswers(page: Page): Promise<AnswerRecord[]> {
  return page.evaluate(
    (n: Names) =>
      new Promise<AnswerRecord[]>((ok, fail) => {
        const open = indexedDB.open(n.db);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(n.singles)) return (db.close(), ok([]));
          const all = db.transaction(n.singles).objectStore(n.singles).getAll();
          all.onsuccess = () => (db.close(), ok(all.result));
          all.onerror = () => (db.close(), fail(all.error));
        };
      }),
    names,
  );
}

/**
 * Makes IndexedDB refuse every record while the tab's storage is said to be full (`storageFull`),
 * as a full disk makes it do; in each page of `target` from its next load on.
 */
export async function refuseRecordsWhenFull(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    for (const op of ['add', 'put'] as const) {
      const real = IDBObjectStore.prototype[op];
      IDBObjectStore.prototype[op] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if (sessionStorage.getItem('storageFull')) throw new DOMException('the quota is used up', 'QuotaExceededError');
        return real.apply(this, args);
      };
    }
  });
}

/** Says the tab's storage is full, or has room again; kept across the tab's reloads. */
export const storageFull = (page: Page, full: boolean): Promise<void> =>
  page.evaluate((f) => (f ? sessionStorage.setItem('storageFull', '1') : sessionStorage.removeItem('storageFull')), full);
