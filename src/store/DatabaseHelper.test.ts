/*
 * Runs `DatabaseHelper` against small SQLite databases built in memory, to pin down which rows its
 * queries select, what they refuse and when they reach the database at all. The first group hands
 * it a function that opens the database and counts the openings. The second hands it a connection
 * that notes each query before passing it to a `LocalContent`, so an answer that was kept can be
 * told from one asked anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { buildContentDb, navRow } from '../testing/contentDb';
import { DatabaseHelper, UnknownTableError } from './DatabaseHelper';
import { ContentAddressError } from './contentAddress';
import { type ContentConnection, LocalContent } from './contentConnection';

/**
 * The rows of group 1 are listed out of SerialNo order (3, 1, 2), so a missing sort shows. The
 * last row repeats SerialNo 1 in group 2.
 */
const menu = [
  navRow(3, 1, 'sc_list', 'tbl_L', '2', 'C'),
  navRow(1, 1, 'text_only', 'tbl_T', '(1)', 'A'),
  navRow(2, 1, 'sc_list_tab', 'tbl_L', '2|3', 'B'),
  navRow(1, 2, 'x', 'y', '1', 'other group'),
];
/**
 * SerialNo 67 occurs twice, as one number may select several rows. Row 6 has an empty Korean text
 * and row 7 none, the two cases the NotNull query leaves out.
 */
const content = [
  { SerialNo: 5, TextKr: '가', TextUni: 'a' },
  { SerialNo: 6, TextKr: '', TextUni: 'empty' },
  { SerialNo: 7, TextUni: 'absent' },
  { SerialNo: 67, TextKr: '나', TextUni: 'n1' },
  { SerialNo: 67, TextKr: '다', TextUni: 'n2' },
  { SerialNo: 68, TextKr: '라', TextUni: 'n3' },
];

let p: FakePlatform;
let helper: DatabaseHelper;
let opens = 0;
beforeEach(async () => {
  p = createFakePlatform();
  const bytes = await buildContentDb({ tbl_Menu: menu, tbl_Content: content, 'tbl "odd" name': [{ SerialNo: 1, TextKr: 'q' }] });
  const SQL = await initSqlJs();
  opens = 0;
  helper = new DatabaseHelper(async () => (opens++, new SQL.Database(bytes)), p.log);
});

const serials = (rows: { SerialNo?: unknown }[] | null) => rows?.map((r) => r.SerialNo);

describe('DatabaseHelper queries', () => {
  it('reads a group in SerialNo order and nothing of other groups', async () => {
    const rows = await helper.getAllMapData('tbl_Menu', '1');
    expect(rows?.map((r) => r.MenuTitleUni)).toEqual(['A', 'B', 'C']);
    expect(await helper.getAllMapData('tbl_Menu', 1)).toHaveLength(3);
  });

  // A list may hold spaces, and a number that matches no row, such as 99, adds nothing. Of 5, 6, 7
  // and 67 the NotNull query drops 6 and 7 and keeps both rows of 67.
  it.each([
    ['getAllMapDataWithTblNameRefNo', '(5)', [5]],
    ['getAllMapDataWithTblNameRefNo', '(5, 7,99)', [5, 7]],
    ['getAllMapDataWithTblNameRefNo', '(67,68)', [67, 67, 68]],
    ['getAllMapDataWithTblNameRefNo1', '67', [67, 67]],
    ['getAllMapDataWithTblNameRefNoNotNull', '(5,6,7,67)', [5, 67, 67]],
  ] as const)('%s(%s) selects %j', async (op, arg, expected) => {
    expect(serials(await helper[op]('tbl_Content', arg))!.sort()).toEqual([...expected].sort());
  });

  it('selects by group list', async () => {
    expect(serials(await helper.getAllMapDataWithTblNameRefNo2('tbl_Menu', '(1,2)'))?.length).toBe(4);
  });

  it('finds a table whatever the letter case of its name, as SQLite does', async () => {
    expect(serials(await helper.getAllMapDataWithTblNameRefNo('TBL_CONTENT', '(5)'))).toEqual([5]);
    expect(serials(await helper.getAllMapData('Tbl_menu', '2'))).toEqual([1]);
    await expect(helper.getAllMapData('tbl_Menus', '1')).rejects.toBeInstanceOf(UnknownTableError);
  });

  it.each(['getAllMapDataWithTblNameRefNo', 'getAllMapDataWithTblNameRefNo2', 'getAllMapDataWithTblNameRefNoNotNull'] as const)(
    '%s of an empty list "()" is an empty result',
    async (op) => {
      // An array and not null, since null is the answer when no database is installed.
      expect(await helper[op]('tbl_Content', '()')).toEqual([]);
    },
  );

  it('reads a table whose name needs quoting', async () => {
    expect(serials(await helper.getAllMapDataWithTblNameRefNo('tbl "odd" name', '(1)'))).toEqual([1]);
  });

  it('leaves SQL NULL absent and keeps integers as integers', async () => {
    const [row] = (await helper.getAllMapDataWithTblNameRefNo('tbl_Content', '(7)'))!;
    // `toEqual` overlooks undefined properties but not null ones, so a TextKr of null would fail
    // here.
    expect(row).toEqual({ SerialNo: 7, TextUni: 'absent' });
  });

  it.each([
    ['a table that does not exist', 'tbl_Nope', '(1)', UnknownTableError],
    ['a table name carrying SQL', 'tbl_Content; drop table tbl_Menu', '(1)', UnknownTableError],
    ['a table name that is not text', 5, '(1)', UnknownTableError],
    ['a list carrying SQL', 'tbl_Content', '(1) OR 1=1', ContentAddressError],
    ['an unparenthesised list', 'tbl_Content', '1 OR 1=1', ContentAddressError],
    ['a list with an empty item', 'tbl_Content', '(1,,2)', ContentAddressError],
    ['a negative number', 'tbl_Content', '(-1)', ContentAddressError],
    ['an absent list', 'tbl_Content', undefined, ContentAddressError],
  ])('refuses %s, naming it', async (_what, table, arg, kind) => {
    // The rejection is turned into a value so that its class and message can both be checked; if
    // the query answered rows instead, the class check would fail.
    const err = await helper.getAllMapDataWithTblNameRefNo(table, arg).catch((e) => e);
    expect(err).toBeInstanceOf(kind);
    expect(err.message).toContain(JSON.stringify(kind === UnknownTableError ? table : arg));
    // The tables are intact and still answer.
    expect(await helper.getAllMapData('tbl_Menu', '1')).toHaveLength(3);
  });

  it('refuses a malformed group number before opening the database', async () => {
    await expect(helper.getAllMapData('tbl_Menu', '1 or 1=1')).rejects.toBeInstanceOf(ContentAddressError);
    expect(opens).toBe(0);
  });

  it('opens the database once', async () => {
    await helper.getAllMapData('tbl_Menu', '1');
    // A different query, so a kept answer cannot explain the single opening.
    await helper.getAllMapDataWithTblNameRefNo('tbl_Content', '(5)');
    expect(opens).toBe(1);
  });

  it('answers nothing when no database is installed, and opens it once it is', async () => {
    let db: unknown = null;
    const h = new DatabaseHelper(async () => db as never, p.log);
    // Neither the missing database nor the null answer may be kept, or the same query below would
    // stay null.
    expect(await h.getAllMapData('tbl_Menu', '1')).toBeNull();
    const SQL = await initSqlJs();
    db = new SQL.Database(await buildContentDb({ tbl_Menu: menu }));
    expect(await h.getAllMapData('tbl_Menu', '1')).toHaveLength(3);
  });
});

