/**
 * Test compiler: the files of content/course/tests/ become the test tables. A chapter's file
 * gives the items of each `exam` row of that chapter, in the order the rows stand in its lists;
 * mock-test.yaml gives the main menu's mock test row and the mock test's shape. Items and their
 * choices get their serial numbers here, in source order, and the exam rows their address.
 *
 * A choice is a Korean text the course teaches (its meaning is taken from the lesson that
 * teaches it, so the review can ask it like any taught item) or, where the course teaches it
 * only inside a phrase, a mapping `{ kr, my }`. A picture choice names a test picture.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { formatRef, LIST_EXAM, MAIN_MENU_GROUP, PICTURE_PREFIX } from '../../src/content/rules.ts';
import {
  CHOICES_PER_ITEM,
  formatParts,
  formatScript,
  GAP_MARK,
  ITEM_KINDS,
  MOCK_TEST_TEMPLATE,
  PICTURE_CHOICE_KINDS,
  SECTIONS,
  sectionOfKind,
  TEST_ITEM_TABLE,
  TEST_SECTION_TABLE,
  type ItemKind,
  type PartCount,
  type ScriptLine,
  type Section,
} from '../../src/content/tests.ts';
import { LESSON_TABLE, SourceError, spokenText, toZawgyi, voiceName, type CompiledCourse, type ContentRow, type NavRow } from './compile.ts';
import { itemText } from './check-teaching.ts';
import { TEST_PICTURES } from './test-pictures.ts';

/**
 * One item as stored. Columns that a kind does not use stay empty strings, and the item's choices
 * live in a table of their own, reached by serial number.
 */
export interface TestItemRow {
  SerialNo: number;
  /**
   * Place of the chapter in the menu order, counted from 1.
   */
  Chapter: number;
  Section: Section;
  Kind: ItemKind;
  TextKr: string;
  QuestionKr: string;
  Script: string;
  /**
   * One recording name per line of `Script`, in the same order, joined by "|"; empty for reading
   * items.
   */
  AudioFile: string;
  ImageFile: string;
  /**
   * Serials of the choices, such as "(25,26,27,28)". The right answer is the first one, and
   * nothing else in the row marks it, so the order must be kept.
   */
  Choices: string;
}

/**
 * One section of the mock test. `Parts` says how many items of each kind it asks for, `Pool` which
 * items they can come from.
 */
export interface TestSectionRow {
  SerialNo: number;
  Section: Section;
  MenuTitleUni: string;
  MenuTitleZaw: string;
  MenuTitleKr: string;
  Minutes: number;
  Points: number;
  Parts: string;
  /**
   * Serials of the compiled items of this section from all chapters, whatever their kind.
   */
  Pool: string;
}

/**
 * The three tables `compileTests` returns. `sections` is empty when there is no mock test file.
 */
export interface CompiledTests {
  items: TestItemRow[];
  choices: ContentRow[];
  sections: TestSectionRow[];
}

/**
 * `name` includes the folder, as in "tests/01-words.yaml": it opens the error messages and is how
 * the mock test file is recognised. `data` is parsed YAML whose shape nobody has checked yet.
 */
export interface TestFile {
  name: string;
  data: unknown;
}

export const TESTS_FOLDER = 'tests';
export const MOCK_TEST_FILE = 'mock-test.yaml';

/**
 * A folder that cannot be listed counts as a course without tests: the empty list makes
 * `compileTests` return null.
 */
export function readTestFiles(courseDir: string): TestFile[] {
  const dir = join(courseDir, TESTS_FOLDER);
  let names: string[];
  try {
    names = readdirSync(dir).filter((f) => f.endsWith('.yaml'));
  } catch {
    return [];
  }
  // Sorted because serial numbers follow the order of the files, and the order of a directory
  // listing should not decide them.
  return names.sort().map((name) => {
    try {
      return { name: `${TESTS_FOLDER}/${name}`, data: parse(readFileSync(join(dir, name), 'utf8')) as unknown };
    } catch (e) {
      // Reading and YAML errors are thrown again with the file's name, which the parser was not
      // given.
      throw new SourceError(`${TESTS_FOLDER}/${name}: ${(e as Error).message}`);
    }
  });
}

type Obj = Record<string, unknown>;
/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Also serves as the check that a key is there, since undefined is refused. A number is accepted
 * because YAML reads an unquoted 119 as one; it becomes "119".
 */
function text(where: string, v: unknown, key: string): string {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string' || v.trim() === '') throw new SourceError(`${where}: "${key}" must be a non-empty text`);
  return v.trim();
}

