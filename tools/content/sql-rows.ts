/** The rows of a statement as row maps, for the checkers that read a content database. */
import type { Database, SqlValue } from 'sql.js';

export type Row = Record<string, SqlValue>;

export function queryRows(db: Database, sql: string, params: SqlValue[] = []): Row[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const out: Row[] = [];
    while (stmt.step()) out.push(stmt.getAsObject() as Row);
    return out;
  } finally {
    stmt.free();
  }
}

export function quoteTable(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
