/**
 * Content checker: walks a content database from the main menu the way the screens do and
 * reports every row a screen would fail on, naming the table, the row and the value. It reads
 * the packaged files through `ContentFiles`, so it runs on a folder as well as in memory.
 */
import type { Database, SqlValue } from 'sql.js';
import Rabbit from 'rabbit-node';
import { ZawgyiDetector } from 'myanmar-tools';
import {
  FEEDBACK_SOUNDS,
  FIXED_PICTURES,
  fixedSoundPath,
  FN_GROUPS,
  FOUR_ROW_TEMPLATES,
  hasMyanmar,
  headingText,
  HEADING_PREFIX,
  isFixedSound,
  isHeading,
  isMarkedPhrase,
  LESSON_TEMPLATES,
  LIST_EXAM,
  LIST_ROW_KINDS,
  MAIN_MENU_GROUP,
  MAIN_MENU_TABLE,
  MENU_TEMPLATES,
  NAV_COLUMNS,
  parseRef,
  readsNavigation,
  refFormOf,
  SAMPLE_VOICES,
  TEXT_WITH_PICTURE,
  textWith2Kind,
  textWith3Kind,
  textWithKind,
  unitImagePath,
  voicePath,
  type Template,
} from '../../src/content/rules.ts';
import { asText as str } from '../../src/store/contentAddress.ts';
import { queryRows, quoteIdentifier } from '../../src/store/sqlite.ts';
import { checkRecordings, type VoiceDigest } from './check-recordings.ts';
import { teachingWalk } from './check-teaching.ts';
import { summaryText, TestChecker } from './check-tests.ts';
import { MOCK_TEST_TEMPLATE } from '../../src/content/tests.ts';
import { checkCountedTitles, checkGlosses, checkPronunciations, type ConfirmedGlosses } from './check-consistency.ts';

/** The packaged files beside the database. */
export interface ContentFiles {
  /** entry names of audios/<speaker>.zip, or null when the archive is missing or unreadable */
  archive(speaker: 'female' | 'male'): ReadonlySet<string> | null;
  /** whether a file exists under the assets folder (path relative to it) */
  asset(path: string): boolean;
  /** whether the content image service holds a picture of this name */
  servicePicture(name: string): boolean;
  /** fingerprints of the recordings' bytes; without it recordings are not compared */
  voiceDigest?: VoiceDigest;
  /** glosses a reviewer confirmed for items glossed more than one way; without it every such item is reported */
  confirmedGlosses?: ConfirmedGlosses;
}

/**
 * Paths are relative to the assets folder; checkFiles reports each one that `asset` does not find,
 * next to the fixed pictures and feedback sounds.
 */
export const REQUIRED_FONTS = ['fonts/Korean.woff2', 'fonts/Pyidaungsu.woff2', 'fonts/Zawgyi.woff2'];

/**
 * Keys are column names as the query returns them, so a column the table lacks reads as undefined,
 * while a stored NULL reads as null.
 */
type Row = Record<string, SqlValue>;

const TEXT_COLUMNS = ['TextUni', 'TextZaw'] as const;

/**
 * A missing value prints as bare NULL, so it can't be mistaken for the text "NULL", which prints
 * in quotes. Up to 60 characters are shown whole; a 61-character text becomes its first 57 plus
 * "...", 60 again. JSON.stringify escapes quotes and line breaks, which keeps a problem on one
 * line.
 */
function quote(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return 'NULL';
  const s = String(v);
  return JSON.stringify(s.length > 60 ? `${s.slice(0, 57)}...` : s);
}

/**
 * Unicode and Zawgyi judged by the detector; texts that read the same in both pass either way.
 * Short words can sit anywhere on the detector's scale (the Unicode ရေခဲသေတ္တာ scores 0.996;
 * stacked consonants fool it most), so the detector's verdict must be sure and agree with the
 * text's form: proper Unicode comes back unchanged from a round trip through Zawgyi, while
 * Zawgyi text (its vowel signs stored before the consonant, its own stacking letters) does not.
 */
const SURE = 0.95;