/**
 * Makes a misspelt key an error that lists the right ones, where it would otherwise be ignored in
 * silence.
 */
function onlyKeys(where: string, o: Obj, allowed: readonly string[]): void {
  for (const k of Object.keys(o)) if (!allowed.includes(k)) throw new SourceError(`${where}: unknown key "${k}" (allowed: ${allowed.join(', ')})`);
}

/** What each kind is written with, beside `kind`, `answer` and `wrong`. */
const KIND_KEYS: Record<ItemKind, { needs: readonly string[]; may: readonly string[] }> = {
  picture_word: { needs: ['picture'], may: ['question'] },
  sign: { needs: ['sign', 'question'], may: [] },
  gap: { needs: ['text'], may: ['question'] },
  text: { needs: ['text', 'question'], may: [] },
  picture_heard: { needs: ['say'], may: ['voice', 'question'] },
  word_heard: { needs: ['say'], may: ['voice', 'question'] },
  conversation: { needs: ['talk', 'question'], may: [] },
  reply: { needs: ['say'], may: ['voice', 'question'] },
};

/** Chapter files in menu order, with the exam rows each one's lists hold, top to bottom. */
function examRowsByChapter(course: CompiledCourse, chapterNames: readonly string[]): Map<string, NavRow[]> {
  const lessons = course.navTables.get(LESSON_TABLE) ?? [];
  const out = new Map<string, NavRow[]>();
  // Pairs menu rows with chapter names by position, so the names must come in menu order and this
  // must run before the mock test's row is added to the menu.
  course.menu.forEach((menuRow, i) => {
    const groups = menuRow.Tables === LESSON_TABLE ? menuRow.RefNo.split('|').map(Number) : [];
    // A chapter can hold several lists: a RefNo of "3|4" gives the exam rows of group 3, then
    // those of group 4. `filter` makes a new array, so sorting leaves the course's table as it
    // was, but the rows are the course's own objects, and `compileTests` writes the item addresses
    // straight into them.
    const exams = groups.flatMap((g) => lessons.filter((r) => r.GroupRefNo === g && r.Template === LIST_EXAM).sort((a, b) => a.SerialNo - b.SerialNo));
    out.set(chapterNames[i]!, exams);
  });
  return out;
}

/** Korean texts the course teaches with their meaning, as a learner reads them. */
function taughtMeanings(course: CompiledCourse): Map<string, string> {
  const meanings = new Map<string, string>();
  for (const rows of course.contentTables.values())
    for (const r of rows) {
      const kr = itemText(r.TextKr);
      // Keeps the bare meaning: the part before the first "|", without a "-(" remark at the end or
      // a label closed by ")" at the start. "a) water-(cold)|ice" becomes "a) water-(cold)", then
      // "a) water", then "water".
      const my = r.TextUni.split('|')[0]!
        .replace(/-\(.*$/, '')
        .replace(/^[^()]*\)\s*/, '')
        .trim();
      // The first row that teaches a text decides its meaning; later ones do not replace it. Rows
      // with an empty text or meaning are passed over.
      if (kr && my && !meanings.has(kr)) meanings.set(kr, my);
    }
  return meanings;
}

/**
 * Collects the items and choices of all chapter files in one pair of lists. A serial number is the
 * list's length plus one at the time of adding, so one instance must serve the whole course and
 * nothing may be removed or reordered. Along the way it registers the recordings and pictures it
 * uses in the course's assets.
 */
class TestCompiler {
  readonly items: TestItemRow[] = [];
  readonly choices: ContentRow[] = [];
  /** choices without a meaning, all reported at once */
  readonly untaught: string[] = [];
  private readonly meanings: Map<string, string>;

  constructor(private readonly course: CompiledCourse) {
    this.meanings = taughtMeanings(course);
  }

  /**
   * Registers the recording for a text and returns its name. The name comes from the spoken form,
   * after the course's pronunciations are applied, and a name met again overwrites its entry
   * instead of adding a second one.
   */
  private voice(kr: string): string {
    const spoken = spokenText(kr, this.course.pronounced);
    const name = voiceName(spoken);
    this.course.assets.voices.set(name, spoken);
    return name;
  }

