/**
 * Writes a compiled course as an SQLite file. The bytes depend only on the rows: tables are
 * created and filled in a fixed order inside one transaction, nothing carries a time, and a
 * final VACUUM lays the pages out afresh, so the same course always gives the same file.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { CompiledCourse, ContentRow, NavRow } from './compile.ts';
import { CONTENT_COLUMNS, MAIN_MENU_TABLE, NAV_COLUMNS } from '../../src/content/rules.ts';

let sqlPromise: Promise<SqlJsStatic> | undefined;

export function loadSql(): Promise<SqlJsStatic> {
  sqlPromise ??= initSqlJs();
  return sqlPromise;
}

const INTEGER_COLUMNS = new Set(['SerialNo', 'GroupRefNo']);

function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function createTable(db: Database, table: string, columns: readonly string[], rows: ReadonlyArray<NavRow | ContentRow>): void {
  const defs = columns.map((c) => `${quoteId(c)} ${INTEGER_COLUMNS.has(c) ? 'INTEGER' : 'TEXT'}`);
  db.run(`CREATE TABLE ${quoteId(table)} (${defs.join(', ')})`);
  const stmt = db.prepare(
    `INSERT INTO ${quoteId(table)} (${columns.map(quoteId).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) {
    const rec = row as unknown as Record<string, string | number>;
    stmt.run(columns.map((c) => rec[c] ?? ''));
  }
  stmt.free();
}

export async function writeDatabase(course: CompiledCourse): Promise<Uint8Array> {
  const SQL = await loadSql();
  const db = new SQL.Database();
  try {
    db.run('BEGIN');
    createTable(db, MAIN_MENU_TABLE, NAV_COLUMNS, course.menu);
    for (const [name, rows] of course.navTables) createTable(db, name, NAV_COLUMNS, rows);
    for (const [name, rows] of course.contentTables) createTable(db, name, CONTENT_COLUMNS, rows);
    db.run('COMMIT');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
