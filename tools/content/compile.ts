/**
 * Course compiler: the chapter files of content/course/ become the rows of the content
 * database. Authors write menus, lessons and items; every `SerialNo`, `GroupRefNo`, `RefNo`,
 * table name, voice name and Zawgyi text is assigned here, in source order, so the same source
 * always gives the same rows.
 *
 * Tables written:
 * - `tbl_Menu`: the main menu (group 1), one row per chapter.
 * - `tbl_Lesson`: every lesson list (one group per list, two per tabbed list) and every group
 *   of sound-button rows of a button menu.
 * - `tbl_ChNN`: the items of chapter NN, one row per item; a lesson's rows are consecutive.
 * - `tbl_ChNN_FNk`: the k-th four-choice FN exercise of chapter NN, with its four word groups
 *   at the serial numbers the exercise reads (67 to 70).
 */
import { createHash } from 'node:crypto';
import type { CompiledTests } from './tests.ts';
import Rabbit from 'rabbit-node';
import {
  FIXED_PREFIX,
  FN_GROUPS,
  formatRef,
  HEADING_PREFIX,
  LESSON_TEMPLATES,
  MAIN_MENU_GROUP,
  MENU_TEMPLATES,
  PICTURE_PREFIX,
  recordingText,
  SAMPLE_VOICES,
  stripMarks,
  TEXT_WITH_PICTURE,
  type LessonTemplate,
  type MenuTemplate,
} from '../../src/content/rules.ts';

export const LESSON_TABLE = 'tbl_Lesson';

export interface NavRow {
  SerialNo: number;
  GroupRefNo: number;
  MenuTitleUni: string;
  MenuTitleZaw: string;
  MenuTitleKr: string;
  Template: string;
  Tables: string;
  RefNo: string;
}

export interface ContentRow {
  SerialNo: number;
  TextKr: string;
  TextUni: string;
  TextZaw: string;
  AudioFile: string;
  ImageFile: string;
  TextKrTitle: string;
  TitleDescUni: string;
}

/** What a compiled course needs beside its rows: recordings, pictures and animations. */
export interface CourseAssets {
  /** voice name → the Korean text its recording says */
  voices: Map<string, string>;
  /** `fixed_` sounds the content plays */
  fixedSounds: Set<string>;
  /** packaged lesson pictures (unit_images/<name>.png) → the scale the screen draws them at */
  unitPictures: Map<string, number>;
  /** pictures of the content image service (SarolinLanguage/images/<name>.png), drawn at scale 2 */
  servicePictures: Set<string>;
  /** writing animations: ImageFile → the letter it draws */
  animations: Map<string, string>;
}

export interface CompiledCourse {
  menu: NavRow[];
  /** navigation and content tables other than `tbl_Menu`, in creation order */
  navTables: Map<string, NavRow[]>;
  contentTables: Map<string, ContentRow[]>;
  assets: CourseAssets;
  /** distinct Korean words and phrases taught, punctuation aside (headings and bare letters excluded) */
  phrases: Set<string>;
  /** written word → how the course says it, from its "X = Y" rows */
  pronounced: ReadonlyMap<string, string>;
  /** the test items, their choices and the mock test's sections (content/course/tests/) */
  tests?: CompiledTests | null;
}

export interface ChapterFile {
  /** file name, used in messages and for ordering */
  name: string;
  data: unknown;
}

export class SourceError extends Error {}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads source values with the place they came from, for messages an author can act on. */
class Reader {
  constructor(
    readonly where: string,
    readonly value: Obj,
  ) {}

  fail(msg: string): never {
    throw new SourceError(`${this.where}: ${msg}`);
  }

  has(key: string): boolean {
    return this.value[key] !== undefined && this.value[key] !== null;
  }

  str(key: string): string {
    const v = this.value[key];
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string' || v === '') this.fail(`"${key}" must be a non-empty text`);
    return v;
  }

  optStr(key: string): string {
    const v = this.value[key];
    if (v === undefined || v === null) return '';
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string') this.fail(`"${key}" must be a text`);
    return v;
  }

