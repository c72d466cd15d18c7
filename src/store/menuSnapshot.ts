/**
 * The main menu as the database last gave it, kept for the next start: its rows, and the page as
 * it was last drawn from them. A returning start reads it once (`readKeptMenu`), draws that page
 * before anything has loaded and the menu from the rows as soon as the screens run, while SQLite
 * and the documents folder open; the one `KeptMenu` read is handed on to whoever needs it. Every
 * load of the rows from the database keeps them again when they differ (and drops the page drawn
 * from the old ones), so a database that changed under the snapshot corrects it on the start that
 * first opens it. A snapshot kept for another data folder, or one that does not read back as
 * rows, is none. Apart from it, under a key of their own read only at a tap, the pages of the
 * chapters last drawn from the kept rows: a chapter tapped on the kept page opens at once.
 */
import type { Snapshots } from '../platform/types';
import { asText } from './contentAddress';
import type { RowMap, RowValue } from './DatabaseHelper';
import { DATA_FOLDER } from './documentsLayout';

const KEY = 'menu';
/** The chapters' pages, drawn from the kept rows. */
const CHAPTERS_KEY = 'menuChapters';
/** Set while the last installation ended with parts missing. */
const INCOMPLETE_KEY = 'installIncomplete';

interface Kept {
  folder: string;
  rows: RowMap[];
  /** The page drawn from `rows`, as the UI froze it, and the document's root style with it. */
  page?: unknown;
  rootStyle?: string;
}

/** The page of the chapter kept row `index` opens, kept under a key of its own. */
const chapterPageKey = (index: number) => `${CHAPTERS_KEY}.${index}`;

interface KeptChapter {
  /** `chapterKey` of the row it was drawn for. */
  chapter: string;
  /** The page, and the root style it was drawn with. */
  page: unknown;
  rootStyle: string;
  /** The lessons each of its lists was drawn from (one list, or a tab's each), when kept with it. */
  lists?: RowMap[][];
  /** As a page kept before its chapter could have two lists held its one list's lessons. */
  rows?: RowMap[];
}

/** A menu row's chapter, by what it opens (its template and content address). */
const chapterKey = (row: RowMap) => [row.Template, row.Tables, row.RefNo].map(asText).join('\u0000');

function parseChapter(text: string | null): KeptChapter | null {
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<KeptChapter>;
    if (kept.lists === undefined && kept.rows !== undefined) kept.lists = [kept.rows];
    delete kept.rows;
    if (kept.lists !== undefined && !(Array.isArray(kept.lists) && kept.lists.every((l) => Array.isArray(l) && l.every(isRow)))) delete kept.lists;
    return typeof kept.chapter === 'string' && typeof kept.rootStyle === 'string' && kept.page ? (kept as KeptChapter) : null;
  } catch {
    return null;
  }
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
  /** The chapters' pages as read, by row: the same page read twice is the same object. */
  private readonly chapters = new Map<number, KeptChapter | null>();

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
    // The chapters' pages were drawn from the rows kept before.
    this.forgetChapters(Math.max(rows.length, this.kept?.rows.length ?? 0));
    return this.write({ folder: DATA_FOLDER, rows });
  }

  /**
   * The page last drawn of the chapter kept row `index` opens, when drawn in the look
   * `rootStyle` (by default the kept page's); null otherwise.
   */
  chapterPage(index: number, rootStyle = this.kept?.rootStyle ?? ''): unknown {
    const row = this.kept?.rows[index];
    const kept = row ? this.keptChapter(row) : null;
    return kept && kept.rootStyle === rootStyle ? kept.page : null;
  }

  /** The page last drawn of the chapter `row` opens, when a kept row opens it and it was drawn in the look `rootStyle`; null otherwise. */
  chapterPageOf(row: RowMap, rootStyle: string): unknown {
    const kept = this.keptChapter(row);
    return kept && kept.rootStyle === rootStyle ? kept.page : null;
  }

  /**
   * The lessons list `list` (0, or 1 for a chapter's second tab) of the chapter `row` opens was
   * last drawn from, when a kept row opens it and they were kept with its page; null otherwise.
   * Read at the tap, for the list's first render; the database's answer follows.
   */
  chapterRows(row: RowMap, list = 0): RowMap[] | null {
    // Each caller gets its own copy, as of the database's answers.
    return this.keptChapter(row)?.lists?.[list]?.map((r) => ({ ...r })) ?? null;
  }

  /**
   * Keeps the page drawn of the chapter `row` opens, and the lessons `lists` its lists were drawn
   * from, when a kept row opens it (other lists are not kept); false when the store refused it.
   */
  keepChapterPage(row: RowMap, page: unknown, rootStyle: string, lists?: RowMap[][]): boolean {
    const chapter = chapterKey(row);
    const index = this.kept?.rows.findIndex((r) => chapterKey(r) === chapter) ?? -1;
    if (index < 0) return true;
    this.chapters.delete(index);
    return this.store.write(chapterPageKey(index), JSON.stringify({ chapter, page, rootStyle, lists } satisfies KeptChapter));
  }

  /** What is kept of the chapter `row` opens, when a kept row opens it. */
  private keptChapter(row: RowMap): KeptChapter | null {
    const chapter = chapterKey(row);
    const index = this.kept?.rows.findIndex((r) => chapterKey(r) === chapter) ?? -1;
    if (index < 0) return null;
    let kept = this.chapters.get(index);
    if (kept === undefined) {
      kept = parseChapter(this.store.read(chapterPageKey(index)));
      this.chapters.set(index, kept);
    }
    return kept?.chapter === chapter ? kept : null;
  }

  private forgetChapters(count: number): void {
    this.chapters.clear();
    for (let i = 0; i < count; i++) this.store.remove(chapterPageKey(i));
  }

  /** Keeps the page drawn from the kept rows; false when the store refused it. */
  keepPage(page: unknown, rootStyle: string): boolean {
    return this.kept ? this.write({ folder: this.kept.folder, rows: this.kept.rows, page, rootStyle }) : true;
  }

  /** For a start that installs the content: whatever was kept describes no installed database. */
  forget(): void {
    this.forgetChapters(this.kept?.rows.length ?? 0);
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