  /**
   * Adds one choice and returns its serial. For the picture kinds the value must name a test
   * picture, which supplies text, meaning and image; otherwise it is a `{ kr, my }` mapping or a
   * plain text whose meaning is looked up.
   */
  private choice(where: string, kind: ItemKind, v: unknown): number {
    const serial = this.choices.length + 1;
    let kr: string;
    let my: string | undefined;
    let image = '';
    if (PICTURE_CHOICE_KINDS.includes(kind)) {
      const name = text(where, v, 'choice');
      const picture = TEST_PICTURES[name];
      if (!picture) throw new SourceError(`${where}: "${name}" is no test picture (tools/content/test-pictures.ts)`);
      kr = picture.kr;
      my = picture.my;
      image = PICTURE_PREFIX + name;
      this.course.assets.unitPictures.set(image, 1);
    } else if (isObj(v)) {
      onlyKeys(where, v, ['kr', 'my']);
      kr = text(where, v.kr, 'kr');
      my = text(where, v.my, 'my');
    } else {
      kr = text(where, v, 'choice');
    }
    // A meaning from a picture or a mapping is kept. Otherwise the lessons are asked first, then
    // the test pictures, so a text such as a clock time can be a plain choice even if no lesson
    // row teaches it alone.
    my ??= this.meanings.get(itemText(kr)) ?? Object.values(TEST_PICTURES).find((p) => p.kr === kr)?.my;
    if (my === undefined) {
      // Noted instead of thrown, so an author sees all such choices in one run. The row is still
      // added, with an empty meaning, to keep the numbering going; `compileTests` throws before
      // such a row is returned.
      this.untaught.push(`${where}: the choice "${kr}" is no item the course teaches by itself; write it as { kr: ${kr}, my: … }`);
      my = '';
    }
    // Each choice gets a recording, those of reading items and pictures included.
    this.choices.push({
      SerialNo: serial,
      TextKr: kr,
      TextUni: my,
      TextZaw: toZawgyi(my),
      AudioFile: this.voice(kr),
      ImageFile: image,
      TextKrTitle: '',
      TitleDescUni: '',
    });
    return serial;
  }

  /**
   * Checks one item as written, adds its choices and then the item itself, and returns the item's
   * serial. A mistake throws at once with `where` in front, apart from untaught choices, which are
   * gathered.
   */
  item(where: string, chapter: number, v: unknown): number {
    if (!isObj(v)) throw new SourceError(`${where}: an item must be a mapping`);
    const kind = text(where, v.kind, 'kind') as ItemKind;
    // The cast above proves nothing about the kind. This lookup is what turns away an unknown one,
    // and `KIND_KEYS[kind]` below depends on it.
    const section = sectionOfKind(kind);
    if (!section) throw new SourceError(`${where}: "kind" must be one of ${[...ITEM_KINDS.reading, ...ITEM_KINDS.listening].join(', ')}`);
    const keys = KIND_KEYS[kind];
    // Keys of other kinds are refused too: a gap item with `say` stops here. `answer` is allowed
    // but not tested for; leaving it out fails when the first choice is read.
    onlyKeys(where, v, ['kind', 'answer', 'wrong', ...keys.needs, ...keys.may]);
    for (const k of keys.needs) if (v[k] === undefined) throw new SourceError(`${where}: a ${kind} item needs "${k}"`);
    const wrong = v.wrong;
    if (!Array.isArray(wrong) || wrong.length !== CHOICES_PER_ITEM - 1) throw new SourceError(`${where}: "wrong" must list ${CHOICES_PER_ITEM - 1} choices`);
    const serial = this.items.length + 1;
    const row: TestItemRow = {
      SerialNo: serial,
      Chapter: chapter,
      Section: section,
      Kind: kind,
      TextKr: '',
      QuestionKr: '',
      Script: '',
      AudioFile: '',
      ImageFile: '',
      Choices: '',
    };
    if (v.question !== undefined) row.QuestionKr = text(where, v.question, 'question');
    if (kind === 'picture_word') {
      const name = text(where, v.picture, 'picture');
      if (!TEST_PICTURES[name]) throw new SourceError(`${where}: "${name}" is no test picture (tools/content/test-pictures.ts)`);
      row.ImageFile = PICTURE_PREFIX + name;
      this.course.assets.unitPictures.set(row.ImageFile, 1);
    }
    if (kind === 'sign') row.TextKr = text(where, v.sign, 'sign');
    if (kind === 'gap' || kind === 'text') row.TextKr = text(where, v.text, 'text');
    if (kind === 'gap' && !row.TextKr.includes(GAP_MARK)) throw new SourceError(`${where}: the text of a gap item must hold the gap "${GAP_MARK}"`);
    if (section === 'listening') {
      const lines: ScriptLine[] = [];
      if (kind === 'conversation') {
        if (!Array.isArray(v.talk) || v.talk.length < 2) throw new SourceError(`${where}: "talk" must list the turns, each { f: … } or { m: … }`);
        v.talk.forEach((turn: unknown, i: number) => {
          const w = `${where} talk[${i}]`;
          // Exactly one key per turn, so `{ f: …, m: … }` is refused: it would not say who speaks
          // first.
          if (!isObj(turn) || Object.keys(turn).length !== 1 || !('f' in turn || 'm' in turn)) throw new SourceError(`${w}: a turn is { f: … } or { m: … }`);
          lines.push({ voice: 'f' in turn ? 'F' : 'M', text: text(w, turn.f ?? turn.m, 'f') });
        });
        // Two turns are not enough by themselves, as both could belong to one speaker.
        if (!lines.some((l) => l.voice === 'F') || !lines.some((l) => l.voice === 'M'))
          throw new SourceError(`${where}: a conversation gives the woman and the man a turn each`);
      } else {
        // The woman's voice speaks unless the item says otherwise.
        const voice = v.voice === undefined ? 'F' : text(where, v.voice, 'voice');
        if (voice !== 'F' && voice !== 'M') throw new SourceError(`${where}: "voice" is F or M`);
        lines.push({ voice, text: text(where, v.say, 'say') });
      }
      row.Script = formatScript(lines);
      // Built from the same lines as the script, so recording n belongs to line n.
      row.AudioFile = lines.map((l) => this.voice(l.text)).join('|');
    }
    // The answer goes first, which is what marks it as right in `Choices`. The labels follow the
    // source: index 0 reads "answer", index 1 "wrong[0]".
    const choices = [v.answer, ...wrong].map((c, i) => this.choice(`${where} ${i === 0 ? 'answer' : `wrong[${i - 1}]`}`, kind, c));
    row.Choices = formatRef('serialList', choices);
    this.items.push(row);
    return serial;
  }
}