function properUnicode(text: string): boolean {
  return Rabbit.zg2uni(Rabbit.uni2zg(text)) === text;
}

/**
 * Both methods return null when there is nothing to report, otherwise the end of a message that
 * the caller puts after the column and value. They mirror each other: one needs a score above 0.95
 * and a failed round trip, the other a score below 0.05 and a clean one.
 */
export class EncodingJudge {
  private readonly detector = new ZawgyiDetector();

  unicodeProblem(text: string): string | null {
    // Text without Burmese letters, or text the converter leaves unchanged, is the same in both
    // encodings, so the detector is not asked about it.
    if (!hasMyanmar(text) || Rabbit.uni2zg(text) === text) return null;
    const p = this.detector.getZawgyiProbability(text);
    // Either doubt is enough to pass the text: a score of 0.996 is still accepted when the round
    // trip returns the text unchanged, and a broken round trip is accepted while the score is 0.95
    // or less.
    if (p <= SURE || properUnicode(text)) return null;
    return `looks like Zawgyi, not Unicode (Zawgyi probability ${p.toFixed(2)})`;
  }

  zawgyiProblem(text: string): string | null {
    if (!hasMyanmar(text) || Rabbit.zg2uni(text) === text) return null;
    const p = this.detector.getZawgyiProbability(text);
    if (p >= 1 - SURE || !properUnicode(text)) return null;
    return `looks like Unicode, not Zawgyi (Zawgyi probability ${p.toFixed(2)})`;
  }
}

interface TableInfo {
  columns: Set<string>;
}

/** The problems of a content database; `note` hears what the checker counted (the tests by kind). */
export function checkContent(db: Database, files: ContentFiles, note: (line: string) => void = () => {}): string[] {
  return new Checker(db, files, note).run();
}

/**
 * Holds the state of one check: the table list that the later steps look tables up in, the groups
 * walked so far and the problems found. Navigation rows are judged here; the content rows they
 * select go to a LessonCheck, which reports back through `problem` and asks about files through
 * the methods beside it.
 */
class Checker {
  private readonly problems: string[] = [];
  private readonly tables = new Map<string, TableInfo>();
  private readonly judge = new EncodingJudge();
  /** navigation groups already walked, as "table|group" */
  private readonly walked = new Set<string>();
  /**
   * Read once at construction. A null entry is reported once by checkFiles and then skipped by
   * voicePresent, so one missing archive does not produce a problem for each voiced row.
   */
  private readonly archives: Record<'female' | 'male', ReadonlySet<string> | null>;

  /**
   * Fed during the walk with the mock-test row and the exam rows, so its problems and summary are
   * read after the walk.
   */
  private readonly tests: TestChecker;
  private fullTests = 0;

  constructor(
    private readonly db: Database,
    private readonly files: ContentFiles,
    private readonly note: (line: string) => void,
  ) {
    this.tests = new TestChecker(db, files);
    this.archives = { female: files.archive('female'), male: files.archive('male') };
  }

  private report(msg: string): void {
    this.problems.push(msg);
  }

  private query(sql: string, params: SqlValue[] = []): Row[] {
    return queryRows(this.db, sql, params);
  }

