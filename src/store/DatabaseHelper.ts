/**
 * The content database: opened once from the installed copy, read-only, and queried by five
 * operations. No content value is ever pasted into SQL text: a table name must name an existing
 * table and is quoted as an identifier; every number of a content address is parsed by its form
 * and bound as a parameter. A value that does not parse or a table that does not exist fails the
 * operation with an error naming it, before any statement runs.
 */
import type { Database, SqlValue } from 'sql.js';
import type { Documents, Log } from '../platform/types';
import { parseList, parseNumber } from './contentAddress';
import { DATABASE_PATH } from './documentsLayout';
import { loadSqlite, quoteIdentifier, tableNames } from './sqlite';

export type RowValue = string | number;
/** One result row, by column name; an SQL NULL is absent. */
export type RowMap = Record<string, RowValue | undefined>;

export class UnknownTableError extends Error {
  constructor(table: unknown) {
    super(`no such table: ${JSON.stringify(table)}`);
    this.name = 'UnknownTableError';
  }
}

/** Opens `<documents>/datafiles_v1/SarolinLanguage.dat`; null when it is not installed. */
export async function openInstalledDatabase(documents: Documents): Promise<Database | null> {
  const path = DATABASE_PATH;
  // One read, no existence test first: file-system calls are the slow part of a returning start.
  const [SQL, bytes] = await Promise.all([loadSqlite(), documents.readBytes(path).catch(() => null)]);
  return bytes ? new SQL.Database(bytes) : null;
}

/** The content store of one run of the app (made with its services). */
export class DatabaseHelper {
  private handle: Promise<Database | null> | null = null;
  /** The database's table names by their lower-case form: SQLite ignores case in names. */
  private tables: Map<string, string> | null = null;

  constructor(
    private readonly open: () => Promise<Database | null>,
    private readonly log: Log,
  ) {}

  /** For a new content installation: the next query opens the file again. */
  forget(): void {
    this.handle = null;
    this.tables = null;
  }

  /** The open handle. A failed or empty open is not kept, so a later query tries again. */
  get database(): Promise<Database | null> {
    this.handle ??= this.open().then(
      (db) => {
        if (!db) this.handle = null;
        return db;
      },
      (e) => {
        this.handle = null;
        throw e;
      },
    );
    return this.handle;
  }

  /** The rows of one group (`GroupRefNo`), in `SerialNo` order. */
  getAllMapData(table: unknown, groupRefNo: unknown): Promise<RowMap[] | null> {
    return this.query(table, 'getAllMapData', () => {
      const g = parseNumber(groupRefNo);
      return ['where GroupRefNo = ? order by SerialNo', [g]];
    });
  }

  /** The rows whose `SerialNo` is in the list. */
  getAllMapDataWithTblNameRefNo(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query(table, 'getAllMapDataWithTblNameRefNo', () => inList('SerialNo', parseList(list)));
  }

  /** The row of one `SerialNo`. */
  getAllMapDataWithTblNameRefNo1(table: unknown, serialNo: unknown): Promise<RowMap[] | null> {
    return this.query(table, 'getAllMapDataWithTblNameRefNo1', () => ['Where SerialNo = ?', [parseNumber(serialNo)]]);
  }

  /** The rows of every group (`GroupRefNo`) in the list. */
  getAllMapDataWithTblNameRefNo2(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query(table, 'getAllMapDataWithTblNameRefNo2', () => inList('GroupRefNo', parseList(list)));
  }

  /** The rows whose `SerialNo` is in the list and that have a Korean text. */
  getAllMapDataWithTblNameRefNoNotNull(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query(table, 'getAllMapDataWithTblNameRefNoNotNull', () => {
      const [where, params] = inList('SerialNo', parseList(list));
      return [`Where TextKr <> '' And ${where.slice('Where '.length)}`, params];
    });
  }

  private async query(table: unknown, op: string, where: () => [string, number[]]): Promise<RowMap[] | null> {
    try {
      // The address is checked before the database is touched.
      const [clause, params] = where();
      const db = await this.database;
      if (!db) return null;
      const name = this.tableName(db, table);
      const sql = `select * from ${quoteIdentifier(name)} ${clause}`;
      this.log.info(`${op}: table ${name}, numbers ${params.join(',')}`);
      return rows(db, sql, params);
    } catch (e) {
      this.log.error(`${op}(${JSON.stringify(table)}) failed: ${(e as Error).message}`);
      throw e;
    }
  }

  private tableName(db: Database, table: unknown): string {
    if (!this.tables) {
      // SQLite itself ignores the case of table names.
      this.tables = new Map(tableNames(db).map((n) => [n.toLowerCase(), n]));
    }
    const name = typeof table === 'string' ? this.tables.get(table.toLowerCase()) : undefined;
    if (name === undefined) throw new UnknownTableError(table);
    return name;
  }
}

function inList(column: string, numbers: number[]): [string, number[]] {
  return [`Where ${column} In (${numbers.map(() => '?').join(',')})`, numbers];
}

function rows(db: Database, sql: string, params: SqlValue[]): RowMap[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const out: RowMap[] = [];
    while (stmt.step()) {
      const row: RowMap = {};
      const values = stmt.get();
      stmt.getColumnNames().forEach((c, i) => {
        const v = values[i];
        if (v !== null && !(v instanceof Uint8Array)) row[c] = v;
      });
      out.push(row);
    }
    return out;
  } finally {
    stmt.free();
  }
}
