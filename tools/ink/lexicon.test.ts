/*
 * Checks how course words are gathered, from a small content database built in memory and from a
 * plain list. The database is passed on as exported bytes, so the collector opens and closes its
 * own copy. The smaller tables pin down the clean-up of database texts and the readability filter
 * that both routes end in.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { isReadable, wordOfText, wordsFromDatabase, wordsFromList } from './lexicon.ts';

const SQL = await loadSqlite();

/** A content database with a menu, two writing lessons, a text lesson and their content tables. */
function courseDatabase(): Uint8Array {
  const db = new SQL.Database();
  db.run(`CREATE TABLE tbl_Menu (SerialNo INTEGER, GroupRefNo INTEGER, MenuTitleUni TEXT, Template TEXT, Tables TEXT, RefNo TEXT);
    CREATE TABLE tbl_WritingList (SerialNo INTEGER, GroupRefNo INTEGER, MenuTitleUni TEXT, Template TEXT, Tables TEXT, RefNo TEXT);
    CREATE TABLE tbl_Words (SerialNo INTEGER, TextKr TEXT, TextUni TEXT);
    CREATE TABLE tbl_Letters (SerialNo INTEGER, TextKr TEXT, TextUni TEXT);
    CREATE TABLE tbl_Phrases (SerialNo INTEGER, TextKr TEXT, TextUni TEXT);`);
  db.run(`INSERT INTO tbl_Menu VALUES (1, 1, 'a', 'sc_list', 'tbl_WritingList', '1'), (2, 1, 'b', 'text_only', 'tbl_Phrases', '(1,2)')`);
  // Row 1 addresses serials 1, 2 and 4, so 학교 at serial 3 must stay out. Row 3 names a table that
  // does not exist and row 4 has no usable serials; both must add nothing rather than throw.
  db.run(`INSERT INTO tbl_WritingList VALUES
    (1, 1, 'c', 'writing', 'tbl_Words', '(1,2,4)'),
    (2, 1, 'd', 'writing_btn', 'tbl_Letters', '(1, 2)'),
    (3, 1, 'e', 'writing', 'tbl_Missing', '(1)'),
    (4, 1, 'f', 'writing_btn2', 'tbl_Words', 'not a list')`);
  db.run(`INSERT INTO tbl_Words VALUES (1, '나무', ''), (2, '<red>가</red>방', ''), (3, '학교', ''), (4, '사과=사과요', '')`);
  db.run(`INSERT INTO tbl_Letters VALUES (1, 'ㄱ', ''), (2, 'ㅏ', '')`);
  db.run(`INSERT INTO tbl_Phrases VALUES (1, '안녕하세요', ''), (2, '감사합니다', '')`);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('course words', () => {
  it('are the Korean texts of the writing lessons, and only those', () => {
    expect(wordsFromDatabase(SQL, courseDatabase()).sort()).toEqual(['가방', '나무', '사과', 'ㄱ', 'ㅏ'].sort());
  });

  it('come from a plain list too, one per line, skipping what cannot be written', () => {
    // 'abc' and '두 단어' fail the Hangul-only pattern, the second through its inner space, and the
    // repeated 나무 is kept once, at its first position.
    expect(wordsFromList('나무\r\n\n  가방 \nabc\n나무\n두 단어\n')).toEqual(['나무', '가방']);
  });

  it.each([
    ['<blue>학</blue>교', '학교'],
    ['사과=사과요', '사과'],
    [' 물 ', '물'],
  ])('take the word of the text %s', (text, word) => {
    expect(wordOfText(text)).toBe(word);
  });

  it.each([
    ['한국어', true],
    ['ㄲ', true],
    ['', false],
    ['Korea', false],
    ['안 녕', false],
  ])('%s is readable: %s', (text, readable) => {
    expect(isReadable(text)).toBe(readable);
  });
});
