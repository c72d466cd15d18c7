/**
 * SQLite (sql.js) compiled once, on first use, and the few SQL helpers every reader and writer of
 * a content database shares. Its JS glue loads with it, apart from the first screen's code: a
 * returning start draws the menu before it needs SQLite. In the browser the wasm file's address is
 * handed over by start-up; under Node the library finds its own file.
 */
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { INTEGER_COLUMNS } from '../content/rules';

let wasmUrl: string | undefined;
let loading: Promise<SqlJsStatic> | null = null;

export function setSqliteWasmUrl(url: string): void {
  wasmUrl = url;
}

export function loadSqlite(): Promise<SqlJsStatic> {
  const url = wasmUrl;
  loading ??= import('sql.js')
    .then((m) => m.default({ locateFile: url ? () => url : undefined }))
    .catch((e) => {
      loading = null;
      throw e;
    });
  return loading;
}

/** A name quoted as an SQL identifier, whatever it holds. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** One row by column name, absent values as null. */
export type SqlRow = Record<string, SqlValue>;

/** A statement's rows, with `params` bound. */
export function queryRows(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const out: SqlRow[] = [];
    while (stmt.step()) out.push(stmt.getAsObject() as SqlRow);
    return out;
  } finally {
    stmt.free();
  }
}

/** The names of a database's tables. */
export function tableNames(db: Database): string[] {
  return (db.exec("select name from sqlite_master where type = 'table'")[0]?.values ?? []).map((r) => String(r[0]));
}

/** The column names of one table. */
export function columnNames(db: Database, table: string): Set<string> {
  const res = db.exec(`pragma table_info(${quoteIdentifier(table)})`);
  return new Set((res[0]?.values ?? []).map((r) => String(r[1])));
}

/**
 * Creates a content table with these columns (integers for the serial and group numbers, text
 * otherwise) and fills it with `rows` in order; a column a row lacks gets `absent`.
 */
export function createTable(
  db: Database,
  table: string,
  columns: readonly string[],
  rows: Iterable<Readonly<Record<string, SqlValue | undefined>>>,
  absent: SqlValue,
): void {
  const defs = columns.map((c) => `${quoteIdentifier(c)} ${INTEGER_COLUMNS.has(c) ? 'INTEGER' : 'TEXT'}`);
  db.run(`CREATE TABLE ${quoteIdentifier(table)} (${defs.join(', ')})`);
  const stmt = db.prepare(`INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  try {
    for (const row of rows) stmt.run(columns.map((c) => row[c] ?? absent));
  } finally {
    stmt.free();
  }
}
