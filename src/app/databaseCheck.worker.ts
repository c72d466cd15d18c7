/** Checks a content database off the main thread and answers whether it is sound, or why not. */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { setSqliteWasmUrl } from '../store/sqlite';
import { type CheckReply, type CheckRequest, checkContentDatabase } from './databaseCheck';

setSqliteWasmUrl(wasmUrl);

const answer = (reply: CheckReply) => postMessage(reply);

addEventListener('message', async ({ data }: MessageEvent<CheckRequest>) => {
  try {
    await checkContentDatabase(new Uint8Array(data.bytes), data.what);
    answer({ sound: true });
  } catch (e) {
    const err = e as Error;
    answer({ failed: { name: err?.name ?? 'Error', message: err?.message ?? String(e) } });
  }
});
