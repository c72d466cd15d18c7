import type { Page } from '@playwright/test';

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
