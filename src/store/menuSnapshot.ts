/**
 * The main menu as the database last gave it, kept for the next start: its rows, and the page as
 * it was last drawn from them. A returning start reads it once (`readKeptMenu`), draws that page
 * before anything has loaded and the menu from the rows as soon as the screens run, while SQLite
 * and the documents folder open; the one `KeptMenu` read is handed on to whoever needs it. Every
 * load of the rows from the database keeps them again when they differ (and drops the page drawn
 * from the old ones), so a database that changed under the snapshot corrects it on the start that
 * first opens it. A snapshot kept for another data folder, or one that does not read back as
 * rows, is none.
 */
import type { Snapshots } from '../platform/types';
import type { RowMap, RowValue } from './DatabaseHelper';
import { DATA_FOLDER } from './documentsLayout';

const KEY = 'menu';
/** Set while the last installation ended with parts missing. */
const INCOMPLETE_KEY = 'installIncomplete';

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

function parse(text: string | null): Kept | null {
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (kept.folder !== DATA_FOLDER || !Array.isArray(kept.rows) || !kept.rows.length || !kept.rows.every(isRow)) return null;
    return kept as Kept;
  } catch {
    return null;
  }
}

/** Whether two lists of rows hold the same values in the same order (key order aside). */
export function sameRows(a: readonly RowMap[], b: readonly RowMap[]): boolean {
  return a.length === b.length && a.every((row, i) => sameRow(row, b[i]));
}

function sameRow(a: RowMap, b: RowMap): boolean {
  const keys = Object.keys(a).filter((k) => a[k] !== undefined);
  return keys.length === Object.keys(b).filter((k) => b[k] !== undefined).length && keys.every((k) => (a[k] as RowValue) === b[k]);
}

/** The kept menu of one start, read from `store` once; `rows` is null when none was kept. */
export class KeptMenu {
  private kept: Kept | null;
  /** The text the store holds, as last read or written. */
  private text: string | null;

  constructor(
    private readonly store: Snapshots,
    text: string | null = store.read(KEY),
  ) {
    this.kept = parse(text);
    this.text = this.kept ? text : null;
  }

  /** The rows kept from the last start (or kept since); null when there are none. */
  get rows(): RowMap[] | null {
    return this.kept?.rows ?? null;
  }

  /** The page last drawn from the kept rows; null when there is none. */
  get page(): { page: unknown; rootStyle: string } | null {
    return this.kept?.page ? { page: this.kept.page, rootStyle: this.kept.rootStyle ?? '' } : null;
  }

  /**
   * Keeps `rows` for the next start, unless they are what is kept already. False when the store
   * refused them (what it held stays).
   */
  keepRows(rows: RowMap[]): boolean {
    if (!rows.length) {
      this.forget();
      return true;
    }
    if (this.kept && sameRows(this.kept.rows, rows)) return true;
    return this.write({ folder: DATA_FOLDER, rows });
  }

  /** Keeps the page drawn from the kept rows; false when the store refused it. */
  keepPage(page: unknown, rootStyle: string): boolean {
    return this.kept ? this.write({ folder: this.kept.folder, rows: this.kept.rows, page, rootStyle }) : true;
  }

  /** For a start that installs the content: whatever was kept describes no installed database. */
  forget(): void {
    this.kept = null;
    this.text = null;
    this.store.remove(KEY);
  }

  private write(kept: Kept): boolean {
    const text = JSON.stringify(kept);
    if (text === this.text) return true;
    if (!this.store.write(KEY, text)) return false;
    this.kept = kept;
    this.text = text;
    return true;
  }
}

/**
 * Reads (and parses) the kept menu, once per start. After an installation that left parts
 * missing there is none: the next start installs, and no menu is drawn before its installation
 * screen.
 */
export function readKeptMenu(store: Snapshots): KeptMenu {
  return new KeptMenu(store, store.read(INCOMPLETE_KEY) ? null : store.read(KEY));
}

/** Whether the last installation left parts missing: then no kept menu is drawn before the next one. */
export function markInstallationComplete(snapshots: Snapshots, complete: boolean): void {
  if (complete) snapshots.remove(INCOMPLETE_KEY);
  else snapshots.write(INCOMPLETE_KEY, '1');
}
