import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { keepMenuPage, keepMenuSnapshot, readMenuPage, readMenuSnapshot } from './menuSnapshot';

const ROWS = [
  { SerialNo: 1, GroupRefNo: 1, MenuTitleUni: 'ဗျည်းများ', MenuTitleKr: '자음', Template: 'text_only', Tables: 'tbl_A', RefNo: '(1)' },
  { SerialNo: 2, GroupRefNo: 1, MenuTitleUni: 'နှုတ်ဆက်ခြင်း', MenuTitleKr: '인사', Template: 'sc_list', Tables: 'tbl_L', RefNo: '2' },
];
const PAGE = { t: 'div', a: { class: 'navigator' } };

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});

describe('the menu snapshot', () => {
  it('gives back the rows kept, and the page drawn from them', () => {
    expect(readMenuSnapshot()).toBeNull();
    keepMenuSnapshot(ROWS);
    keepMenuPage(PAGE, '--item-text-size: 20px;');
    expect(readMenuSnapshot()).toEqual(ROWS);
    expect(readMenuPage(p.snapshots)).toEqual({ page: PAGE, rootStyle: '--item-text-size: 20px;' });
  });

  it('new rows from the database replace the kept ones and drop the page drawn from the old', () => {
    keepMenuSnapshot(ROWS);
    keepMenuPage(PAGE, '');
    keepMenuSnapshot(ROWS.map((r) => ({ ...r })));
    expect(readMenuPage(p.snapshots)).not.toBeNull();
    const changed = [{ ...ROWS[0], MenuTitleKr: '모음' }, ROWS[1]];
    keepMenuSnapshot(changed);
    expect(readMenuSnapshot()).toEqual(changed);
    expect(readMenuPage(p.snapshots)).toBeNull();
  });

  it.each([
    ['another data folder', JSON.stringify({ folder: 'datafiles_v0', rows: ROWS })],
    ['text that is no JSON', '{"folder":'],
    ['no rows', JSON.stringify({ folder: 'datafiles_v1', rows: [] })],
    ['a row holding an object', JSON.stringify({ folder: 'datafiles_v1', rows: [{ SerialNo: { x: 1 } }] })],
  ])('reads %s as no snapshot', (_, text) => {
    p.snapshots.values.set('menu', text);
    expect(readMenuSnapshot()).toBeNull();
    expect(readMenuPage(p.snapshots)).toBeNull();
  });

  it('a store that refuses the write leaves no snapshot and says so in the log', () => {
    p.snapshots.full = true;
    expect(() => keepMenuSnapshot(ROWS)).not.toThrow();
    expect(readMenuSnapshot()).toBeNull();
    expect(p.logged.join('\n')).toContain('menu snapshot was not kept');
  });
});