  /**
   * The order matters: the table list comes first because the later steps look tables up in it,
   * and the walk comes before the reachability check and the test results, which depend on what it
   * visited. Problems are returned in the order they were found.
   */
  run(): string[] {
    for (const { name } of this.query("select name from sqlite_master where type = 'table' order by name")) {
      const columns = new Set(this.query(`pragma table_info(${quoteIdentifier(str(name))})`).map((c) => str(c.name)));
      this.tables.set(str(name), { columns });
    }
    // Files and encodings don't depend on the menu, so they are checked before the early returns
    // below and still get reported when the main menu can't be read.
    this.checkFiles();
    this.checkEncodings();
    const menu = this.tables.get(MAIN_MENU_TABLE);
    if (!menu) {
      this.report(`table ${MAIN_MENU_TABLE} is missing: the main menu has nothing to show`);
      return this.problems;
    }
    if (!this.hasColumns(MAIN_MENU_TABLE, NAV_COLUMNS, 'the main menu')) return this.problems;
    const main = this.group(MAIN_MENU_TABLE, MAIN_MENU_GROUP);
    if (main.length === 0) this.report(`${MAIN_MENU_TABLE}: group ${MAIN_MENU_GROUP} (the main menu) has no rows`);
    this.walkGroup(MAIN_MENU_TABLE, MAIN_MENU_GROUP, 'menu');
    // Compares the groups in the tables with `walked`; run before the walk, it would report every
    // group as unreachable.
    this.checkReachable();
    const teaching = teachingWalk(this.db);
    for (const p of teaching.problems) this.report(p);
    for (const p of this.tests.problems) this.report(p);
    if (teaching.testItems > 0) this.note(summaryText(this.tests.summary(this.fullTests), teaching.testItems));
    for (const p of checkPronunciations(this.db)) this.report(p);
    for (const p of checkCountedTitles(this.db)) this.report(p);
    for (const p of checkGlosses(this.db, this.files.confirmedGlosses ?? new Map())) this.report(p);
    if (this.files.voiceDigest) for (const p of checkRecordings(this.db, this.files.voiceDigest)) this.report(p);
    return this.problems;
  }

  private checkFiles(): void {
    for (const speaker of ['female', 'male'] as const) {
      const names = this.archives[speaker];
      if (!names) {
        this.report(`audios/${speaker}.zip is missing or not a ZIP archive`);
        // Without a list of names there is nothing to compare, so the entry and sample-voice
        // checks are skipped for this speaker.
        continue;
      }
      for (const n of names) {
        if (!n.startsWith(`${speaker}/`)) this.report(`audios/${speaker}.zip: entry "${n}" is not under the folder ${speaker}/`);
      }
      for (const { name, text } of SAMPLE_VOICES) {
        const path = voicePath(speaker, name);
        if (!names.has(path)) this.report(`audios/${speaker}.zip: the sample voice ${path} ("${text}") the app plays is missing`);
      }
    }
    for (const f of [...FIXED_PICTURES, ...FEEDBACK_SOUNDS, ...REQUIRED_FONTS]) {
      if (!this.files.asset(f)) this.report(`assets: ${f} is missing`);
    }
  }

  /**
   * The table must already be known to be in `tables`, hence the `!`; both callers look it up
   * first. All missing columns go into one problem, and a false result tells the caller to stop
   * before it queries or judges rows by columns that aren't there.
   */
  private hasColumns(table: string, columns: readonly string[], reader: string): boolean {
    const info = this.tables.get(table)!;
    const missing = columns.filter((c) => !info.columns.has(c));
    if (missing.length) this.report(`${table}: has no column ${missing.join(', ')} (read by ${reader})`);
    return missing.length === 0;
  }

  /**
   * Goes through every table, whether or not the menu reaches it. Unicode and Zawgyi columns are
   * put to the judge; Korean columns are tested just for Burmese letters.
   */
  private checkEncodings(): void {
    for (const [table, info] of this.tables) {
      const checks: Array<[string, 'uni' | 'zaw' | 'kr']> = [
        ['MenuTitleUni', 'uni'],
        ['TextUni', 'uni'],
        ['TitleDescUni', 'uni'],
        ['MenuTitleZaw', 'zaw'],
        ['TextZaw', 'zaw'],
        ['TextKr', 'kr'],
        ['MenuTitleKr', 'kr'],
        ['TextKrTitle', 'kr'],
      ];
      const present = checks.filter(([c]) => info.columns.has(c));
      if (present.length === 0) continue;
      const key = info.columns.has('GroupRefNo') ? 'GroupRefNo, SerialNo' : 'SerialNo';
      // `*` does not by itself bring in the implicit rowid, so it is selected under a name of its
      // own. As the last sort key it settles ties between rows sharing a SerialNo, so problems
      // come out in a fixed order.
      for (const row of this.query(`select rowid as _rowid, * from ${quoteIdentifier(table)} order by ${key}, rowid`)) {
        for (const [col, kind] of present) {
          const value = str(row[col]);
          const problem =
            kind === 'uni'
              ? this.judge.unicodeProblem(value)
              : kind === 'zaw'
                ? this.judge.zawgyiProblem(value)
                : hasMyanmar(value)
                  ? 'holds Burmese letters, but Korean text is drawn in the Korean font'
                  : null;
          if (problem) this.report(`${table} ${this.rowName(row)}: ${col} ${quote(row[col])} ${problem}`);
        }
      }
    }
  }

