/**
 * Which items a lesson or a chapter holds, for its progress mark: the distinct Korean texts of
 * the lessons whose answers are recorded (the exercises and the writing quiz). Read from the
 * content store once per lesson and kept for the app's run; the content never changes while it runs.
 */
import { isAskingTemplate } from '../content/rules';
import { asText, parseGroupPair } from '../store/contentAddress';
import { DatabaseHelper, type RowMap } from '../store/DatabaseHelper';


const cache = new Map<string, Promise<ReadonlySet<string>>>();

function cached(key: string, load: () => Promise<ReadonlySet<string>>): Promise<ReadonlySet<string>> {
  let p = cache.get(key);
  if (!p) {
    p = load().catch(() => new Set<string>());
    cache.set(key, p);
  }
  return p;
}

/** The items of one lesson row (none for a lesson that records no answers). */
export function lessonItemKeys(row: RowMap): Promise<ReadonlySet<string>> {
  if (!isAskingTemplate(row.Template)) return Promise.resolve(new Set());
  const table = asText(row.Tables);
  const refNo = asText(row.RefNo);
  return cached(`lesson\u0000${table}\u0000${refNo}`, async () => {
    const rows = (await DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo)) ?? [];
    return new Set(rows.map((r) => asText(r.TextKr)).filter((k) => k !== ''));
  });
}

/** The items of every lesson of a chapter (a row of the main menu). */
export function chapterItemKeys(row: RowMap): Promise<ReadonlySet<string>> {
  const template = asText(row.Template);
  const table = asText(row.Tables);
  const refNo = asText(row.RefNo);
  if (template !== 'sc_list' && template !== 'sc_list_tab') return Promise.resolve(new Set());
  return cached(`chapter\u0000${table}\u0000${refNo}`, async () => {
    const groups = template === 'sc_list' ? [refNo] : parseGroupPair(refNo).map(String);
    const lessons = (await Promise.all(groups.map((g) => DatabaseHelper.instance.getAllMapData(table, g)))).flatMap((rows) => rows ?? []);
    const keys = new Set<string>();
    for (const set of await Promise.all(lessons.map(lessonItemKeys))) for (const k of set) keys.add(k);
    return keys;
  });
}

/** Forgets what was read (tests; a new content installation). */
export function resetLessonItems(): void {
  cache.clear();
}