/**
 * A name not in the list would give 0. The caller prevents that by finding the chapter among the
 * exam rows first.
 */
function chapterNumber(name: string, chapterNames: readonly string[]): number {
  return chapterNames.indexOf(name) + 1;
}

/**
 * Turns the mock test file into its section rows and a menu row. `items` must already hold the
 * items of all chapters, because each section's pool is drawn from it here.
 */
function mockSections(file: TestFile, items: readonly TestItemRow[]): { menuRow: Omit<NavRow, 'SerialNo'>; sections: TestSectionRow[] } {
  const where = file.name;
  if (!isObj(file.data)) throw new SourceError(`${where}: must be a mapping`);
  const d = file.data;
  onlyKeys(where, d, ['title', 'korean', 'sections']);
  const title = text(where, d.title, 'title');
  if (!Array.isArray(d.sections) || d.sections.length === 0) throw new SourceError(`${where}: "sections" must list the sections`);
  const sections = d.sections.map((s: unknown, i: number): TestSectionRow => {
    const w = `${where} sections[${i}]`;
    if (!isObj(s)) throw new SourceError(`${w}: must be a mapping`);
    onlyKeys(w, s, ['section', 'title', 'korean', 'minutes', 'points', 'parts']);
    const section = text(w, s.section, 'section') as Section;
    if (!SECTIONS.includes(section)) throw new SourceError(`${w}: "section" must be one of ${SECTIONS.join(', ')}`);
    // `Number` lets a quoted "25" through, while a key left out becomes NaN and fails the
    // whole-number test below.
    const minutes = Number(s.minutes);
    const points = Number(s.points);
    if (!Number.isInteger(minutes) || minutes <= 0) throw new SourceError(`${w}: "minutes" must be a whole number above 0`);
    if (!Number.isInteger(points) || points <= 0) throw new SourceError(`${w}: "points" must be a whole number above 0`);
    if (!isObj(s.parts)) throw new SourceError(`${w}: "parts" maps each kind to its number of items`);
    const parts: PartCount[] = Object.entries(s.parts).map(([kind, n]) => {
      // A kind must belong to the section it is listed under: `gap` under listening is an error,
      // even though it is a valid kind.
      if (!(ITEM_KINDS[section] as readonly string[]).includes(kind))
        throw new SourceError(`${w}: "${kind}" is no kind of the ${section} section (${ITEM_KINDS[section].join(', ')})`);
      // Counts are not converted as the minutes are, so a quoted "4" is refused.
      if (!Number.isInteger(n) || (n as number) <= 0) throw new SourceError(`${w}: parts.${kind} must be a whole number above 0`);
      return { kind: kind as ItemKind, count: n as number };
    });
    const sectionTitle = text(w, s.title, 'title');
    return {
      SerialNo: i + 1,
      Section: section,
      MenuTitleUni: sectionTitle,
      MenuTitleZaw: toZawgyi(sectionTitle),
      MenuTitleKr: s.korean === undefined ? '' : text(w, s.korean, 'korean'),
      Minutes: minutes,
      Points: points,
      Parts: formatParts(parts),
      Pool: formatRef(
        'serialList',
        items.filter((it) => it.Section === section).map((it) => it.SerialNo),
      ),
    };
  });
  // The menu row goes back without its serial number, which depends on the length of the menu and
  // is filled in by `compileTests`. Its address lists the sections, "(1,2)" for two.
  return {
    menuRow: {
      GroupRefNo: MAIN_MENU_GROUP,
      MenuTitleUni: title,
      MenuTitleZaw: toZawgyi(title),
      MenuTitleKr: d.korean === undefined ? '' : text(where, d.korean, 'korean'),
      Template: MOCK_TEST_TEMPLATE,
      Tables: TEST_SECTION_TABLE,
      RefNo: formatRef(
        'serialList',
        sections.map((s) => s.SerialNo),
      ),
    },
    sections,
  };
}