  /**
   * The group is named just for tables that have the column: "row GroupRefNo 3 SerialNo 2" for a
   * navigation row, "row SerialNo 12" for a content row.
   */
  private rowName(row: Row): string {
    const g = row.GroupRefNo !== undefined ? `GroupRefNo ${str(row.GroupRefNo)} ` : '';
    return `row ${g}SerialNo ${str(row.SerialNo)}`;
  }

  private group(table: string, group: number): Row[] {
    return this.query(`select rowid as _rowid, * from ${quoteIdentifier(table)} where GroupRefNo = ? order by SerialNo`, [group]);
  }

  /** The rows of one menu, lesson list or button group, and everything they open. */
  private walkGroup(table: string, group: number, kind: 'menu' | 'list' | 'buttons'): void {
    const key = `${table}|${group}`;
    if (this.walked.has(key)) return;
    // Marked before its rows are visited, so a group that leads back to itself ends the recursion.
    // The key, such as "tbl_Lesson|7", leaves out the kind: a group opened from several places is
    // checked once, as the kind that reached it first.
    this.walked.add(key);
    for (const row of this.group(table, group)) {
      const where = `${table} ${this.rowName(row)}`;
      const template = str(row.Template);
      if (kind === 'buttons') {
        // a button always opens the sound-button lesson, whatever its Template says
        this.checkAddress(where, row, 'sound_btn');
        continue;
      }
      if (kind === 'menu' && template === MOCK_TEST_TEMPLATE) {
        // The test checker takes over this row completely; its Template and address are not judged
        // here. The returned count is kept for the summary line at the end of the run.
        this.fullTests = this.tests.mockRow(where, row);
        continue;
      }
      // There is no `continue` here: after the test checker has seen it, an exam row still goes
      // through the Template check below like any other list row.
      if (kind === 'list' && template === LIST_EXAM) this.tests.examRow(where, row);
      const allowed: readonly string[] = kind === 'menu' ? MENU_TEMPLATES : [...LESSON_TEMPLATES, ...LIST_ROW_KINDS];
      if (!allowed.includes(template)) {
        this.report(`${where}: Template ${quote(row.Template)} is not one the ${kind === 'menu' ? 'main menu' : 'lesson list'} opens`);
        continue;
      }
      // These kinds of row open nothing, so they have no Tables or RefNo to follow.
      if ((LIST_ROW_KINDS as readonly string[]).includes(template)) continue;
      this.checkAddress(where, row, template as Template);
    }
  }

