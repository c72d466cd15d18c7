/**
 * The main menu as the database last gave it, kept for the next start: its rows, and the page as
 * it was last drawn from them. A returning start draws that page before anything has loaded and
 * the menu from the rows as soon as the screens run, while SQLite and the documents folder open.
 * Every load of the rows from the database writes them again when they differ (and drops the
 * page drawn from the old ones), so a database that changed under the snapshot corrects it on
 * the start that first opens it. A snapshot kept for another data folder, or one that does not
 * read back as rows, is none.
 */
import { platform } from '../platform';
import type { Snapshots } from '../platform/types';
import type { RowMap } from './DatabaseHelper';
import { DATA_FOLDER } from './documentsLayout';

const KEY = 'menu';

interface Kept {
  folder: string;
  rows: RowMap[];
  /** The page drawn from `rows`, as the UI froze it, and the document's root style with it. */
  page?: unknown;
  rootStyle?: string;
}

function isRow(v: unknown): v is RowMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string' || typeof x === 'number');
}

function read(store: Snapshots): Kept | null {
  const text = store.read(KEY);
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (kept.folder !== DATA_FOLDER || !Array.isArray(kept.rows) || !kept.rows.length || !kept.rows.every(isRow)) return null;
    return kept as Kept;
  } catch {
    return null;
  }
}

function write(store: Snapshots, kept: Kept) {
  const text = JSON.stringify(kept);
  if (store.read(KEY) === text) return;
  if (!store.write(KEY, text)) platform().log.info('the menu snapshot was not kept; the next start reads the database first');
}

export function readMenuSnapshot(store: Snapshots = platform().snapshots): RowMap[] | null {
  return read(store)?.rows ?? null;
}

/** The page last drawn from the kept rows; null when there is none. */
export function readMenuPage(store: Snapshots): { page: unknown; rootStyle: string } | null {
  const kept = read(store);
  return kept?.page ? { page: kept.page, rootStyle: kept.rootStyle ?? '' } : null;
}

/** Keeps `rows` for the next start, unless they are what is kept already. */
export function keepMenuSnapshot(rows: RowMap[]): void {
  const { snapshots } = platform();
  if (!rows.length) {
    snapshots.remove(KEY);
    return;
  }
  const kept = read(snapshots);
  if (kept && JSON.stringify(kept.rows) === JSON.stringify(rows)) return;
  write(snapshots, { folder: DATA_FOLDER, rows });
}

/** Keeps the page drawn from the kept rows. */
export function keepMenuPage(page: unknown, rootStyle: string): void {
  const { snapshots } = platform();
  const kept = read(snapshots);
  if (kept) write(snapshots, { folder: kept.folder, rows: kept.rows, page, rootStyle });
}

/** For a start that installs the content: whatever was kept describes no installed database. */
export function forgetMenuSnapshot(): void {
  platform().snapshots.remove(KEY);
}
