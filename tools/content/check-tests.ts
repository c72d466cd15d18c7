/**
 * The checks of the test tables: every item whole (four distinct choices, exactly one of them
 * right, its recordings and pictures present), every exam row pointing at 10 to 20 items, and a
 * mock test whose sections ask for no more items of a kind than the course holds. Each problem
 * names the item. Also sums the items up by kind for the checker's report.
 */
import type { Database, SqlValue } from 'sql.js';
import { parseRef, unitImagePath, voicePath } from '../../src/content/rules.ts';
import {
  ALL_KINDS,
  CHAPTER_TEST_SIZE,
  CHOICES_PER_ITEM,
  GAP_MARK,
  parseAudioFiles,
  parseParts,
  parseScript,
  PICTURE_CHOICE_KINDS,
  sectionOfKind,
  TEST_CHOICE_TABLE,
  TEST_ITEM_COLUMNS,
  TEST_ITEM_TABLE,
  TEST_SECTION_COLUMNS,
  TEST_SECTION_TABLE,
  type ItemKind,
} from '../../src/content/tests.ts';
import { asText as str } from '../../src/store/contentAddress.ts';
import { queryRows, quoteIdentifier } from '../../src/store/sqlite.ts';
import { itemText } from './check-teaching.ts';
import type { ContentFiles } from './check.ts';

type Row = Record<string, SqlValue>;

/**
 * Kinds that need a QuestionKr. A gap item is not among them: its text, with the gap in it, is
 * what the learner completes.
 */
const QUESTION_KINDS: readonly ItemKind[] = ['sign', 'text', 'conversation'];
const TEXT_KINDS: readonly ItemKind[] = ['sign', 'gap', 'text'];

export interface TestSummary {
  /** items by kind */
  kinds: Map<ItemKind, number>;
  /** mock tests the items allow with no item asked twice (0 without a mock test) */
  fullTests: number;
}

/**
 * Collects problems in one list instead of throwing, so a single run reports as much as it can.
 * The caller passes in exam rows and the mock test row; both lead to the item table, which is
 * checked once, on first need, and then shared. Where a value is too broken for the next check to
 * make sense, the method reports it and returns early.
 */
export class TestChecker {
  readonly problems: string[] = [];
  private readonly tables: Set<string>;
  /**
   * Both maps are keyed by SerialNo as a number, to match the numbers that parseRef gives. They
   * stay empty until items() has run, so other methods reach the items through it.
   */
  private readonly choiceRows = new Map<number, Row>();
  private readonly itemRows = new Map<number, Row>();
  private checkedItems = false;

  constructor(
    private readonly db: Database,
    private readonly files: ContentFiles,
  ) {
    // Table names are read once, here, so later lookups can test for a table without running a
    // query that would throw.
    this.tables = new Set(queryRows(db, "select name from sqlite_master where type = 'table'").map((r) => str(r.name)));
  }

  private report(msg: string): void {
    this.problems.push(msg);
  }

  /**
   * A missing table reads as no rows. Saying that it is missing is left to hasColumns.
   */
  private rows(table: string): Row[] {
    return this.tables.has(table) ? queryRows(this.db, `select * from ${quoteIdentifier(table)} order by SerialNo`) : [];
  }

  private hasColumns(table: string, columns: readonly string[]): boolean {
    if (!this.tables.has(table)) {
      this.report(`table ${table} is missing: the tests have nothing to ask`);
      return false;
    }
    const have = new Set(queryRows(this.db, `pragma table_info(${quoteIdentifier(table)})`).map((c) => str(c.name)));
    const missing = columns.filter((c) => !have.has(c));
    if (missing.length) this.report(`${table}: has no column ${missing.join(', ')} (read by the tests)`);
    return missing.length === 0;
  }