  /**
   * Each guard returns because the next step relies on it: the table must exist before its columns
   * are looked up, and RefNo must parse before its numbers are queried. Navigation templates then
   * recurse into walkGroup, while the rest select content rows for a LessonCheck.
   */
  private checkAddress(where: string, row: Row, template: Template): void {
    const table = str(row.Tables);
    const refNo = str(row.RefNo);
    if (!this.tables.has(table)) {
      this.report(`${where}: Tables ${quote(row.Tables)} names no table (Template ${template})`);
      return;
    }
    const form = refFormOf(template);
    const numbers = parseRef(form, refNo);
    if (!numbers) {
      this.report(`${where}: RefNo ${quote(row.RefNo)} is not in the form ${template} needs (${FORM_EXAMPLES[form]})`);
      return;
    }
    if (readsNavigation(template)) {
      if (!this.hasColumns(table, NAV_COLUMNS, `${where}, ${template}`)) return;
      for (const g of numbers) {
        if (this.group(table, g).length === 0) {
          // Reported here, where the row that opens the group is known; walkGroup would pass over
          // an empty group silently. Since the group is not marked as walked, each row that opens
          // it gets its own problem.
          this.report(`${where}: RefNo ${quote(row.RefNo)}: ${table} has no rows in group ${g}`);
          continue;
        }
        this.walkGroup(table, g, template === 'menu_btn' ? 'buttons' : 'list');
      }
      return;
    }
    // COLUMNS_READ leaves out SerialNo, so it is added here; the query below filters on it.
    if (!this.hasColumns(table, ['SerialNo', ...COLUMNS_READ[template]], `${where}, ${template}`)) return;
    // One query per number keeps `selected` in step with `numbers`, so a number without rows can
    // be named. One number may select several rows, as the tabs of a tabbed lesson do.
    const selected: Row[][] = numbers.map((n) => this.query(`select rowid as _rowid, * from ${quoteIdentifier(table)} where SerialNo = ? order by rowid`, [n]));
    numbers.forEach((n, i) => {
      if (selected[i]!.length === 0) this.report(`${where}: RefNo ${quote(row.RefNo)}: ${table} has no row with SerialNo ${n}`);
    });
    // Puts the rows in rowid order whatever order RefNo lists them in. If serial 9 has rowid 2 and
    // serial 4 has rowid 5, RefNo (4,9) gives serial 9 first. LessonCheck depends on this order
    // for its first and last rows.
    const rows = selected.flat().sort((a, b) => Number(a._rowid) - Number(b._rowid));
    // Each number without rows was reported above, and LessonCheck.run reads the first and last
    // row without testing that they exist.
    if (rows.length === 0) return;
    new LessonCheck(this, `${where} (${template}, ${table})`, table, template, rows, numbers).run();
  }

  private checkReachable(): void {
    for (const [table, info] of this.tables) {
      if (!info.columns.has('GroupRefNo')) continue;
      for (const { GroupRefNo, n } of this.query(`select GroupRefNo, count(*) as n from ${quoteIdentifier(table)} group by GroupRefNo order by GroupRefNo`)) {
        // The key must be built exactly as in walkGroup; a different separator or number format
        // would make walked groups look unreachable.
        if (!this.walked.has(`${table}|${str(GroupRefNo)}`)) {
          this.report(`${table}: group ${str(GroupRefNo)} (${str(n)} rows) is not reachable from the main menu`);
        }
      }
    }
  }

  // used by LessonCheck
  problem(msg: string): void {
    this.report(msg);
  }
  /**
   * Returns what is missing, so an empty list means the sound can be played. A fixed sound is a
   * single asset shared by both speakers; any other name must be in both archives, and one absent
   * from both gives two entries.
   */
  voicePresent(audioFile: string): string[] {
    const missing: string[] = [];
    if (isFixedSound(audioFile)) {
      if (!this.files.asset(fixedSoundPath(audioFile))) missing.push(`assets/${fixedSoundPath(audioFile)}`);
      return missing;
    }
    for (const speaker of ['female', 'male'] as const) {
      const path = voicePath(speaker, audioFile);
      if (this.archives[speaker] && !this.archives[speaker].has(path)) missing.push(`${path} in ${speaker}.zip`);
    }
    return missing;
  }
  assetPresent(path: string): boolean {
    return this.files.asset(path);
  }
  servicePicturePresent(name: string): boolean {
    return this.files.servicePicture(name);
  }
}

/**
 * Keyed by the reference forms that refFormOf returns; checkAddress prints the entry when a RefNo
 * does not parse.
 */
const FORM_EXAMPLES = {
  group: 'one group number, such as 7',
  groupPair: 'two group numbers such as 3|4',
  groupList: 'group numbers in parentheses, such as (4,5)',
  serialTriple: 'three serial numbers such as 1,2,3',
  serialList: 'serial numbers in parentheses, such as (12,13,14)',
} as const;

