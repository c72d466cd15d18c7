/**
 * Where the content database is held and its queries run: in this thread (`LocalContent`: the
 * worker's own side, and the page's where no worker starts), or in a worker spoken to by
 * messages (`RemoteContent`, which moves to the page's own copy if its worker fails). Either way
 * a query answers its rows, or null while no database is installed.
 */
import type { Database } from 'sql.js';
import type { Documents, Log } from '../platform/types';
import { ContentTables, type QueryName, type RowMap, UnknownTableError, areAddressNumbers, isQueryName } from './contentQueries';
import { DATABASE_PATH } from './documentsLayout';
import { loadSqlite } from './sqlite';

export interface ContentConnection {
  /** The rows of a query by its name; null when no database is installed. */
  run(query: QueryName, table: unknown, numbers: readonly number[]): Promise<RowMap[] | null>;
  /** Opens the database ahead of its first query; whether one is installed. */
  open(): Promise<boolean>;
  /** For a new content installation: the next query opens the file again. */
  forget(): void;
}

/** Opens `<documents>/datafiles_v1/SarolinLanguage.dat`; null when it is not installed. */
export async function openInstalledDatabase(documents: Documents): Promise<Database | null> {
  // One read, no existence test first: file-system calls are the slow part of a returning start.
  const [SQL, bytes] = await Promise.all([loadSqlite(), documents.readBytes(DATABASE_PATH).catch(() => null)]);
  return bytes ? new SQL.Database(bytes) : null;
}

/** The database opened in this thread, once; a failed or empty open is not kept, so a later query tries again. */
export class LocalContent implements ContentConnection {
  private handle: Promise<ContentTables | null> | null = null;

  constructor(private readonly openDatabase: () => Promise<Database | null>) {}

  private get tables(): Promise<ContentTables | null> {
    this.handle ??= this.openDatabase().then(
      (db) => {
        if (!db) this.handle = null;
        return db && new ContentTables(db);
      },
      (e) => {
        this.handle = null;
        throw e;
      },
    );
    return this.handle;
  }

  async run(query: QueryName, table: unknown, numbers: readonly number[]): Promise<RowMap[] | null> {
    const tables = await this.tables;
    return tables ? tables.run(query, table, numbers) : null;
  }

  async open(): Promise<boolean> {
    return (await this.tables) !== null;
  }

  forget(): void {
    const old = this.handle;
    this.handle = null;
    // Queries already waiting on the old handle run before it closes.
    void old?.then(
      (t) => t?.close(),
      () => {},
    );
  }
}

/** A connection made at its first use: a start that may install the content loads no SQLite before it needs it. */
export class LaterContent implements ContentConnection {
  private made: ContentConnection | null = null;

  constructor(private readonly make: () => ContentConnection) {}

  private get connection(): ContentConnection {
    this.made ??= this.make();
    return this.made;
  }

  run(query: QueryName, table: unknown, numbers: readonly number[]): Promise<RowMap[] | null> {
    return this.connection.run(query, table, numbers);
  }

  open(): Promise<boolean> {
    return this.connection.open();
  }

  forget(): void {
    this.made?.forget();
  }
}

/** What the page asks of the worker. `id` pairs a request with its reply; forgetting has none. */
export type ContentRequest = { id: number; run: { query: QueryName; table: unknown; numbers: number[] } } | { id: number; open: true } | { forget: true };

/** What the worker answers: rows (null: nothing installed), whether a database opened, or a failure by name. */
export type ContentReply = { id: number; rows: RowMap[] | null } | { id: number; opened: boolean } | { id: number; failed: { name: string; message: string } };

/** The side of a message channel either end holds: a worker, the worker's own scope, a port. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

/** Answers the requests arriving at `end` from `content`, each once, in any order. */
export function serveContent(end: MessageEnd, content: ContentConnection): void {
  end.addEventListener('message', ({ data }: MessageEvent) => {
    const request = data as Partial<Record<'id' | 'run' | 'open' | 'forget', unknown>> | null;
    if (!request || typeof request !== 'object') return;
    if (request.forget === true) return content.forget();
    const id = request.id;
    if (typeof id !== 'number') return;
    const reply = (r: ContentReply) => end.postMessage(r);
    const failed = (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      reply({ id, failed: { name: err.name, message: err.message } });
    };
    if (request.open === true) {
      content.open().then((opened) => reply({ id, opened }), failed);
      return;
    }
    const run = request.run as Partial<Record<'query' | 'table' | 'numbers', unknown>> | undefined;
    if (!run || !isQueryName(run.query) || !areAddressNumbers(run.numbers)) {
      failed(new TypeError(`not a content query: ${JSON.stringify(run ?? null)}`));
      return;
    }
    content.run(run.query, run.table, run.numbers).then((rows) => reply({ id, rows }), failed);
  });
}

/** A failure as the worker named it, of the same kind the page's own queries fail with. */
function revive({ name, message }: { name: string; message: string }): Error {
  const e = name === 'UnknownTableError' ? new UnknownTableError(null) : new Error();
  e.name = name;
  e.message = message;
  return e;
}

/** A worker as the page holds it. */
export interface WorkerEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

type Pending = { request: ContentRequest & { id: number }; ok(v: unknown): void; fail(e: Error): void };

/**
 * The database held by a worker. Should the worker fail (its code did not load, it cannot run
 * here, it broke), it is stopped, and the queries waiting on it and all later ones run on
 * `fallback()`, made once: no query is lost.
 */
export class RemoteContent implements ContentConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private local: ContentConnection | null = null;

  constructor(
    private readonly worker: WorkerEnd,
    private readonly fallback: () => ContentConnection,
    private readonly log: Log,
  ) {
    worker.addEventListener('message', (e) => this.answer((e as MessageEvent<ContentReply>).data));
    const broke = (e: Event) => this.giveUp((e as ErrorEvent).message || e.type);
    worker.addEventListener('error', broke);
    worker.addEventListener('messageerror', broke);
  }

  run(query: QueryName, table: unknown, numbers: readonly number[]): Promise<RowMap[] | null> {
    if (this.local) return this.local.run(query, table, numbers);
    return this.ask({ id: this.nextId++, run: { query, table, numbers: [...numbers] } }) as Promise<RowMap[] | null>;
  }

  open(): Promise<boolean> {
    if (this.local) return this.local.open();
    return this.ask({ id: this.nextId++, open: true }) as Promise<boolean>;
  }

  forget(): void {
    if (this.local) this.local.forget();
    else this.worker.postMessage({ forget: true } satisfies ContentRequest);
  }

  private ask(request: ContentRequest & { id: number }): Promise<unknown> {
    return new Promise((ok, fail) => {
      this.pending.set(request.id, { request, ok, fail });
      this.worker.postMessage(request);
    });
  }

  private answer(reply: ContentReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if ('failed' in reply) p.fail(revive(reply.failed));
    else p.ok('rows' in reply ? reply.rows : reply.opened);
  }

  private giveUp(why: string): void {
    if (this.local) return;
    this.log.info(`the content worker failed (${why}); the page opens the database itself`);
    this.worker.terminate();
    const local = this.fallback();
    this.local = local;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { request, ok, fail } of waiting) {
      const redo = 'run' in request ? local.run(request.run.query, request.run.table, request.run.numbers) : local.open();
      (redo as Promise<unknown>).then(ok, fail);
    }
  }
}
