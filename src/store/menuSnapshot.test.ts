/*
 * Exercises the kept menu over the fake platform's snapshot store, playing two starts in one test:
 * one `KeptMenu` writes, then `next()` reads the same store into a new one, so only what reached
 * the store can come back. The first group covers the rows and the menu's page, the second the
 * chapter pages and lessons kept under keys of their own. Rows have to be kept first, because
 * pages are stored against them and a change of rows drops the pages. Some tests put text straight
 * into the store to stand for damaged or older snapshots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { readKeptMenu, sameRows } from './menuSnapshot';

const ROWS = [
  { SerialNo: 1, GroupRefNo: 1, MenuTitleUni: 'ဗျည်းများ', MenuTitleKr: '자음', Template: 'text_only', Tables: 'tbl_A', RefNo: '(1)' },
  { SerialNo: 2, GroupRefNo: 1, MenuTitleUni: 'နှုတ်ဆက်ခြင်း', MenuTitleKr: '인사', Template: 'sc_list', Tables: 'tbl_L', RefNo: '2' },
];
const PAGE = { t: 'div', a: { class: 'navigator' } };

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

/** What the next start reads. */
const next = () => readKeptMenu(p.snapshots);

describe('the menu snapshot', () => {
  it('gives back the rows kept, and the page drawn from them, to the next start', () => {
    const kept = readKeptMenu(p.snapshots);
    expect(kept.rows).toBeNull();
    expect(kept.keepRows(ROWS)).toBe(true);
    // `keepPage` writes the rows again together with the page, so it needs rows kept before it;
    // with none it returns true and stores nothing.
    expect(kept.keepPage(PAGE, '--item-text-size: 20px;')).toBe(true);
    expect(kept.rows).toEqual(ROWS);
    expect(next().rows).toEqual(ROWS);
    expect(next().page).toEqual({ page: PAGE, rootStyle: '--item-text-size: 20px;' });
  });

  it('new rows from the database replace the kept ones and drop the page drawn from the old', () => {
    const kept = readKeptMenu(p.snapshots);
    kept.keepRows(ROWS);
    kept.keepPage(PAGE, '');
    // The same values, keys in another order: what is kept stays.
    kept.keepRows(ROWS.map((r) => Object.fromEntries(Object.entries(r).reverse())));
    // Rows that compare equal return before any write, so the page stored beside them survives.
    expect(next().page).not.toBeNull();
    const changed = [{ ...ROWS[0], MenuTitleKr: '모음' }, ROWS[1]];
    kept.keepRows(changed);
    expect(next().rows).toEqual(changed);
    // Changed rows are written without a page, which is how the old drawing disappears in the same
    // write.
    expect(next().page).toBeNull();
  });

  it('reads the kept menu once, however often the rows and page are kept', () => {
    let reads = 0;
    const read = p.snapshots.read.bind(p.snapshots);
    p.snapshots.read = (key) => {
      // Only the `menu` key is counted, since `readKeptMenu` also reads the flag of an incomplete
      // installation. Later calls compare with the rows and text held in memory, so three rounds
      // still make one read.
      if (key === 'menu') reads++;
      return read(key);
    };
    const kept = readKeptMenu(p.snapshots);
    for (let i = 0; i < 3; i++) {
      kept.keepRows(ROWS);
      kept.keepPage(PAGE, '');
    }
    expect(reads).toBe(1);
  });

  // Each text fails a different check: the folder name, the JSON parse, the demand for at least
  // one row, and the rule that a row's values are strings or numbers.
  it.each([
    ['another data folder', JSON.stringify({ folder: 'datafiles_v0', rows: ROWS })],
    ['text that is no JSON', '{"folder":'],
    ['no rows', JSON.stringify({ folder: 'datafiles_v1', rows: [] })],
    ['a row holding an object', JSON.stringify({ folder: 'datafiles_v1', rows: [{ SerialNo: { x: 1 } }] })],
  ])('reads %s as no snapshot', (_, text) => {
    p.snapshots.values.set('menu', text);
    expect(next().rows).toBeNull();
    expect(next().page).toBeNull();
  });

  it('a store that refuses the write keeps nothing, and the keeper learns of it', () => {
    p.snapshots.full = true;
    const kept = readKeptMenu(p.snapshots);
    // A refused write returns before the object's own state changes, so memory and store stay in
    // step.
    expect(kept.keepRows(ROWS)).toBe(false);
    expect(next().rows).toBeNull();
  });

  // Rows match when they have the same number of defined columns and strictly equal values. One
  // extra column makes 8 against 7, and the number 1 differs from the text '1'.
  it.each([
    ['the same rows', ROWS, ROWS.map((r) => ({ ...r })), true],
    ['a value changed', ROWS, [ROWS[0], { ...ROWS[1], RefNo: '3' }], false],
    ['a column more', ROWS, [ROWS[0], { ...ROWS[1], Extra: 1 }], false],
    ['a number for its text', [{ SerialNo: 1 }], [{ SerialNo: '1' }], false],
    ['another order', ROWS, [ROWS[1], ROWS[0]], false],
    ['a row fewer', ROWS, [ROWS[0]], false],
  ])('sameRows: %s', (_, a, b, same) => {
    expect(sameRows(a, b)).toBe(same);
  });
});

