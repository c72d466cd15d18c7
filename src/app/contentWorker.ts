/** Starts the worker that holds the content database; null where this browser starts none. */
export function startContentWorker(): Worker | null {
  try {
    return new Worker(new URL('../store/content.worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.info('[sarolin] no content worker:', e);
    return null;
  }
}