  /** Every item of the item table, once, whoever points at it. */
  private items(): Map<number, Row> {
    // The flag is set before the checks run, so a missing table or column is reported once,
    // however many exam rows ask for the items. Later calls then get the same map, which is empty
    // in that case.
    if (this.checkedItems) return this.itemRows;
    this.checkedItems = true;
    if (
      !this.hasColumns(TEST_ITEM_TABLE, TEST_ITEM_COLUMNS) ||
      !this.hasColumns(TEST_CHOICE_TABLE, ['SerialNo', 'TextKr', 'TextUni', 'TextZaw', 'AudioFile', 'ImageFile'])
    )
      return this.itemRows;
    // Choices are loaded before the first item is checked, because checkItem looks its choices up
    // in this map. In the other order every choice would be reported as absent.
    for (const c of this.rows(TEST_CHOICE_TABLE)) this.choiceRows.set(Number(c.SerialNo), c);
    for (const item of this.rows(TEST_ITEM_TABLE)) {
      // The item is stored even if its check fails, so an exam row pointing at it is not also told
      // that the item does not exist.
      this.itemRows.set(Number(item.SerialNo), item);
      this.checkItem(item);
    }
    return this.itemRows;
  }

  private recordingPresent(voice: 'F' | 'M', audioFile: string): boolean {
    const speaker = voice === 'F' ? 'female' : 'male';
    // A missing archive counts as a missing recording: the optional call gives undefined, which
    // becomes false.
    return this.files.archive(speaker)?.has(voicePath(speaker, audioFile)) ?? false;
  }

  private checkItem(item: Row): void {
    const where = `${TEST_ITEM_TABLE} item ${str(item.SerialNo)}`;
    const kind = str(item.Kind) as ItemKind;
    const section = sectionOfKind(kind);
    // The later checks depend on the kind, so an unknown one ends the check of this item after a
    // single message.
    if (!section) {
      this.report(`${where}: Kind "${kind}" is none of ${ALL_KINDS.join(', ')}`);
      return;
    }
    if (str(item.Section) !== section) this.report(`${where}: a ${kind} item belongs to the ${section} section, not "${str(item.Section)}"`);
    if (TEXT_KINDS.includes(kind) && str(item.TextKr) === '') this.report(`${where}: a ${kind} item has no text to read`);
    if (kind === 'gap' && !str(item.TextKr).includes(GAP_MARK)) this.report(`${where}: a gap item's text has no gap "${GAP_MARK}"`);
    if (QUESTION_KINDS.includes(kind) && str(item.QuestionKr) === '') this.report(`${where}: a ${kind} item has no question`);
    if (kind === 'picture_word' && !this.files.asset(unitImagePath(str(item.ImageFile), 'png')))
      this.report(`${where}: picture ${str(item.ImageFile)} is missing`);
    if (section === 'listening') {
      // Script lines and recordings are paired by position: the first recording is looked up in
      // the archive of the first line's voice, and so on. That is why the counts must agree before
      // any recording is looked for.
      const lines = parseScript(str(item.Script));
      const audio = parseAudioFiles(str(item.AudioFile));
      if (!lines || lines.length === 0) this.report(`${where}: Script must hold lines "F:…" or "M:…"`);
      else if (lines.length !== audio.length) this.report(`${where}: Script has ${lines.length} lines and AudioFile ${audio.length} recordings`);
      else
        for (const [i, l] of lines.entries())
          if (!this.recordingPresent(l.voice, audio[i]!))
            this.report(`${where}: the recording ${audio[i]} of "${l.text}" is missing from the ${l.voice === 'F' ? 'female' : 'male'} voice archive`);
      if (kind === 'conversation' && lines && (!lines.some((l) => l.voice === 'F') || !lines.some((l) => l.voice === 'M')))
        this.report(`${where}: a conversation needs both voices`);
    }
    // The first serial is the right answer. checkChoices relies on this order when it treats index
    // 0 as the right one.
    const serials = parseRef('serialList', item.Choices);
    if (!serials || serials.length !== CHOICES_PER_ITEM) {
      this.report(`${where}: Choices ${JSON.stringify(str(item.Choices))} must list ${CHOICES_PER_ITEM} choices, the right one first`);
      return;
    }
    const choices = serials.map((n) => this.choiceRows.get(n));
    // The filter runs over the serials but tests the rows at the same positions, so the message
    // can name the numbers that were not found.
    const absent = serials.filter((_, i) => !choices[i]);
    // Comparing choices needs all the rows, so an item with an absent one stops here. This also
    // makes the cast to Row[] below hold.
    if (absent.length) {
      this.report(`${where}: choices ${absent.join(', ')} are not in ${TEST_CHOICE_TABLE}`);
      return;
    }
    this.checkChoices(where, kind, choices as Row[]);
  }

