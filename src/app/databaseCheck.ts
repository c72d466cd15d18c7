/**
 * Whether bytes are a content database: SQLite can read them and they hold the main menu's
 * table. Checked in a worker of its own where one starts, so that neither SQLite's start nor the
 * opening holds the page up while the learner is looking at the installation screen.
 */
import { MAIN_MENU_TABLE } from '../content/rules';
import { loadSqlite } from '../store/sqlite';
import { CodeUnavailableError, DamagedContentError } from './installFailures';

/**
 * Fails with `DamagedContentError` unless `bytes` are a database SQLite can read that has the
 * main menu's table; with `CodeUnavailableError` when SQLite itself cannot be loaded.
 */
export async function checkContentDatabase(bytes: Uint8Array, what: string): Promise<void> {
  if (bytes.length === 0) throw new DamagedContentError(`${what} is empty`);
  const SQL = await loadSqlite().catch((e) => {
    throw new CodeUnavailableError('SQLite', e);
  });
  let db: InstanceType<typeof SQL.Database> | null = null;
  try {
    db = new SQL.Database(bytes);
    const found = db.exec("select name from sqlite_master where type = 'table' and name = ? collate nocase", [MAIN_MENU_TABLE]);
    if (!found.length) throw new DamagedContentError(`${what} has no table ${MAIN_MENU_TABLE}`);
  } catch (e) {
    if (e instanceof DamagedContentError) throw e;
    throw new DamagedContentError(`${what} cannot be read: ${(e as Error).message}`);
  } finally {
    db?.close();
  }
}

export type CheckRequest = { bytes: ArrayBuffer; what: string };
export type CheckReply = { sound: true } | { failed: { name: string; message: string } };

/** The failure a worker named, as the page's own check would have thrown it. */
function failureOf({ name, message }: { name: string; message: string }): Error {
  if (name === 'DamagedContentError') return new DamagedContentError(message);
  if (name === 'CodeUnavailableError') return Object.assign(new CodeUnavailableError('', ''), { message });
  return Object.assign(new Error(message), { name });
}

/**
 * `checkContentDatabase` in a worker; on the page where no worker starts or one stops before it
 * answers. The caller keeps its bytes: the worker is given a copy.
 */
export async function checkDatabaseElsewhere(bytes: Uint8Array, what: string): Promise<void> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./databaseCheck.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return checkContentDatabase(bytes, what);
  }
  try {
    const reply = await new Promise<CheckReply | null>((ok) => {
      worker.onmessage = ({ data }: MessageEvent<CheckReply>) => ok(data);
      worker.onerror = () => ok(null);
      const copy = bytes.slice();
      worker.postMessage({ bytes: copy.buffer, what } satisfies CheckRequest, [copy.buffer]);
    });
    if (!reply) return checkContentDatabase(bytes, what);
    if ('failed' in reply) throw failureOf(reply.failed);
  } finally {
    worker.terminate();
  }
}