  list(key: string): Reader[] {
    const v = this.value[key];
    if (!Array.isArray(v) || v.length === 0) this.fail(`"${key}" must be a non-empty list`);
    return v.map((item, i) => {
      const where = `${this.where} ${key}[${i}]`;
      if (!isObj(item)) throw new SourceError(`${where}: must be a mapping`);
      return new Reader(where, item);
    });
  }

  /** A list of lists of mappings, such as a tabbed lesson's tabs. */
  lists(key: string): Reader[][] {
    const v = this.value[key];
    if (!Array.isArray(v) || v.length === 0) this.fail(`"${key}" must be a non-empty list of lists`);
    return v.map((inner, i) => {
      if (!Array.isArray(inner) || inner.length === 0) this.fail(`"${key}[${i}]" must be a non-empty list`);
      return inner.map((item, j) => {
        const where = `${this.where} ${key}[${i}][${j}]`;
        if (!isObj(item)) throw new SourceError(`${where}: must be a mapping`);
        return new Reader(where, item);
      });
    });
  }

  onlyKeys(allowed: readonly string[]): void {
    for (const k of Object.keys(this.value)) {
      if (!allowed.includes(k)) this.fail(`unknown key "${k}" (allowed: ${allowed.join(', ')})`);
    }
  }
}

export function toZawgyi(unicode: string): string {
  return Rabbit.uni2zg(unicode);
}

/** The recording name of a spoken Korean text: stable, so the same phrase shares one recording. */
export function voiceName(spoken: string): string {
  return `v${createHash('sha1').update(spoken.normalize('NFC')).digest('hex').slice(0, 10)}`;
}

/**
 * How the course says its words: a row written "X = Y" teaches that X is said Y, so its
 * recording says Y (a marked row too, whose screen shows both sides), and every other row that
 * says X alone plays that same recording, as a follow-along row of the word must.
 */
export function pronunciationOf(textKr: string): { written: string; said: string } | null {
  const plain = stripMarks(textKr);
  if (!plain.includes('=')) return null;
  const [written, said] = plain.split('=').map((s) => s.trim().replace(/\.$/, ''));
  return written && said ? { written, said } : null;
}

/** What the recording of a phrase says: its pronunciation when the course gives one, else its text by the "=" rule. */
export function spokenText(textKr: string, pronounced: ReadonlyMap<string, string>): string {
  const written = recordingText(textKr);
  return pronunciationOf(textKr)?.said ?? pronounced.get(written) ?? written;
}

/** Every "X = Y" of the course's rows, by X; a word given two pronunciations is an error. */
function collectPronunciations(data: unknown, where: string, into: Map<string, string>): void {
  if (Array.isArray(data)) {
    for (const [i, d] of data.entries()) collectPronunciations(d, `${where}[${i}]`, into);
    return;
  }
  if (!isObj(data)) return;
  if (typeof data.kr === 'string' && data.say === undefined) {
    const p = pronunciationOf(data.kr);
    const known = p && into.get(p.written);
    if (p && known !== undefined && known !== p.said) throw new SourceError(`${where}: "${p.written}" is said both "${known}" and "${p.said}"`);
    if (p) into.set(p.written, p.said);
  }
  for (const [k, v] of Object.entries(data)) if (typeof v === 'object') collectPronunciations(v, `${where} ${k}`, into);
}

/** Lessons whose rows may be Burmese passages without Korean text. */
const TEMPLATES_WITH_PASSAGES: readonly LessonTemplate[] = ['text_with', 'text_with_2', 'text_with_3', 'text_with_4', 'text_with_tabs', 'sound_list3'];

const ROW_KEYS = ['kr', 'my', 'say', 'voice', 'picture', 'heading', 'title', 'titleMy'];

