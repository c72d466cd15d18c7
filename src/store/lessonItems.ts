/**
 * Which items a lesson or a chapter holds, for its progress mark: the distinct Korean texts of
 * the lessons whose answers are recorded (the exercises, the speaking lists and the writing quiz). Read from the
 * content store once per lesson and kept for the app's run (one `LessonItems` of its services);
 * the content never changes while it runs.
 */
import { isRecordingTemplate } from '../content/rules';
import { asText, parseGroupPair } from './contentAddress';
import type { DatabaseHelper, RowMap } from './DatabaseHelper';

/** The items of lessons and chapters, read once per lesson for the app's run. */
export class LessonItems {
  private readonly cache = new Map<string, Promise<ReadonlySet<string>>>();

  constructor(private readonly content: DatabaseHelper) {}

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
    return this.cached(`lesson\u0000${table}\u0000${refNo}`, async () => {
      const rows = (await this.content.getAllMapDataWithTblNameRefNo(table, refNo)) ?? [];
      return new Set(rows.map((r) => asText(r.TextKr)).filter((k) => k !== ''));
    });
  }

  /** The items of every lesson of a chapter (a row of the main menu). */
  chapter(row: RowMap): Promise<ReadonlySet<string>> {
    const template = asText(row.Template);
    const table = asText(row.Tables);
    const refNo = asText(row.RefNo);
    if (template !== 'sc_list' && template !== 'sc_list_tab') return Promise.resolve(new Set());
    return this.cached(`chapter\u0000${table}\u0000${refNo}`, async () => {
      const groups = template === 'sc_list' ? [refNo] : parseGroupPair(refNo).map(String);
      const lessons = (await Promise.all(groups.map((g) => this.content.getAllMapData(table, g)))).flatMap((rows) => rows ?? []);
      const keys = new Set<string>();
      for (const set of await Promise.all(lessons.map((l) => this.lesson(l)))) for (const k of set) keys.add(k);
      return keys;
    });
  }
}
