/*
 * Runs the item sets behind the progress marks against a real SQLite database that sql.js holds in
 * memory, so address parsing, SQL and the gathering of asks are exercised together. Rows go from
 * menu to lessons to content, and the expected sets follow from those three tables. A new helper
 * and a new `LessonItems` are made before each test, since both keep answers and a shared one
 * would hide queries. Query calls are logged in `asked`, which lets a test check what was read as
 * well as what came back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { createFakePlatform } from '../platform/fake';
import { RECORDING_TEMPLATES } from '../content/rules';
import { buildContentDb, navRow } from '../testing/contentDb';
import { DatabaseHelper } from './DatabaseHelper';
import { LessonItems, NUMBERS_PER_QUERY } from './lessonItems';
import type { RowMap } from './contentQueries';

const EX = RECORDING_TEMPLATES[0];
const menu = [
  navRow(1, 1, 'sc_list', 'tbl_L', '2', 'one list'),
  navRow(2, 1, 'sc_list_tab', 'tbl_L', '3|4', 'two tabs'),
  navRow(3, 1, 'sc_list', 'tbl_L', '9', 'a list of nothing'),
  navRow(4, 1, 'text_only', 'tbl_T', '(1)', 'not a list'),
];
/**
 * Group 2 belongs to the first menu row and groups 3 and 4 to the second; no lesson has group 9.
 * Row 14 fails at parsing and row 15 at reading, so both must end up empty without spoiling row 13
 * of the same group.
 */
const lists = [
  navRow(10, 2, EX, 'tbl_C', '(5,6)', 'ex a'),
  navRow(11, 2, 'text_only', 'tbl_C', '(7)', 'reading: no items'),
  navRow(12, 3, EX, 'tbl_C', '(6,7)', 'ex b'),
  navRow(13, 4, EX, 'tbl_C', '(8)', 'ex c'),
  navRow(14, 4, EX, 'tbl_C', '1); DROP TABLE tbl_C', 'hostile'),
  navRow(15, 4, EX, 'no_such_table', '(1)', 'nowhere'),
];
/**
 * Serial 7 has two rows, one with an empty text, which must not count as an item: lesson (6,7)
 * holds 나 and 다 only.
 */
const content = [
  { SerialNo: 5, TextKr: '가' },
  { SerialNo: 6, TextKr: '나' },
  { SerialNo: 7, TextKr: '다' },
  { SerialNo: 7, TextKr: '' },
  { SerialNo: 8, TextKr: '라' },
];

let asked: string[];
let items: LessonItems;
let helper: DatabaseHelper;
beforeEach(async () => {
  const p = createFakePlatform();
  const bytes = await buildContentDb({ tbl_L: lists, tbl_M: menu, tbl_C: content });
  const SQL = await initSqlJs();
  helper = new DatabaseHelper(async () => new SQL.Database(bytes), p.log);
  asked = [];
  for (const op of ['getAllMapData', 'getAllMapDataWithTblNameRefNo', 'getAllMapDataWithTblNameRefNo2'] as const) {
    const real = helper[op].bind(helper);
    // The call is logged before it runs, so one that fails, as for `no_such_table`, is in the log
    // too.
    helper[op] = (table: unknown, a: unknown) => (asked.push(`${op} ${String(table)} ${String(a)}`), real(table, a));
  }
  items = new LessonItems(helper);
});

const sorted = (s: ReadonlySet<string>) => [...s].sort();