describe('DatabaseHelper answers kept', () => {
  /** A connection over the test database that counts what reaches it. */
  function counted(fail = () => false) {
    const asked: string[] = [];
    const local = new LocalContent(async () => new (await initSqlJs()).Database(bytes));
    // The query is noted before `fail` is asked, so a failed one counts too. `fail` is called for
    // each query, which lets a test switch the failure off midway.
    const connection: ContentConnection = {
      run: (q, t, n) => (asked.push(`${q} ${String(t)} ${n.join(',')}`), fail() ? Promise.reject(new Error('busy')) : local.run(q, t, n)),
      open: () => local.open(),
      forget: () => local.forget(),
    };
    return { asked, helper: new DatabaseHelper(connection, p.log) };
  }
  let bytes: Uint8Array;
  beforeEach(async () => {
    bytes = await buildContentDb({ tbl_Menu: menu, tbl_Content: content });
  });

  it('asks the database once for the same query, whatever the letter case of its table, each caller its own rows', async () => {
    const { asked, helper } = counted();
    // The second call starts before the first has its answer, so the two must share one query in
    // flight. It is noted as tbl_Menu, the first caller's spelling.
    const [a, b] = await Promise.all([helper.getAllMapData('tbl_Menu', '1'), helper.getAllMapData('TBL_MENU', 1)]);
    expect(a).toEqual(b);
    // Changing a row and shortening the list must not reach the next caller, so neither the rows
    // nor the array may be shared.
    a![0].MenuTitleUni = 'changed by one screen';
    a!.pop();
    expect((await helper.getAllMapData('tbl_Menu', '1'))?.map((r) => r.MenuTitleUni)).toEqual(['A', 'B', 'C']);
    // Another query, or the same numbers for another query, is asked anew.
    await helper.getAllMapDataWithTblNameRefNo1('tbl_Menu', '1');
    expect(asked).toEqual(['getAllMapData tbl_Menu 1', 'getAllMapDataWithTblNameRefNo1 tbl_Menu 1']);
  });

  it('asks again after a failure, and after an installation replaced the database', async () => {
    let failing = true;
    const { asked, helper } = counted(() => failing);
    await expect(helper.getAllMapData('tbl_Menu', '1')).rejects.toThrow('busy');
    failing = false;
    expect(await helper.getAllMapData('tbl_Menu', '1')).toHaveLength(3);
    // The bytes stay the same, so only the count shows the third asking: the failed one, its
    // repeat and the one after `forget`.
    helper.forget();
    await helper.getAllMapData('tbl_Menu', '1');
    expect(asked).toHaveLength(3);
  });
});
