/**
 * Which items a lesson or a chapter holds, for its progress mark: the distinct Korean texts of
 * the lessons whose answers are recorded (the exercises, the speaking lists and the writing quiz). Read from the
 * content store and kept for the app's run (one `LessonItems` of its services); the content
 * never changes while it runs.
 *
 * A menu asks for the marks of all its chapters at once, and a chapter for those of all its
 * lessons. Asked one by one, that is a query per lesson (about a hundred on a returning start);
 * instead the asks of one turn are gathered by table and answered by one query each (a few when
 * a list is long): the lesson rows of every asked group, then the content rows of every asked
 * serial number, each lesson taking its own share.
 */
import { isRecordingTemplate } from '../content/rules';
import { asText, parseGroupPair, parseList, parseNumber } from './contentAddress';
import type { DatabaseHelper, RowMap } from './DatabaseHelper';

/** Numbers per query at most: well within what SQLite binds in one statement. */
export const NUMBERS_PER_QUERY = 500;

type Fetch = (table: string, list: string) => Promise<RowMap[] | null>;

/**
 * Asks gathered over one turn: `want(table, numbers)` answers the rows whose `column` is one of
 * `numbers`, read with as few `fetch`es as the numbers of that table allow.
 */
class Gathered {
  private pending = new Map<string, { numbers: Set<number>; waiting: (() => void)[] }>();
  private scheduled = false;
  /** Rows by table and number, once read. */
  private readonly read = new Map<string, Map<number, RowMap[]>>();
  private readonly failed = new Map<string, Set<number>>();

  constructor(
    private readonly fetch: Fetch,
    private readonly column: string,
    /** Told the rows of each number read. */
    private readonly onRead: (table: string, n: number, rows: readonly RowMap[]) => void = () => {},
  ) {}

  async want(table: string, numbers: readonly number[]): Promise<RowMap[]> {
    const key = table.toLowerCase();
    const missing = numbers.filter((n) => !this.read.get(key)?.has(n));
    if (missing.length) {
      await new Promise<void>((resolve) => {
        const ask = this.pending.get(key) ?? { numbers: new Set<number>(), waiting: [] };
        this.pending.set(key, ask);
        for (const n of missing) ask.numbers.add(n);
        ask.waiting.push(resolve);
        if (!this.scheduled) {
          this.scheduled = true;
          queueMicrotask(() => void this.flush());
        }
      });
    }
    if (numbers.some((n) => this.failed.get(key)?.has(n))) throw new Error(`content of ${table} could not be read`);
    const byNumber = this.read.get(key);
    return numbers.flatMap((n) => byNumber?.get(n) ?? []);
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const asks = this.pending;
    this.pending = new Map();
    await Promise.all(
      [...asks].map(async ([key, { numbers, waiting }]) => {
        const all = [...numbers].sort((a, b) => a - b);
        const byNumber = this.read.get(key) ?? new Map<number, RowMap[]>();
        this.read.set(key, byNumber);
        for (let i = 0; i < all.length; i += NUMBERS_PER_QUERY) {
          const part = all.slice(i, i + NUMBERS_PER_QUERY);
          try {
            const rows = (await this.fetch(key, `(${part.join(',')})`)) ?? [];
            for (const n of part) byNumber.set(n, []);
            for (const row of rows) byNumber.get(Number(row[this.column]))?.push(row);
            for (const n of part) this.onRead(key, n, byNumber.get(n) ?? []);
          } catch {
            // Told in the store's log; the marks of these numbers show nothing.
            const failed = this.failed.get(key) ?? new Set<number>();
            for (const n of part) failed.add(n);
            this.failed.set(key, failed);
            for (const n of part) byNumber.set(n, []);
          }
        }
        for (const resolve of waiting) resolve();
      }),
    );
  }
}

/** The items of lessons and chapters, read once for the app's run. */
export class LessonItems {
  private readonly cache = new Map<string, Promise<ReadonlySet<string>>>();
  private readonly lessonRows: Gathered;
  private readonly contentRows: Gathered;

  constructor(content: DatabaseHelper) {
    // A chapter's lessons, read for its mark, are the rows its list opens with: kept as that answer.
    this.lessonRows = new Gathered(
      (t, list) => content.getAllMapDataWithTblNameRefNo2(t, list),
      'GroupRefNo',
      (t, group, rows) => content.keepAllMapData(t, group, rows),
    );
    this.contentRows = new Gathered((t, list) => content.getAllMapDataWithTblNameRefNo(t, list), 'SerialNo');
  }

  private cached(key: string, load: () => Promise<ReadonlySet<string>>): Promise<ReadonlySet<string>> {
    let p = this.cache.get(key);
    if (!p) {
      p = load().catch(() => new Set<string>());
      this.cache.set(key, p);
    }
    return p;
  }

  /** The items of one lesson row (none for a lesson that records no answers). */
  lesson(row: RowMap): Promise<ReadonlySet<string>> {
    if (!isRecordingTemplate(row.Template)) return Promise.resolve(new Set());
    const table = asText(row.Tables);
    const refNo = asText(row.RefNo);
    return this.cached(`lesson\u0000${table.toLowerCase()}\u0000${refNo}`, async () => {
      const rows = await this.contentRows.want(table, parseList(refNo));
      return new Set(rows.map((r) => asText(r.TextKr)).filter((k) => k !== ''));
    });
  }

  /** The items of every lesson of a chapter (a row of the main menu). */
  chapter(row: RowMap): Promise<ReadonlySet<string>> {
    const template = asText(row.Template);
    const table = asText(row.Tables);
    const refNo = asText(row.RefNo);
    if (template !== 'sc_list' && template !== 'sc_list_tab') return Promise.resolve(new Set());
    return this.cached(`chapter\u0000${table.toLowerCase()}\u0000${refNo}`, async () => {
      const groups = template === 'sc_list' ? [parseNumber(refNo)] : parseGroupPair(refNo);
      const lessons = await this.lessonRows.want(table, groups);
      const keys = new Set<string>();
      for (const set of await Promise.all(lessons.map((l) => this.lesson(l)))) for (const k of set) keys.add(k);
      return keys;
    });
  }
}