class Compiler {
  readonly menu: NavRow[] = [];
  readonly navTables = new Map<string, NavRow[]>([[LESSON_TABLE, []]]);
  readonly contentTables = new Map<string, ContentRow[]>();
  readonly assets: CourseAssets = {
    voices: new Map(),
    fixedSounds: new Set(),
    unitPictures: new Map(),
    servicePictures: new Set(),
    animations: new Map(),
  };
  readonly phrases = new Set<string>();
  private nextGroup = 1;

  /** @param pronounced written word → how the course says it ("X = Y" rows) */
  constructor(readonly pronounced: ReadonlyMap<string, string> = new Map()) {
    for (const { name, text } of SAMPLE_VOICES) this.assets.voices.set(name, text);
  }

  compileChapter(index: number, file: ChapterFile): void {
    if (!isObj(file.data)) throw new SourceError(`${file.name}: a chapter file must be a mapping`);
    const ch = new Reader(file.name, file.data);
    ch.onlyKeys(['title', 'korean', 'template', 'text', 'lessons', 'listening', 'speaking']);
    const template = ch.str('template') as MenuTemplate;
    if (!MENU_TEMPLATES.includes(template)) ch.fail(`"template" must be one of ${MENU_TEMPLATES.join(', ')}`);
    const table = `tbl_Ch${String(index + 1).padStart(2, '0')}`;
    const chapter = new ChapterTables(this, table);
    const row: NavRow = {
      SerialNo: index + 1,
      GroupRefNo: MAIN_MENU_GROUP,
      ...this.titles(ch),
      Template: template,
      Tables: '',
      RefNo: '',
    };
    if (template === 'text_only') {
      row.Tables = table;
      row.RefNo = formatRef('serialList', [chapter.passage(ch, 'text')]);
    } else if (template === 'sc_list') {
      row.Tables = LESSON_TABLE;
      row.RefNo = formatRef('group', [this.lessonList(chapter, ch.list('lessons'))]);
    } else {
      row.Tables = LESSON_TABLE;
      const first = this.lessonList(chapter, ch.list('listening'));
      const second = this.lessonList(chapter, ch.list('speaking'));
      row.RefNo = formatRef('groupPair', [first, second]);
    }
    this.menu.push(row);
  }

  titles(r: Reader): Pick<NavRow, 'MenuTitleUni' | 'MenuTitleZaw' | 'MenuTitleKr'> {
    const uni = r.str('title');
    return { MenuTitleUni: uni, MenuTitleZaw: toZawgyi(uni), MenuTitleKr: r.optStr('korean') };
  }

  /** Rows become one group; a list takes its number before the groups its rows open. */
  private navGroup(rows: NavRow[], group = this.nextGroup++): number {
    rows.forEach((r, i) => {
      r.SerialNo = i + 1;
      r.GroupRefNo = group;
    });
    this.navTables.get(LESSON_TABLE)!.push(...rows);
    return group;
  }

  private lessonList(chapter: ChapterTables, items: Reader[]): number {
    const group = this.nextGroup++;
    const rows = items.map((item) => this.listRow(chapter, item));
    return this.navGroup(rows, group);
  }

