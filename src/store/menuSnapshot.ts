/**
 * The main menu's rows as the database last gave them, kept for the next start: a returning
 * start draws the menu from them at once, while SQLite and the documents folder open. Every load
 * of the rows from the database writes them again when they differ, so a database that changed
 * under the snapshot (another content installed) corrects it on the start that first opens it.
 * A snapshot written for another data folder, or one that does not read back as rows, is none.
 */
import { platform } from '../platform';
import { DATA_FOLDER, type RowMap } from './DatabaseHelper';

const KEY = 'menu';

interface Kept {
  folder: string;
  rows: RowMap[];
}

function isRow(v: unknown): v is RowMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string' || typeof x === 'number');
}

export function readMenuSnapshot(): RowMap[] | null {
  const text = platform().snapshots.read(KEY);
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (kept.folder !== DATA_FOLDER || !Array.isArray(kept.rows) || !kept.rows.length || !kept.rows.every(isRow)) return null;
    return kept.rows;
  } catch {
    return null;
  }
}

/** Keeps `rows` for the next start, unless they are what is kept already. */
export function keepMenuSnapshot(rows: RowMap[]): void {
  const { snapshots, log } = platform();
  const text = JSON.stringify({ folder: DATA_FOLDER, rows } satisfies Kept);
  if (snapshots.read(KEY) === text) return;
  if (!rows.length) return snapshots.remove(KEY);
  if (!snapshots.write(KEY, text)) log.info('the menu snapshot was not kept; the next start reads the database first');
}

/** For a start that installs the content: whatever was kept describes no installed database. */
export function forgetMenuSnapshot(): void {
  platform().snapshots.remove(KEY);
}
