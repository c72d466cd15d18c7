/**
 * The five queries of the content database, as one table: what each reads its address as, and
 * the clause it selects with. The page parses an address into numbers before anything is sent
 * or opened; whoever holds the database (a worker, or the page itself where no worker starts)
 * runs the query from its name, a table name and those numbers. No content value is ever pasted
 * into SQL text: a table name must name an existing table and is quoted as an identifier, and
 * every number is bound as a parameter.
 */
import type { Database, SqlValue } from 'sql.js';
import { parseList, parseNumber } from './contentAddress';
import { quoteIdentifier, tableNames } from './sqlite';

export type RowValue = string | number;
/** One result row, by column name; an SQL NULL is absent. */
export type RowMap = Record<string, RowValue | undefined>;

export class UnknownTableError extends Error {
  constructor(table: unknown) {
    super(`no such table: ${JSON.stringify(table)}`);
    this.name = 'UnknownTableError';
  }
}

interface QueryForm {
  /** The address as numbers; fails with a `ContentAddressError` naming it. */
  numbers(address: unknown): number[];
  /** The clause after `select * from <table>`, with one `?` per number. */
  clause(numbers: readonly number[]): string;
}

const marks = (numbers: readonly number[]) => numbers.map(() => '?').join(',');

const QUERIES = {
  /** The rows of one group (`GroupRefNo`), in `SerialNo` order. */
  getAllMapData: { numbers: (a) => [parseNumber(a)], clause: () => 'where GroupRefNo = ? order by SerialNo' },
  /** The rows whose `SerialNo` is in the list. */
  getAllMapDataWithTblNameRefNo: { numbers: parseList, clause: (n) => `Where SerialNo In (${marks(n)})` },
  /** The row of one `SerialNo`. */
  getAllMapDataWithTblNameRefNo1: { numbers: (a) => [parseNumber(a)], clause: () => 'Where SerialNo = ?' },
  /** The rows of every group (`GroupRefNo`) in the list. */
  getAllMapDataWithTblNameRefNo2: { numbers: parseList, clause: (n) => `Where GroupRefNo In (${marks(n)})` },
  /** The rows whose `SerialNo` is in the list and that have a Korean text. */
  getAllMapDataWithTblNameRefNoNotNull: { numbers: parseList, clause: (n) => `Where TextKr <> '' And SerialNo In (${marks(n)})` },
} satisfies Record<string, QueryForm>;

export type QueryName = keyof typeof QUERIES;

export function isQueryName(name: unknown): name is QueryName {
  return typeof name === 'string' && Object.hasOwn(QUERIES, name);
}

/** The numbers of an address, as `query` reads it. */
export function addressNumbers(query: QueryName, address: unknown): number[] {
  return QUERIES[query].numbers(address);
}

/** Whether `numbers` could have come from a parsed address: every one a whole number, none negative. */
export function areAddressNumbers(numbers: unknown): numbers is number[] {
  return Array.isArray(numbers) && numbers.every((n) => Number.isSafeInteger(n) && n >= 0);
}

/** The queries of one open database. */
export class ContentTables {
  /** The database's table names by their lower-case form: SQLite ignores case in names. */
  private readonly names: Map<string, string>;

  constructor(private readonly db: Database) {
    this.names = new Map(tableNames(db).map((n) => [n.toLowerCase(), n]));
  }

  /** The table's own name; fails with `UnknownTableError` when there is none of that name. */
  tableName(table: unknown): string {
    const name = typeof table === 'string' ? this.names.get(table.toLowerCase()) : undefined;
    if (name === undefined) throw new UnknownTableError(table);
    return name;
  }

  run(query: QueryName, table: unknown, numbers: readonly number[]): RowMap[] {
    const sql = `select * from ${quoteIdentifier(this.tableName(table))} ${QUERIES[query].clause(numbers)}`;
    return rows(this.db, sql, [...numbers]);
  }

  close(): void {
    this.db.close();
  }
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