  private listRow(chapter: ChapterTables, item: Reader): NavRow {
    const blank = { SerialNo: 0, GroupRefNo: 0, MenuTitleKr: '', Tables: '', RefNo: '' };
    for (const kind of ['heading', 'exam'] as const) {
      if (item.has(kind)) {
        item.onlyKeys([kind, 'korean']);
        const uni = item.str(kind);
        return {
          ...blank,
          MenuTitleUni: uni,
          MenuTitleZaw: toZawgyi(uni),
          MenuTitleKr: item.optStr('korean'),
          Template: kind === 'heading' ? 'title' : 'exam',
        };
      }
    }
    const template = item.str('lesson') as LessonTemplate;
    if (!LESSON_TEMPLATES.includes(template)) item.fail(`"lesson" must be one of ${LESSON_TEMPLATES.join(', ')}`);
    const row: NavRow = { ...blank, ...this.titles(item), Template: template };
    if (template === 'menu_btn') {
      item.onlyKeys(['lesson', 'title', 'korean', 'menus']);
      const groups = item.lists('menus').map((buttons) =>
        this.navGroup(
          buttons.map((b) => {
            b.onlyKeys(['title', 'korean', 'rows']);
            return {
              ...blank,
              ...this.titles(b),
              Template: 'sound_btn',
              Tables: chapter.table,
              RefNo: formatRef('serialList', chapter.lessonRows('sound_btn', b.list('rows'))),
            };
          }),
        ),
      );
      row.Tables = LESSON_TABLE;
      row.RefNo = formatRef('groupList', groups);
      return row;
    }
    if (template === 'exer_4_cho_fn') {
      item.onlyKeys(['lesson', 'title', 'korean', 'groups']);
      row.Tables = chapter.fnTable(item);
      row.RefNo = formatRef(
        'serialList',
        FN_GROUPS.map((g) => g.serialNo),
      );
      return row;
    }
    row.Tables = chapter.table;
    if (template === 'text_only') {
      item.onlyKeys(['lesson', 'title', 'korean', 'text']);
      row.RefNo = formatRef('serialList', [chapter.passage(item, 'text')]);
    } else if (template === 'text_with_tabs') {
      item.onlyKeys(['lesson', 'title', 'korean', 'tabs']);
      const tabs = item.lists('tabs');
      if (tabs.length !== 3) item.fail('"tabs" must hold exactly three lists of rows');
      row.RefNo = formatRef(
        'serialTriple',
        tabs.map((rows) => chapter.sharedSerial(template, rows)),
      );
    } else {
      item.onlyKeys(['lesson', 'title', 'korean', 'rows']);
      row.RefNo = formatRef('serialList', chapter.lessonRows(template, item.list('rows')));
    }
    return row;
  }
}

/** The content tables of one chapter and the serial numbers handed out in them. */
class ChapterTables {
  private readonly rows: ContentRow[] = [];
  private fnCount = 0;

  constructor(
    private readonly c: Compiler,
    readonly table: string,
  ) {
    c.contentTables.set(table, this.rows);
  }

  private get nextSerial(): number {
    return this.rows.length === 0 ? 1 : this.rows[this.rows.length - 1]!.SerialNo + 1;
  }

  passage(r: Reader, key: string): number {
    const serial = this.nextSerial;
    this.rows.push(blankRow(serial, '', r.str(key).trimEnd()));
    return serial;
  }

  /** One row per item, each with its own serial number. */
  lessonRows(template: LessonTemplate, items: Reader[]): number[] {
    return items.map((item) => {
      const serial = this.nextSerial;
      this.rows.push(this.row(template, item, serial));
      return serial;
    });
  }

  /** All items under one serial number, as a tab of the tabbed lesson reads them. */
  sharedSerial(template: LessonTemplate, items: Reader[]): number {
    const serial = this.nextSerial;
    for (const item of items) this.rows.push(this.row(template, item, serial));
    return serial;
  }

  fnTable(item: Reader): string {
    const groups = item.lists('groups');
    if (groups.length !== FN_GROUPS.length) item.fail(`"groups" must hold ${FN_GROUPS.length} lists`);
    const table = `${this.table}_FN${++this.fnCount}`;
    const rows: ContentRow[] = [];
    groups.forEach((words, i) => {
      const { serialNo, size } = FN_GROUPS[i]!;
      if (words.length < size) item.fail(`"groups[${i}]" needs at least ${size} words (it has ${words.length})`);
      for (const w of words) rows.push(this.row('exer_4_cho_fn', w, serialNo));
    });
    this.c.contentTables.set(table, rows);
    return table;
  }