/** Columns each content screen reads (beyond `SerialNo`). */
const COLUMNS_READ: Record<Template, readonly string[]> = (() => {
  const text = ['TextKr', 'TextUni', 'TextZaw', 'AudioFile'];
  // Every lesson template starts with the four text columns, and the lines below replace the
  // entries that differ. A template added to LESSON_TEMPLATES therefore requires all four until it
  // gets a line here.
  const all = Object.fromEntries(LESSON_TEMPLATES.map((t) => [t, text])) as unknown as Record<Template, readonly string[]>;
  all.text_only = ['TextUni', 'TextZaw'];
  all.text_with = ['TextUni', 'TextZaw', 'AudioFile'];
  all.text_with_2 = [...text, 'ImageFile'];
  all.text_with_tabs = [...text, 'ImageFile'];
  all.text_with_4 = [...text, 'TextKrTitle', 'TitleDescUni'];
  all.writing_btn = [...text, 'ImageFile'];
  all.writing_btn2 = [...text, 'ImageFile'];
  all.exer_4_cho_fn = ['TextKr', 'TextUni'];
  all.exer_4_cho = ['TextKr', 'TextUni'];
  all.sc_list = [];
  all.sc_list_tab = [];
  all.menu_btn = [];
  return all;
})();

/**
 * One opening or closing tag is enough to match, even unpaired. Without the `g` flag, `test` keeps
 * no position between calls, so the shared expression can be reused for each column.
 */
const MARKS = /<\/?(red|blue)>/;
/** Screens that draw <red>/<blue> as colours (and speak the text without them). */
const MARKED_TEMPLATES: readonly Template[] = ['text_with_2', 'text_with_tabs'];
/** Screens that show a "=" phrase whole and speak only its second part. */
const EQUALS_TEMPLATES: readonly Template[] = ['text_with_2', 'text_with_tabs', 'text_with_4'];

/** What one content screen expects of the rows its address selects. */
class LessonCheck {
  /**
   * `rows` must be non-empty and in rowid order. `serials` keeps the order of RefNo, which gives
   * the tabs their numbers.
   */
  constructor(
    private readonly c: Checker,
    private readonly where: string,
    private readonly table: string,
    private readonly template: Template,
    private readonly rows: Row[],
    private readonly serials: number[],
  ) {}

  /**
   * With a row, the problem names the content row first and the lesson that opens it in
   * parentheses; with null it concerns the whole selection.
   */
  private fail(row: Row | null, msg: string): void {
    this.c.problem(row ? `${this.table} row SerialNo ${str(row.SerialNo)} (${this.where}): ${msg}` : `${this.where}: ${msg}`);
  }

  run(): void {
    const t = this.template;
    // Counts rows, not serial numbers: one serial with four rows is enough.
    if ((FOUR_ROW_TEMPLATES as readonly Template[]).includes(t) && this.rows.length < 4) {
      this.fail(null, `selects ${this.rows.length} rows; a four-choice exercise needs at least 4`);
    }
    for (const row of this.rows) this.checkRow(row);
    if (t === 'exer_4_cho_fn') this.checkFnGroups();
    if (t === 'text_with_tabs') this.checkTabTitles();
    // A single row with an empty TextKr is accepted by checkRow; it becomes a problem when no row
    // in the selection has any.
    if (t === 'sound_list3' && !this.rows.some((r) => str(r.TextKr) !== '')) {
      this.fail(null, 'every selected row has an empty TextKr, so the list shows nothing');
    }
    if (t === 'text_only' && str(this.rows[0]!.TextUni) === '') this.fail(this.rows[0]!, 'TextUni is empty: the lesson shows nothing');
    if (t === 'sound_btn' && this.rows.length % 2 === 1) {
      // the odd last button stands alone, and there its "-" is not turned into a line break
      const last = this.rows[this.rows.length - 1]!;
      for (const c of TEXT_COLUMNS) {
        if (str(last[c]).includes('-')) this.fail(last, `${c} ${quote(last[c])}: the last button stands alone and shows its "-" as written`);
      }
    }
  }

  /** A tab is titled by the heading its rows begin with; without one it shows a bare number. */
  private checkTabTitles(): void {
    // With serials 12, 20 and 31, k = 1 stands for tab 2, and its first row is the earliest one
    // with SerialNo 20. A serial without rows is skipped here because checkAddress has already
    // reported it.
    this.serials.forEach((serial, k) => {
      const first = this.rows.find((r) => str(r.SerialNo) === String(serial));
      if (first && !isHeading(str(first.TextKr))) this.fail(first, `tab ${k + 1} begins with no heading, so it is titled only "${k + 1}"`);
    });
  }