describe("the kept chapters' pages", () => {
  const CHAPTER = { t: 'div', a: { class: 'navigator' }, c: ['the lessons of ', 'row 1'] };
  const LOOK = '--item-text-size: 20px;';

  /** Rows and the menu's page kept in `look`, as the last start left them. */
  function kept(look = LOOK) {
    const menu = readKeptMenu(p.snapshots);
    menu.keepRows(ROWS);
    menu.keepPage(PAGE, look);
    return menu;
  }

  it("gives the next start the page of the chapter a kept row opens, by the row's index", () => {
    // A copy of the row is passed because a chapter is matched by its template, table and address,
    // not by object identity. It is found at index 1, so the page goes under `menuChapters.1`.
    expect(kept().keepChapterPage({ ...ROWS[1] }, CHAPTER, LOOK)).toBe(true);
    expect(next().chapterPage(1)).toEqual(CHAPTER);
    expect(next().chapterPage(0)).toBeNull();
    // There is no kept row 7, so the answer is null before the store is asked for a page.
    expect(next().chapterPage(7)).toBeNull();
  });

  // For the unknown row nothing is written at all. For the other look the page is written, but
  // reading it without a style asks for the kept menu's look, 20px against the page's 24px.
  it.each([
    ['a row the menu does not hold', { ...ROWS[1], RefNo: '9' }, LOOK, LOOK],
    ['a page drawn in another look than the kept menu', ROWS[1], '--item-text-size: 24px;', LOOK],
  ])('gives nothing for %s', (_what, row, chapterLook, menuLook) => {
    kept(menuLook).keepChapterPage(row, CHAPTER, chapterLook);
    expect(next().chapterPage(1)).toBeNull();
  });

  it("gives a page only in the look asked for, by default the kept menu's", () => {
    kept().keepChapterPage(ROWS[1], CHAPTER, LOOK);
    expect(next().chapterPage(1, LOOK)).toEqual(CHAPTER);
    expect(next().chapterPage(1, '--item-text-size: 24px;')).toBeNull();
  });

  it.each([
    ['the rows change', (m: ReturnType<typeof readKeptMenu>) => m.keepRows([ROWS[1], ROWS[0]])],
    ['the content is installed again', (m: ReturnType<typeof readKeptMenu>) => m.forget()],
  ])('forgets them when %s', (_what, change) => {
    const menu = kept();
    menu.keepChapterPage(ROWS[1], CHAPTER, LOOK);
    change(menu);
    // Pages are keyed by row index, so both indexes are cleared in the store itself; a leftover
    // key would outlive this start.
    expect([...p.snapshots.values.keys()].filter((k) => k.startsWith('menuChapters'))).toEqual([]);
    // Row 0 now opens the chapter row 1 opened: the old page is not taken for it.
    expect(next().chapterPage(0)).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"chapter":'],
    ['no page', JSON.stringify({ chapter: 'sc_list\u0000tbl_L\u00002', rootStyle: LOOK })],
  ])('reads %s as no page', (_what, text) => {
    kept();
    p.snapshots.values.set('menuChapters.1', text);
    expect(next().chapterPage(1)).toBeNull();
  });

  const LESSONS = [
    { SerialNo: 10, GroupRefNo: 2, Template: 'text_only', Tables: 'tbl_T', RefNo: '(1)', MenuTitleUni: 'a' },
    { SerialNo: 11, GroupRefNo: 2, Template: 'text_only', Tables: 'tbl_T', RefNo: '(2)', MenuTitleUni: 'b' },
  ];

  const SPEAKING = [{ SerialNo: 20, GroupRefNo: 3, Template: 'text_only', Tables: 'tbl_T', RefNo: '(3)', MenuTitleUni: 'c' }];
  type Menu = ReturnType<typeof readKeptMenu>;

  // Each case gives what this start keeps, the row and list index the next start asks for, and the
  // expected lessons. A missing list index and a page kept without lists both come back as null.
  it.each([
    [
      'the lessons kept with the page of the chapter the row opens',
      (m: Menu) => m.keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS]),
      { ...ROWS[1] },
      0,
      LESSONS,
    ],
    ["a second tab's lessons, kept beside the first's", (m: Menu) => m.keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS, SPEAKING]), ROWS[1], 1, SPEAKING],
    ['nothing for a list the chapter has not', (m: Menu) => m.keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS]), ROWS[1], 1, null],
    ['nothing for a page kept without them', (m: Menu) => m.keepChapterPage(ROWS[1], CHAPTER, LOOK), ROWS[1], 0, null],
    ['nothing for a row the menu does not hold', (m: Menu) => m.keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS]), { ...ROWS[1], RefNo: '9' }, 0, null],
    ['nothing once the rows changed', (m: Menu) => (m.keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS]), m.keepRows([ROWS[1], ROWS[0]])), ROWS[1], 0, null],
  ])('chapterRows gives %s', (_what, keep, asked, list, expected) => {
    keep(kept());
    expect(next().chapterRows(asked, list)).toEqual(expected);
  });

  it('reads the lessons of a page kept with its one list alone as its first list', () => {
    kept();
    // A single `rows` list is read as `lists` with one entry, so index 0 finds the lessons and
    // index 1 finds nothing.
    p.snapshots.values.set('menuChapters.1', JSON.stringify({ chapter: 'sc_list\u0000tbl_L\u00002', rootStyle: LOOK, page: CHAPTER, rows: LESSONS }));
    expect(next().chapterRows(ROWS[1])).toEqual(LESSONS);
    expect(next().chapterRows(ROWS[1], 1)).toBeNull();
  });

  it('gives each caller its own copy of the kept lessons', () => {
    kept().keepChapterPage(ROWS[1], CHAPTER, LOOK, [LESSONS]);
    const menu = next();
    const first = menu.chapterRows(ROWS[1]);
    // The parsed chapter stays cached in `menu`, so without a copy of each row this change would
    // show up in the next call.
    first![0].MenuTitleUni = 'changed';
    expect(menu.chapterRows(ROWS[1])).toEqual(LESSONS);
  });

  it('gives the same page each time it is read, and the new one once another is kept', () => {
    const menu = kept();
    menu.keepChapterPage(ROWS[1], CHAPTER, LOOK);
    const page = menu.chapterPageOf(ROWS[1], LOOK);
    expect(page).toEqual(CHAPTER);
    // `toBe` holds because the chapter is parsed once and cached by row index. Looking up by index
    // or by an equal row reaches that same object.
    expect(menu.chapterPage(1, LOOK)).toBe(page);
    expect(menu.chapterPageOf({ ...ROWS[1] }, LOOK)).toBe(page);
    expect(menu.chapterPageOf(ROWS[1], '--item-text-size: 24px;')).toBeNull();
    const redrawn = { ...CHAPTER, c: ['redrawn'] };
    menu.keepChapterPage(ROWS[1], redrawn, LOOK);
    // Keeping another page drops the cached entry, so this read parses the new text from the
    // store.
    expect(menu.chapterPageOf(ROWS[1], LOOK)).toEqual(redrawn);
    menu.keepRows([ROWS[1], ROWS[0]]);
    expect(menu.chapterPageOf(ROWS[1], LOOK)).toBeNull();
  });

  // Bad lessons are removed from the parsed chapter without rejecting it. The empty object still
  // counts as a page, so `chapterPage` returns it while `chapterRows` gives null.
  it.each([
    ['rows that are no list', JSON.stringify({ chapter: 'sc_list\u0000tbl_L\u00002', rootStyle: LOOK, page: {}, rows: 'x' })],
    ['rows holding an object', JSON.stringify({ chapter: 'sc_list\u0000tbl_L\u00002', rootStyle: LOOK, page: {}, rows: [{ a: {} }] })],
  ])('reads %s as no kept lessons, the page still kept', (_what, text) => {
    kept();
    p.snapshots.values.set('menuChapters.1', text);
    expect(next().chapterRows(ROWS[1])).toBeNull();
    expect(next().chapterPage(1)).toEqual({});
  });
});
