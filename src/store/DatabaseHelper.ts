/**
 * The content database as screens and services read it: five queries, each answering its rows
 * (null while no database is installed). Each parses its address on the page, before anything is
 * sent or opened; the database itself is held where `connection` holds it (a worker in the app,
 * this thread in tests and where no worker starts). A value that does not parse or a table that
 * does not exist fails the query with an error naming it, before any statement runs. The content
 * does not change while the app runs, so each answer is kept until an installation replaces the
 * database: a chapter read for its progress mark opens without asking again.
 */
import type { Database } from 'sql.js';
import type { Log } from '../platform/types';
import { type ContentConnection, LocalContent } from './contentConnection';
import { type QueryName, type RowMap, addressNumbers } from './contentQueries';

export { openInstalledDatabase } from './contentConnection';
export { type RowMap, type RowValue, UnknownTableError } from './contentQueries';

/** The content store of one run of the app (made with its services). */
export class DatabaseHelper {
  private readonly connection: ContentConnection;
  /** Answers by query, table and numbers; only rows, never a failure or "not installed". */
  private readonly answers = new Map<string, Promise<RowMap[] | null>>();
  /** The same answers once they arrived, for a screen to draw from in the task that opens it. */
  private readonly arrived = new Map<string, RowMap[]>();

  /** `connection` may be an opener of a database held in this thread. */
  constructor(
    connection: ContentConnection | (() => Promise<Database | null>),
    private readonly log: Log,
  ) {
    this.connection = typeof connection === 'function' ? new LocalContent(connection) : connection;
  }

  /** For a new content installation: the next query opens the file again. */
  forget(): void {
    this.answers.clear();
    this.arrived.clear();
    this.connection.forget();
  }

  /** Opens the database ahead of the first query; whether one is installed. */
  open(): Promise<boolean> {
    return this.connection.open();
  }

  /** The rows of one group (`GroupRefNo`), in `SerialNo` order. */
  getAllMapData(table: unknown, groupRefNo: unknown): Promise<RowMap[] | null> {
    return this.query('getAllMapData', table, groupRefNo);
  }

  /** The rows `getAllMapData` would answer, when they have already arrived; undefined otherwise. */
  arrivedAllMapData(table: unknown, groupRefNo: unknown): RowMap[] | undefined {
    let key: string | null;
    try {
      key = this.key('getAllMapData', table, addressNumbers('getAllMapData', groupRefNo));
    } catch {
      return undefined;
    }
    return key === null ? undefined : this.arrived.get(key)?.map((row) => ({ ...row }));
  }

  /**
   * Keeps rows read by a wider query as the answer of `getAllMapData` for one group, as that
   * query would give them (in `SerialNo` order); an answer already kept stays.
   */
  keepAllMapData(table: string, groupRefNo: number, rows: readonly RowMap[]): void {
    const key = this.key('getAllMapData', table, [groupRefNo]);
    if (key === null || this.answers.has(key)) return;
    const ordered = [...rows].sort((a, b) => Number(a.SerialNo) - Number(b.SerialNo));
    this.answers.set(key, Promise.resolve(ordered));
    this.arrived.set(key, ordered);
  }

  private key(op: QueryName, table: unknown, numbers: readonly number[]): string | null {
    return typeof table === 'string' ? `${op}\u0000${table.toLowerCase()}\u0000${numbers.join(',')}` : null;
  }

  /** The rows whose `SerialNo` is in the list. */
  getAllMapDataWithTblNameRefNo(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query('getAllMapDataWithTblNameRefNo', table, list);
  }

  /** The row of one `SerialNo`. */
  getAllMapDataWithTblNameRefNo1(table: unknown, serialNo: unknown): Promise<RowMap[] | null> {
    return this.query('getAllMapDataWithTblNameRefNo1', table, serialNo);
  }

  /** The rows of every group (`GroupRefNo`) in the list. */
  getAllMapDataWithTblNameRefNo2(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query('getAllMapDataWithTblNameRefNo2', table, list);
  }

  /** The rows whose `SerialNo` is in the list and that have a Korean text. */
  getAllMapDataWithTblNameRefNoNotNull(table: unknown, list: unknown): Promise<RowMap[] | null> {
    return this.query('getAllMapDataWithTblNameRefNoNotNull', table, list);
  }

  private async query(op: QueryName, table: unknown, address: unknown): Promise<RowMap[] | null> {
    try {
      // The address is checked before the database is touched.
      const numbers = addressNumbers(op, address);
      this.log.info(`${op}: table ${String(table)}, numbers ${numbers.join(',')}`);
      const key = this.key(op, table, numbers);
      let answer = key === null ? undefined : this.answers.get(key);
      if (!answer) {
        answer = this.connection.run(op, table, numbers);
        if (key !== null) {
          this.answers.set(key, answer);
          const asked = answer;
          const drop = () => this.answers.get(key) === asked && this.answers.delete(key);
          asked.then((rows) => (rows === null ? drop() : this.answers.get(key) === asked && this.arrived.set(key, rows)), drop);
        }
      }
      // Each caller its own rows, to change as it likes.
      return (await answer)?.map((row) => ({ ...row })) ?? null;
    } catch (e) {
      this.log.error(`${op}(${JSON.stringify(table)}) failed: ${(e as Error).message}`);
      throw e;
    }
  }
}