  private checkFnGroups(): void {
    for (const { serialNo, size } of FN_GROUPS) {
      const n = this.rows.filter((r) => str(r.SerialNo) === String(serialNo)).length;
      // An unselected group also counts 0 rows, so the `else` keeps it from being reported a
      // second time as too small.
      if (!this.serials.includes(serialNo)) this.fail(null, `RefNo does not select group ${serialNo}`);
      else if (n < size) this.fail(null, `group SerialNo ${serialNo} has ${n} rows; the exercise draws from its first ${size}`);
    }
  }

  /**
   * Returns whether the column is filled, so callers can skip checks that make no sense on an
   * empty value and report one problem instead of two.
   */
  private need(row: Row, col: string, why: string): boolean {
    if (str(row[col]) === '') {
      this.fail(row, `${col} is empty (${why})`);
      return false;
    }
    return true;
  }

  private voice(row: Row): void {
    const audio = str(row.AudioFile);
    if (audio === '') {
      this.fail(row, `TextKr ${quote(row.TextKr)} has no AudioFile to play`);
      // An empty name would otherwise be looked up in the archives and reported again as missing
      // files.
      return;
    }
    for (const m of this.c.voicePresent(audio)) this.fail(row, `AudioFile ${quote(audio)}: ${m} is missing`);
  }

  private unitPicture(row: Row, col: string, ext: 'png' | 'gif'): void {
    const name = str(row[col]);
    if (!this.c.assetPresent(unitImagePath(name, ext))) this.fail(row, `${col} ${quote(name)}: assets/${unitImagePath(name, ext)} is missing`);
  }

  /** A text the screen cuts at `sep` and shows two pieces of: one `sep`, no more. */
  private pieces(row: Row, texts: ReadonlyArray<readonly [string, string]>, sep: string, why: string): void {
    for (const [c, v] of texts) {
      // Splitting gives one piece more than there are separators: "a|b" gives n = 1 and passes,
      // "ab" gives 0, "a|b|c" gives 2. Each column is judged separately, so a fault in just one
      // encoding is named as such.
      const n = v.split(sep).length - 1;
      if (n === 0) this.fail(row, `${c} ${quote(v)} has no "${sep}" ${why}`);
      else if (n > 1) this.fail(row, `${c} ${quote(v)} has ${n} "${sep}": the screen drops what follows the second`);
    }
  }

  private writingButton(row: Row): void {
    if (this.need(row, 'TextKr', 'the letter on the button')) this.voice(row);
    if (this.need(row, 'ImageFile', 'the writing animation')) this.unitPicture(row, 'ImageFile', 'gif');
  }

  /** Colour marks and "=" are read only by the screens that interpret them; elsewhere they show as typed. */
  private checkMarks(row: Row): void {
    const marked = MARKED_TEMPLATES.includes(this.template);
    const kr = str(row.TextKr);
    for (const col of ['TextKr', ...TEXT_COLUMNS]) {
      const v = str(row[col]);
      if (!MARKS.test(v)) continue;
      // Marks have to pass two tests: the screen must draw them, and TextKr itself must be a
      // marked phrase. Marks in TextUni beside an unmarked TextKr are therefore reported even on a
      // screen that draws colours.
      if (!marked) this.fail(row, `${col} ${quote(v)}: ${this.template} shows its colour marks as written`);
      else if (!isMarkedPhrase(kr)) this.fail(row, `${col} ${quote(v)}: only a TextKr holding <red> is drawn in colour; these marks would show as written`);
    }
    if (kr.includes('=') && !EQUALS_TEMPLATES.includes(this.template) && !isHeading(kr)) {
      this.fail(row, `TextKr ${quote(kr)}: ${this.template} shows and speaks the "=" as written`);
    }
  }

