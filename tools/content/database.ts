/**
 * Writes a compiled course as an SQLite file. The bytes depend only on the rows: tables are
 * created and filled in a fixed order inside one transaction, nothing carries a time, and a
 * final VACUUM lays the pages out afresh, so the same course always gives the same file.
 */
import { createTable, loadSqlite } from '../../src/store/sqlite.ts';
import type { CompiledCourse, ContentRow, NavRow } from './compile.ts';
import type { TestItemRow, TestSectionRow } from './tests.ts';
import { TEST_CHOICE_TABLE, TEST_ITEM_COLUMNS, TEST_ITEM_TABLE, TEST_SECTION_COLUMNS, TEST_SECTION_TABLE } from '../../src/content/tests.ts';
import { CONTENT_COLUMNS, MAIN_MENU_TABLE, NAV_COLUMNS } from '../../src/content/rules.ts';

type Rows = ReadonlyArray<NavRow | ContentRow | TestItemRow | TestSectionRow>;
const asRecords = (rows: Rows) => rows as unknown as ReadonlyArray<Record<string, string | number>>;

export async function writeDatabase(course: CompiledCourse): Promise<Uint8Array> {
  const SQL = await loadSqlite();
  const db = new SQL.Database();
  try {
    db.run('BEGIN');
    createTable(db, MAIN_MENU_TABLE, NAV_COLUMNS, asRecords(course.menu), '');
    for (const [name, rows] of course.navTables) createTable(db, name, NAV_COLUMNS, asRecords(rows), '');
    for (const [name, rows] of course.contentTables) createTable(db, name, CONTENT_COLUMNS, asRecords(rows), '');
    if (course.tests) {
      createTable(db, TEST_ITEM_TABLE, TEST_ITEM_COLUMNS, asRecords(course.tests.items), '');
      createTable(db, TEST_CHOICE_TABLE, CONTENT_COLUMNS, asRecords(course.tests.choices), '');
      createTable(db, TEST_SECTION_TABLE, TEST_SECTION_COLUMNS, asRecords(course.tests.sections), '');
    }
    db.run('COMMIT');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