  private row(template: LessonTemplate, r: Reader, serial: number): ContentRow {
    r.onlyKeys(ROW_KEYS);
    const a = this.c.assets;
    if (r.has('heading')) {
      if (template !== 'text_with_2' && template !== 'text_with_tabs') r.fail(`a heading row has no place in ${template}`);
      return blankRow(serial, `${HEADING_PREFIX}|${r.str('heading')}`, '');
    }
    if (r.has('picture')) {
      const name = PICTURE_PREFIX + r.str('picture');
      switch (template) {
        case 'text_with':
          this.picture(r, name, 1.5);
          return { ...blankRow(serial, '', TEXT_WITH_PICTURE), AudioFile: name };
        case 'text_with_2':
        case 'text_with_tabs': {
          this.picture(r, name, 1);
          const row = this.phrase(r, serial, r.has('kr'));
          row.ImageFile = name;
          return row;
        }
        case 'text_with_3':
        case 'text_with_4':
          a.servicePictures.add(name);
          return { ...blankRow(serial, '', ''), AudioFile: name };
        default:
          r.fail(`a picture row has no place in ${template}`);
      }
    }
    if (!r.has('kr')) {
      if (!TEMPLATES_WITH_PASSAGES.includes(template)) {
        r.fail(`${template} rows need "kr"`);
      }
      return blankRow(serial, '', r.str('my'));
    }
    const row = this.phrase(r, serial, true);
    if (template === 'text_with_4') {
      row.TextKrTitle = r.str('title');
      row.TitleDescUni = r.str('titleMy');
    } else if (r.has('title') || r.has('titleMy')) {
      r.fail(`"title"/"titleMy" belong to text_with_4 rows only`);
    }
    if (template === 'writing_btn' || template === 'writing_btn2') {
      const letter = row.TextKr;
      const name = `write_${[...letter].map((ch) => ch.codePointAt(0)!.toString(16)).join('_')}`;
      a.animations.set(name, letter);
      row.ImageFile = name;
    }
    return row;
  }

  /** Pictures are drawn for the scale their screen shows them at, so each name has one. */
  private picture(r: Reader, name: string, scale: number): void {
    const known = this.c.assets.unitPictures.get(name);
    if (known !== undefined && known !== scale) r.fail(`picture "${name}" is shown at scales ${known} and ${scale}`);
    this.c.assets.unitPictures.set(name, scale);
  }

  /** A Korean phrase with its meaning and its voice. */
  private phrase(r: Reader, serial: number, voiced: boolean): ContentRow {
    const kr = voiced ? r.str('kr') : '';
    const row = blankRow(serial, kr, r.optStr('my'));
    if (!voiced) return row;
    const explicit = r.optStr('voice');
    if (explicit.startsWith(FIXED_PREFIX)) {
      this.c.assets.fixedSounds.add(explicit);
      row.AudioFile = explicit;
    } else {
      const spoken = r.has('say') ? r.str('say') : spokenText(kr, this.c.pronounced);
      if (spoken === '') r.fail(`"${kr}" has nothing to say`);
      const name = explicit || voiceName(spoken);
      const known = this.c.assets.voices.get(name);
      if (known !== undefined && known !== spoken) r.fail(`voice "${name}" says both "${known}" and "${spoken}"`);
      this.c.assets.voices.set(name, spoken);
      row.AudioFile = name;
    }
    // counted once whatever the punctuation; bare letters are not words
    const phrase = recordingText(kr)
      .replace(/[.?!,]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!/^[\u3131-\u318e]+$/.test(phrase)) this.c.phrases.add(phrase);
    return row;
  }
}

function blankRow(serial: number, textKr: string, textUni: string): ContentRow {
  return {
    SerialNo: serial,
    TextKr: textKr,
    TextUni: textUni,
    TextZaw: toZawgyi(textUni),
    AudioFile: '',
    ImageFile: '',
    TextKrTitle: '',
    TitleDescUni: '',
  };
}

export function compileCourse(chapters: readonly ChapterFile[]): CompiledCourse {
  const ordered = [...chapters].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const pronounced = new Map<string, string>();
  for (const file of ordered) collectPronunciations(file.data, file.name, pronounced);
  const c = new Compiler(pronounced);
  for (const [i, file] of ordered.entries()) c.compileChapter(i, file);
  return { menu: c.menu, navTables: c.navTables, contentTables: c.contentTables, assets: c.assets, phrases: c.phrases, pronounced };
}