  /** One right answer: no wrong choice that says, shows, means or sounds the same as another. */
  private checkChoices(where: string, kind: ItemKind, choices: Row[]): void {
    const pictures = PICTURE_CHOICE_KINDS.includes(kind);
    // Maps each key to the index of the last choice that had it.
    const seen = new Map<string, number>();
    // Pairs already reported, such as "0|2". Two choices that share both text and meaning give one
    // message instead of two.
    const told = new Set<string>();
    choices.forEach((c, i) => {
      if (str(c.TextKr) === '') this.report(`${where}: choice ${i + 1} has no Korean text`);
      if (pictures && !this.files.asset(unitImagePath(str(c.ImageFile), 'png')))
        this.report(`${where}: the picture ${str(c.ImageFile) || '(none)'} of choice ${i + 1} is missing`);
      // The prefix keeps a text from matching a meaning that happens to be spelled the same.
      // itemText drops marks and end punctuation, so 사과 and 사과. give the same key, text:사과.
      const keys = [`text:${itemText(str(c.TextKr))}`, `meaning:${str(c.TextUni)}`];
      if (pictures) keys.push(`picture:${str(c.ImageFile)}`);
      // Words that are spelled differently can still sound the same, which matters where the
      // learner picks the word by ear. The comparison is skipped if the file source offers no
      // digests or has none for this recording.
      if (kind === 'word_heard' && this.files.voiceDigest) {
        const digest = this.files.voiceDigest('female', str(c.AudioFile));
        if (digest) keys.push(`sound:${digest}`);
      }
      for (const key of keys) {
        const other = seen.get(key);
        // Cuts at the first colon, so a colon inside the text or meaning itself does no harm.
        const what = key.slice(0, key.indexOf(':'));
        // a wrong choice as good as the right one makes two right answers; two wrong ones alike only where they look the same
        if (other !== undefined && key !== 'meaning:' && (other === 0 || what === 'text' || what === 'picture') && !told.has(`${other}|${i}`)) {
          told.add(`${other}|${i}`);
          this.report(
            `${where}: choices ${other + 1} and ${i + 1} (${str(choices[other]!.TextKr)}, ${str(c.TextKr)}) have the same ${what === 'text' ? 'text' : what}, so the item has two right answers`,
          );
        }
        // Set after the comparison; set before it, each choice would match itself.
        seen.set(key, i);
      }
    });
  }

  /** An exam row of a lesson list: its chapter test. */
  examRow(where: string, row: Row): void {
    if (str(row.Tables) !== TEST_ITEM_TABLE) {
      this.report(`${where}: an exam row's Tables must be ${TEST_ITEM_TABLE}, not ${JSON.stringify(str(row.Tables))}`);
      return;
    }
    const serials = parseRef('serialList', row.RefNo);
    if (!serials) {
      this.report(`${where}: an exam row's RefNo ${JSON.stringify(str(row.RefNo))} must list its items, such as (1,2,3)`);
      return;
    }
    const items = this.items();
    const missing = serials.filter((n) => !items.has(n));
    if (missing.length) this.report(`${where}: items ${missing.join(', ')} are not in ${TEST_ITEM_TABLE}`);
    // Repeated numbers count once, so a list such as (1,1,2) holds two items and cannot reach the
    // minimum by repetition.
    const n = new Set(serials).size;
    if (n < CHAPTER_TEST_SIZE.min || n > CHAPTER_TEST_SIZE.max)
      this.report(`${where}: a chapter test holds ${CHAPTER_TEST_SIZE.min} to ${CHAPTER_TEST_SIZE.max} items, this one ${n}`);
  }