describe('LessonItems', () => {
  it.each([
    [menu[0], ['가', '나']],
    [menu[1], ['다', '나', '라'].sort()],
    [menu[2], []],
    [menu[3], []],
  ])('a chapter holds the items of its recorded lessons: %s', async (row, expected) => {
    expect(sorted(await items.chapter(row))).toEqual(expected);
  });

  it('answers every chapter of a menu with one query of lessons and one of content', async () => {
    const all = await Promise.all(menu.map((row) => items.chapter(row)));
    expect(all.map(sorted)).toEqual([['가', '나'], ['나', '다', '라'], [], []]);
    // Groups 2, 3, 4 and 9 go out together under the lower-cased table name. Their lessons want
    // (5,6), (6,7) and (8), merged to 5,6,7,8 without duplicates. Row 14 adds no ask because its
    // address fails before one is made.
    expect(asked).toEqual([
      'getAllMapDataWithTblNameRefNo2 tbl_l (2,3,4,9)',
      'getAllMapDataWithTblNameRefNo tbl_c (5,6,7,8)',
      'getAllMapDataWithTblNameRefNo no_such_table (1)',
    ]);
    // The lessons were read with their chapters: their marks ask nothing more.
    expect(sorted(await items.lesson(lists[2]))).toEqual(['나', '다']);
    expect(asked).toHaveLength(3);
  });

  it('answers the lessons of a list together, each its own items; a bad row marks nothing and spoils no other', async () => {
    const got = await Promise.all(lists.map((row) => items.lesson(row)));
    expect(got.map(sorted)).toEqual([['가', '나'], [], ['나', '다'], ['라'], [], []]);
    expect(asked.filter((a) => a.includes('tbl_c'))).toEqual(['getAllMapDataWithTblNameRefNo tbl_c (5,6,7,8)']);
  });

  it('splits a long list of numbers into queries SQLite binds', async () => {
    // With 500 numbers per query, 503 lessons make two queries: 1 to 500, then 501 to 503. Content
    // exists just for serials 5 to 8, which are the results at indexes 4 to 7.
    const many = Array.from({ length: NUMBERS_PER_QUERY + 3 }, (_, i) => i + 1);
    const rows: RowMap[] = many.map((n) => navRow(100 + n, 7, EX, 'tbl_C', `(${n})`, `lesson ${n}`));
    const got = await Promise.all(rows.map((row) => items.lesson(row)));
    expect(asked).toHaveLength(2);
    expect(got.slice(4, 8).map(sorted)).toEqual([['가'], ['나'], ['다'], ['라']]);
    expect(got.filter((s) => s.size > 0)).toHaveLength(4);
  });

  it('reads nothing again for what it already answered, asked in a later turn', async () => {
    await items.chapter(menu[0]);
    const before = asked.length;
    expect(sorted(await items.chapter(menu[0]))).toEqual(['가', '나']);
    // A lesson is cached by its table and address, not its `SerialNo`, so a row numbered 99 with
    // the address (5,6) finds the set the chapter already loaded.
    expect(sorted(await items.lesson({ ...lists[0], SerialNo: 99 }))).toEqual(['가', '나']);
    expect(asked).toHaveLength(before);
  });
});

describe('the lessons read for a chapter mark', () => {
  it('are kept as the answer its list opens with, in SerialNo order, drawn at once and not asked again', async () => {
    expect(helper.arrivedAllMapData('tbl_L', '4')).toBeUndefined();
    await items.chapter(menu[1]);
    const before = asked.length;
    const serials = (rows: RowMap[] | null | undefined) => rows?.map((r) => r.SerialNo);
    expect(serials(helper.arrivedAllMapData('tbl_L', '4'))).toEqual([13, 14, 15]);
    // Groups 3 and 4 were read by one query but are kept as separate answers, found whatever the
    // table name's case and whether the group is a number or text.
    expect(serials(helper.arrivedAllMapData('TBL_L', 3))).toEqual([12]);
    expect(serials(await helper.getAllMapData('tbl_L', '4'))).toEqual([13, 14, 15]);
    expect(asked).toHaveLength(before + 1);
    expect(asked.at(-1)).toMatch(/^getAllMapData tbl_L 4$/);
    // What a menu row holds that does not parse is at hand for nobody.
    expect(helper.arrivedAllMapData('tbl_L', '4); DROP TABLE tbl_L')).toBeUndefined();
    // An installation drops it with every other answer.
    helper.forget();
    expect(helper.arrivedAllMapData('tbl_L', '4')).toBeUndefined();
  });

  it('an answer the list read itself arrives too, and is what it drew', async () => {
    const rows = await helper.getAllMapData('tbl_L', '2');
    expect(helper.arrivedAllMapData('tbl_L', '2')).toEqual(rows);
    // Nobody asked for group 9, so the result is undefined, not an empty list.
    expect(helper.arrivedAllMapData('tbl_L', '9')).toBeUndefined();
  });
});
