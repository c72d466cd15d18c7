import type { Page } from 'playwright-core';

/** How many items the progress store holds (0 while it has not been made). */
export function itemsStored(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opened only once the app has made it: opening it first would make it without its stores.
    if (!(await indexedDB.databases()).some((d) => d.name === 'sarolin-progress')) return 0;
    return new Promise<number>((ok, fail) => {
      const open = indexedDB.open('sarolin-progress');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('items')) return (db.close(), ok(0));
        const count = db.transaction('items').objectStore('items').count();
        count.onsuccess = () => (db.close(), ok(count.result));
        count.onerror = () => (db.close(), fail(count.error));
      };
    });
  });
}

/**
 * Fills the progress store the app has made as years of practice would: `perItem` answers on
 * each of `items` words, oldest first, and each word's summary after them.
 */
export function fillProgress(page: Page, items: number, perItem: number): Promise<void> {
  return page.evaluate(
    ([items, perItem]) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('sarolin-progress');
        open.onsuccess = () => {
          const tx = open.result.transaction(['items', 'answers'], 'readwrite');
          const t0 = Date.UTC(2026, 0, 1);
          const lesson = { table: 'tbl_Words', refNo: '(1,2,3,4)' };
          for (let i = 0; i < items; i++) {
            const key = `낱말${i}`;
            let right = 0;
            for (let n = 0; n < perItem; n++) {
              const ok = (i + n) % 3 !== 0;
              right += ok ? 1 : 0;
              tx.objectStore('answers').add({ key, table: 'tbl_Words', serialNo: i, lesson, right: ok, kind: 'exer_4_cho', time: t0 + (n * items + i) * 1000 });
            }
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
            tx.objectStore('items').put({ key, table: 'tbl_Words', serialNo: i, lesson, writing: false, right, wrong: perItem - right, card });
          }
          tx.oncomplete = () => (open.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [items, perItem],
  );
}