  /** The main menu's mock test row: its sections and what they ask for. */
  mockRow(where: string, row: Row): number {
    if (str(row.Tables) !== TEST_SECTION_TABLE) {
      this.report(`${where}: the mock test's Tables must be ${TEST_SECTION_TABLE}, not ${JSON.stringify(str(row.Tables))}`);
      return 0;
    }
    if (!this.hasColumns(TEST_SECTION_TABLE, TEST_SECTION_COLUMNS)) return 0;
    const serials = parseRef('serialList', row.RefNo);
    // Sections come in table order, not in the order RefNo lists them. A serial that is unknown or
    // listed twice makes the two lengths differ, which the next check reports.
    const sections = this.rows(TEST_SECTION_TABLE).filter((s) => serials?.includes(Number(s.SerialNo)));
    if (!serials || sections.length !== serials.length) {
      this.report(`${where}: RefNo ${JSON.stringify(str(row.RefNo))} must list the sections of ${TEST_SECTION_TABLE}`);
      return 0;
    }
    const items = this.items();
    // Starts at infinity so that the first part counted sets the value. If no part could be
    // counted it stays infinite, and the method returns 0.
    let fullTests = Number.POSITIVE_INFINITY;
    for (const s of sections) {
      const w = `${TEST_SECTION_TABLE} section ${str(s.SerialNo)} (${str(s.Section)})`;
      // Written as a negated comparison so that text which is not a number fails too: it becomes
      // NaN, and NaN > 0 is false.
      for (const col of ['Minutes', 'Points'] as const) if (!(Number(s[col]) > 0)) this.report(`${w}: ${col} must be a number above 0`);
      const parts = parseParts(str(s.Parts));
      const pool = parseRef('serialList', s.Pool) ?? [];
      if (!parts) {
        this.report(`${w}: Parts ${JSON.stringify(str(s.Parts))} must count items by kind, such as "gap:8,text:4"`);
        // A section with unreadable Parts is left out of the full-test figure, while the other
        // sections are still checked.
        continue;
      }
      for (const { kind, count } of parts) {
        if (sectionOfKind(kind) !== str(s.Section)) this.report(`${w}: ${kind} items are not asked in the ${str(s.Section)} section`);
        const available = pool.filter((n) => str(items.get(n)?.Kind) === kind).length;
        if (available < count) this.report(`${w}: asks for ${count} ${kind} items and the course holds ${available}`);
        // The scarcest kind sets the limit. With 20 gap items at 8 per test and 4 text items at 4
        // per test, the parts allow 2 and 1, so the result is 1. A part short of items brings it
        // to 0.
        fullTests = Math.min(fullTests, Math.floor(available / count));
      }
    }
    return Number.isFinite(fullTests) ? fullTests : 0;
  }

  summary(fullTests: number): TestSummary {
    // Every known kind starts at 0, so the report also shows the kinds that have no items. Rows of
    // an unknown kind are not counted; checkItem has reported them.
    const kinds = new Map<ItemKind, number>(ALL_KINDS.map((k) => [k, 0]));
    // Calling items() here means the table is checked even if no exam row or mock test asked for
    // it, so this call can still add to problems.
    for (const item of this.items().values()) {
      const k = str(item.Kind) as ItemKind;
      if (kinds.has(k)) kinds.set(k, kinds.get(k)! + 1);
    }
    return { kinds, fullTests };
  }
}

export function summaryText(s: TestSummary, taught: number): string {
  // The total is the sum of the counts by kind: 8 gap and 4 text items with the rest at 0 give 12.
  const total = [...s.kinds.values()].reduce((a, b) => a + b, 0);
  const kinds = [...s.kinds].map(([k, n]) => `${k} ${n}`).join(', ');
  return `test items: ${total} (${kinds}); ${s.fullTests} full mock tests without repeating an item; ${taught} chapter-test items checked as taught before their exam row`;
}