  private checkRow(row: Row): void {
    const kr = str(row.TextKr);
    const audio = str(row.AudioFile);
    const texts = TEXT_COLUMNS.map((c) => [c, str(row[c])] as const);
    this.checkMarks(row);
    switch (this.template) {
      case 'text_with': {
        // Counts the columns that mark the row as a picture: 0 is plain text, 2 is a picture in
        // both encodings, and 1 means the encodings disagree. With 1 or 2 the file is looked up
        // too, by the name in AudioFile.
        const pictures = TEXT_COLUMNS.filter((c) => textWithKind(row, c) === 'picture').length;
        if (pictures === 1) this.fail(row, `only one of TextUni/TextZaw is "${TEXT_WITH_PICTURE}"; the other encoding would show the word`);
        if (pictures > 0) this.unitPicture(row, 'AudioFile', 'png');
        break;
      }
      case 'text_with_2':
      case 'text_with_tabs':
        // the kinds do not depend on the encoding's column beyond phrase and meaning
        if (textWith2Kind(row, 'TextUni') === 'heading') {
          if (!headingText(kr)) this.fail(row, `heading TextKr ${quote(kr)} shows no text: write it "${HEADING_PREFIX}|heading text"`);
          break;
        }
        if (textWith2Kind(row, 'TextUni') === 'picture') this.unitPicture(row, 'ImageFile', 'png');
        // Not an `else` of the picture check: a picture row with a Korean phrase needs both its
        // picture and its recording.
        if (kr !== '') this.voice(row);
        break;
      case 'text_with_3':
      case 'text_with_4':
        if (textWith3Kind(row) === 'picture') {
          if (!this.c.servicePicturePresent(audio)) this.fail(row, `AudioFile ${quote(audio)}: the image service has no ${audio}.png`);
          break;
        }
        // A row without Korean text is a passage, with nothing to speak and no title to require.
        if (kr === '') break;
        if (this.template === 'text_with_4') {
          this.need(row, 'TextKrTitle', 'the heading of a titled phrase');
          this.need(row, 'TitleDescUni', 'the description of a titled phrase');
        }
        this.voice(row);
        break;
      case 'sound_btn2':
        this.pieces(row, texts, '|', 'to split into its two lines');
        if (this.need(row, 'TextKr', 'the button label')) this.voice(row);
        break;
      case 'sound_list2':
        // The separator includes the space, so "1) text" passes and "1)text" is reported;
        // writing_btn2 below cuts at the bracket alone.
        this.pieces(row, texts, ') ', 'before the meaning shown');
        this.need(row, 'TextKr', 'the phrase to say');
        break;
      case 'sound_list3':
        break;
      case 'writing_btn2':
        this.pieces(row, texts, ')', 'to split into its two lines');
        this.writingButton(row);
        break;
      case 'writing_btn':
        this.writingButton(row);
        break;
      case 'writing':
        this.need(row, 'TextKr', 'the word to write');
        this.need(row, 'TextUni', 'the prompt');
        this.voice(row);
        break;
      case 'exer_4_cho':
      case 'exer_4_cho_speaking': {
        this.need(row, 'TextKr', 'the answer');
        const uni = str(row.TextUni);
        // Follows the cut at ")": "1) Which?" leaves " Which?", "1) a) b" leaves " a", and a text
        // without a bracket is shown whole. A text ending at its first bracket leaves an empty
        // string, which the trim test below reports, as it does one of spaces alone.
        const shown = uni.includes(')') ? (uni.split(')')[1] ?? '') : uni;
        if (shown.trim() === '') this.fail(row, `TextUni ${quote(uni)} leaves no question to show once cut at ")"`);
        if (this.template === 'exer_4_cho_speaking') this.voice(row);
        break;
      }
      case 'exer_4_cho_fn':
        this.need(row, 'TextKr', 'the tile text');
        this.need(row, 'TextUni', 'the question');
        break;
      case 'exer_4_cho_sound':
      case 'sound_btn':
      case 'sound_list':
        // The recording is checked once there is a text to speak, so an empty row gives a single
        // problem.
        if (this.need(row, 'TextKr', 'the text shown and spoken')) this.voice(row);
        break;
      // Reached by templates without rules for single rows, such as text_only, whose first row is
      // checked in `run`.
      default:
        break;
    }
  }
}
