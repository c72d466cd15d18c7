/**
 * Small content databases for tests, built with sql.js: each table gets the union of the
 * columns its rows name (integers for SerialNo and GroupRefNo, text otherwise).
 */
import Rabbit from 'rabbit-node';
import type { RowMap } from '../store/DatabaseHelper';
import { createTable, loadSqlite } from '../store/sqlite';

export async function buildContentDb(tables: Record<string, RowMap[]>): Promise<Uint8Array> {
  const SQL = await loadSqlite();
  const db = new SQL.Database();
  for (const [name, rows] of Object.entries(tables)) {
    const cols = [...new Set(rows.flatMap((r) => Object.keys(r)).concat('SerialNo'))];
    createTable(db, name, cols, rows, null);
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

/** A navigation row with the columns every menu and list row carries. */
export function navRow(serial: number, group: number, template: string, tables: string, refNo: string, title: string, kr = ''): RowMap {
  return {
    SerialNo: serial,
    GroupRefNo: group,
    MenuTitleUni: title,
    MenuTitleZaw: Rabbit.uni2zg(title),
    MenuTitleKr: kr,
    Template: template,
    Tables: tables,
    RefNo: refNo,
  };
}