/**
 * Adds the tests to a compiled course: the item, choice and section tables, the exam rows'
 * addresses, the mock test's menu row, and the recordings and pictures the items need.
 */
export function compileTests(course: CompiledCourse, chapterNames: readonly string[], files: readonly TestFile[]): CompiledTests | null {
  // Without any test file the course is left untouched, and exam rows without items are not
  // reported.
  if (files.length === 0) return null;
  const c = new TestCompiler(course);
  const examRows = examRowsByChapter(course, chapterNames);
  const given = new Set<string>();
  // Set aside until the loop is done: its sections draw on the items of all chapters, wherever the
  // file stands in the order.
  let mock: TestFile | null = null;
  for (const file of files) {
    if (file.name === `${TESTS_FOLDER}/${MOCK_TEST_FILE}`) {
      mock = file;
      continue;
    }
    const where = file.name;
    if (!isObj(file.data)) throw new SourceError(`${where}: must be a mapping`);
    onlyKeys(where, file.data, ['chapter', 'exams']);
    const chapter = text(where, file.data.chapter, 'chapter');
    const rows = examRows.get(chapter);
    if (!rows) throw new SourceError(`${where}: "chapter" names no chapter file (${chapterNames.join(', ')})`);
    // A second file for the same chapter would overwrite the addresses the first one gave its exam
    // rows.
    if (given.has(chapter)) throw new SourceError(`${where}: ${chapter} has its tests in another file already`);
    given.add(chapter);
    const exams = file.data.exams;
    if (!Array.isArray(exams) || exams.length !== rows.length)
      throw new SourceError(`${where}: "exams" must hold one list of items for each of the ${rows.length} exam rows of ${chapter}`);
    exams.forEach((list: unknown, k: number) => {
      if (!Array.isArray(list)) throw new SourceError(`${where} exams[${k}]: must be a list of items`);
      // Serials run on across lists and files: with ten items in the first list, the second starts
      // at 11.
      const serials = list.map((item, j) => c.item(`${where} exams[${k}][${j}]`, chapterNumber(chapter, chapterNames), item));
      // Changes the row inside the course's lesson table, so the exam row now points at its items.
      rows[k]!.Tables = TEST_ITEM_TABLE;
      rows[k]!.RefNo = formatRef('serialList', serials);
    });
  }
  // Comes after all chapter files, so one error lists each untaught choice on a line of its own.
  if (c.untaught.length) throw new SourceError(c.untaught.join('\n'));
  // The loop above starts from the files and cannot notice a chapter that has none. This goes the
  // other way round; chapters without exam rows need no file.
  for (const [chapter, rows] of examRows) {
    if (rows.length > 0 && !given.has(chapter))
      throw new SourceError(`${chapter} has ${rows.length} exam rows and no test items (${TESTS_FOLDER}/<chapter>.yaml)`);
  }
  let sections: TestSectionRow[] = [];
  if (mock) {
    const m = mockSections(mock, c.items);
    sections = m.sections;
    // Added last, so the mock test stands below the chapters and takes the next free serial
    // number.
    course.menu.push({ SerialNo: course.menu.length + 1, ...m.menuRow });
  }
  return { items: c.items, choices: c.choices, sections };
}
