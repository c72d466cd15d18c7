/*
 * Runs the content queries through a worker connection and checks them against the same queries
 * run directly. A DatabaseHelper hands each query to RemoteContent, which posts it to FakeWorker;
 * a message channel carries it to `serveContent`, and the reply comes back the same way to the
 * waiting promise. `bytes`, `opens` and `installed` are shared and reset before each case, so a
 * case can stage an installation and count openings. Further cases break the worker by hand, put
 * off making a connection, or send raw messages to the serving side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import type { Database } from 'sql.js';
import { createFakePlatform } from '../platform/fake';
import { buildContentDb, navRow } from '../testing/contentDb';
import { ContentAddressError } from './contentAddress';
import { type ContentConnection, LaterContent, LocalContent, type MessageEnd, RemoteContent, type WorkerEnd, serveContent } from './contentConnection';
import { DatabaseHelper, UnknownTableError } from './DatabaseHelper';
import { loadSqlite } from './sqlite';

/**
 * The group 1 rows are listed as serial 2, then 1, so an answer of 1, 2 shows that the query
 * sorted them. Serial 1 occurs again in group 2, so a group query must not return it twice.
 */
const menu = [navRow(2, 1, 'sc_list', 'tbl_L', '2', 'B'), navRow(1, 1, 'text_only', 'tbl_T', '(1)', 'A'), navRow(1, 2, 'x', 'y', '1', 'other')];
/**
 * Serial 6 holds an empty TextKr and serial 7 leaves the key out, so the not-null query meets both
 * kinds of missing text.
 */
const content = [
  { SerialNo: 5, GroupRefNo: 1, TextKr: '가', TextUni: 'a' },
  { SerialNo: 6, GroupRefNo: 1, TextKr: '', TextUni: 'empty' },
  { SerialNo: 7, GroupRefNo: 2, TextUni: 'absent' },
  { SerialNo: 8, GroupRefNo: 3, TextKr: '나', TextUni: 'n' },
];

let bytes: Uint8Array;
let opens: number;
let installed: boolean;
/**
 * Counts the call before looking at `installed`, so an opening that finds nothing counts too.
 * `bytes` is read at opening, so a rebuilt database shows only after a reopen.
 */
const openDb = async (): Promise<Database | null> => {
  opens++;
  if (!installed) return null;
  const SQL = await loadSqlite();
  return new SQL.Database(bytes);
};
beforeEach(async () => {
  bytes = await buildContentDb({ tbl_Menu: menu, tbl_Content: content });
  opens = 0;
  installed = true;
});

/** A worker as the page holds it, over a real message channel (messages are cloned as between threads). */
class FakeWorker implements WorkerEnd {
  readonly sent: unknown[] = [];
  terminated = false;
  /**
   * Listeners attach here and not to the port, so that `fail` can raise an error event beside the
   * messages relayed from the channel.
   */
  private readonly events = new EventTarget();
  private readonly page: MessagePort;
  private readonly inside: MessagePort;

  /** `served` is what the worker holds; none is a worker that never answers. */
  constructor(served: ContentConnection | null) {
    const { port1, port2 } = new MessageChannel();
    this.inside = port1;
    this.page = port2;
    // A port queues messages until it is started, so the serving listener is in place before the
    // first one is delivered.
    if (served) serveContent(port1 as unknown as MessageEnd, served);
    port1.start();
    // The data moves to a new event because one that is still being dispatched cannot be
    // dispatched again.
    port2.addEventListener('message', (e) => this.events.dispatchEvent(Object.assign(new Event('message'), { data: (e as MessageEvent).data })));
    port2.start();
  }
  postMessage(message: unknown) {
    // Kept so that a case can prove nothing was posted.
    this.sent.push(message);
    this.page.postMessage(message);
  }
  addEventListener(type: string, listener: (e: Event) => void) {
    this.events.addEventListener(type, listener);
  }
  terminate() {
    this.terminated = true;
    this.inside.close();
    this.page.close();
  }
  /** The worker's code failed, as a browser reports it. */
  fail(message: string) {
    // RemoteContent reads `message` from the event for its log line, so it is attached as on a
    // browser's ErrorEvent.
    this.events.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

const workers: FakeWorker[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so no worker carries over to the next case.
  for (const w of workers.splice(0)) if (!w.terminated) w.terminate();
});

/**
 * The default fallback also opens through `openDb`, so `opens` counts openings on either side.
 */
function overWorker(served: ContentConnection | null, fallback: () => ContentConnection = () => new LocalContent(openDb)) {
  const worker = new FakeWorker(served);
  workers.push(worker);
  const log = createFakePlatform().log;
  return { worker, helper: new DatabaseHelper(new RemoteContent(worker, fallback, log), log) };
}

const serials = (rows: { SerialNo?: unknown }[] | null) => rows?.map((r) => r.SerialNo);

describe('the content database in a worker', () => {
  it.each([
    ['getAllMapData', 'tbl_Menu', '1'],
    ['getAllMapData', 'TBL_MENU', 2],
    ['getAllMapDataWithTblNameRefNo', 'tbl_Content', '(5,7,99)'],
    ['getAllMapDataWithTblNameRefNo', 'tbl_Content', '()'],
    ['getAllMapDataWithTblNameRefNo1', 'tbl_Content', '8'],
    ['getAllMapDataWithTblNameRefNo2', 'tbl_Content', '(1,3)'],
    ['getAllMapDataWithTblNameRefNoNotNull', 'tbl_Content', '(5,6,7,8)'],
  ] as const)('answers %s(%s, %s) with the rows the page itself reads', async (op, table, arg) => {
    const { helper } = overWorker(new LocalContent(openDb));
    const onPage = new DatabaseHelper(openDb, createFakePlatform().log);
    const expected = await onPage[op](table, arg);
    // Two null answers would compare equal, and the case would pass without reading a row.
    expect(expected).not.toBeNull();
    expect(await helper[op](table, arg)).toEqual(expected);
  });

  it('answers queries sent together each with its own rows, opening the database once', async () => {
    const { helper } = overWorker(new LocalContent(openDb));
    // All four requests are pending together, so each reply has to find its caller by id.
    const answers = await Promise.all([
      helper.getAllMapDataWithTblNameRefNo1('tbl_Content', '8'),
      helper.getAllMapData('tbl_Menu', '1'),
      helper.getAllMapDataWithTblNameRefNo1('tbl_Content', '5'),
      helper.getAllMapData('tbl_Menu', '2'),
    ]);
    expect(answers.map(serials)).toEqual([[8], [1, 2], [5], [1]]);
    expect(answers[1]?.map((r) => r.MenuTitleUni)).toEqual(['A', 'B']);
    expect(opens).toBe(1);
  });

  it('fails a query of a table that does not exist with the same kind of error as on the page, naming it', async () => {
    const { helper } = overWorker(new LocalContent(openDb));
    // An error crosses the channel as a name and a message only; the class checked below is
    // rebuilt on the page from that name.
    const err = await helper.getAllMapData('tbl_Menu; drop table tbl_Menu', '1').catch((e) => e);
    expect(err).toBeInstanceOf(UnknownTableError);
    expect(err.message).toContain(JSON.stringify('tbl_Menu; drop table tbl_Menu'));
    expect(await helper.getAllMapData('tbl_Menu', '1')).toHaveLength(2);
  });

  it.each(['1); DROP TABLE tbl_Menu', '123456789012345678901234567890', "6|x' OR '1'='1", '(1,,2)'])(
    'refuses the address %j on the page, sending nothing',
    async (address) => {
      const { helper, worker } = overWorker(new LocalContent(openDb));
      await expect(helper.getAllMapDataWithTblNameRefNo('tbl_Content', address)).rejects.toBeInstanceOf(ContentAddressError);
      // Parsing throws before the connection is used, so no message goes out and `opens` stays 0.
      expect(worker.sent).toEqual([]);
      expect(opens).toBe(0);
    },
  );

  it('answers null while no database is installed, and the installed one once told to forget', async () => {
    installed = false;
    const { helper } = overWorker(new LocalContent(openDb));
    expect(await helper.open()).toBe(false);
    expect(await helper.getAllMapData('tbl_Menu', '1')).toBeNull();
    // Neither the null answer nor the empty handle is kept, so the same helper finds the database
    // from here on.
    installed = true;
    expect(await helper.open()).toBe(true);
    bytes = await buildContentDb({ tbl_Menu: [navRow(1, 1, 'text_only', 'tbl_T', '(1)', 'new')] });
    // The open database is kept until the installation says it changed.
    expect(await helper.getAllMapData('tbl_Menu', '1')).toHaveLength(2);
    // The port delivers in order, so the worker drops its old handle before it sees the next
    // query.
    helper.forget();
    expect((await helper.getAllMapData('tbl_Menu', '1'))?.map((r) => r.MenuTitleUni)).toEqual(['new']);
  });

  it('passes on a failure to open the database as a failed query', async () => {
    const broken = new LocalContent(async () => {
      throw new Error('file is not a database');
    });
    const { helper } = overWorker(broken);
    await expect(helper.getAllMapData('tbl_Menu', '1')).rejects.toThrow('file is not a database');
  });
});

describe('a worker that fails', () => {
  it('hands the queries waiting on it, and every later one, to the page, which opens the database once', async () => {
    let made = 0;
    const { helper, worker } = overWorker(null, () => (made++, new LocalContent(openDb)));
    // Each call runs as far as its post before returning, so all three are pending when the
    // failure follows.
    const waiting = Promise.all([helper.getAllMapData('tbl_Menu', '1'), helper.getAllMapDataWithTblNameRefNo('tbl_Content', '(5)'), helper.open()] as const);
    worker.fail('module workers are not supported');
    expect(worker.terminated).toBe(true);
    const [rows, content, opened] = await waiting;
    expect(rows?.map((r) => r.MenuTitleUni)).toEqual(['A', 'B']);
    expect(serials(content)).toEqual([5]);
    expect(opened).toBe(true);
    expect(serials(await helper.getAllMapDataWithTblNameRefNo1('tbl_Content', '7'))).toEqual([7]);
    // A second failure finds the fallback in place and changes nothing: one fallback and one
    // opening have served all four requests.
    worker.fail('again');
    expect([made, opens]).toEqual([1, 1]);
  });

  it('fails a waiting query on the page as it would have failed in the worker', async () => {
    const { helper, worker } = overWorker(null);
    const waiting = helper.getAllMapData('tbl_Nope', '1').catch((e) => e);
    worker.fail('gone');
    expect(await waiting).toBeInstanceOf(UnknownTableError);
  });
});

describe('a connection made at its first use', () => {
  it('is made at the first query, once, and not for a forgetting before it', async () => {
    let made = 0;
    const later = new LaterContent(() => (made++, new LocalContent(openDb)));
    // With no connection made yet there is nothing to forget, and making one here would defeat the
    // delay.
    later.forget();
    expect(made).toBe(0);
    const helper = new DatabaseHelper(later, createFakePlatform().log);
    expect(made).toBe(0);
    // The first query makes the connection and the second reuses it: 2 rows, 1 row, one
    // connection, one opening.
    const [a, b] = await Promise.all([helper.getAllMapData('tbl_Menu', '1'), helper.getAllMapData('tbl_Menu', '2')]);
    expect([a?.length, b?.length, made, opens]).toEqual([2, 1, 1, 1]);
  });
});

describe('the worker side', () => {
  /** Sends one raw message to a worker serving the test database; its one reply. */
  async function ask(message: unknown): Promise<unknown> {
    // Talks to `serveContent` directly, past the page's address parsing, so malformed requests can
    // reach it.
    const { port1, port2 } = new MessageChannel();
    serveContent(port1 as unknown as MessageEnd, new LocalContent(openDb));
    port1.start();
    try {
      return await new Promise((ok) => {
        port2.once('message', ok);
        port2.postMessage(message);
      });
    } finally {
      port1.close();
    }
  }

  // `constructor` is inherited by ordinary objects, so a plain property lookup would take it for a
  // query name.
  it.each([
    ['a query name it does not know', { id: 1, run: { query: 'dropEverything', table: 'tbl_Menu', numbers: [1] } }],
    ['a name every object has', { id: 2, run: { query: 'constructor', table: 'tbl_Menu', numbers: [1] } }],
    ['numbers that are text', { id: 3, run: { query: 'getAllMapData', table: 'tbl_Menu', numbers: ['1 or 1=1'] } }],
    ['a negative number', { id: 4, run: { query: 'getAllMapData', table: 'tbl_Menu', numbers: [-1] } }],
    ['a fraction', { id: 5, run: { query: 'getAllMapData', table: 'tbl_Menu', numbers: [1.5] } }],
    ['no numbers', { id: 6, run: { query: 'getAllMapData', table: 'tbl_Menu' } }],
  ])('refuses %s, naming the request', async (_what, message) => {
    const reply = (await ask(message)) as { id: number; failed?: { name: string; message: string } };
    // The id must come back even on a refusal, or the page could not settle the promise waiting
    // for it.
    expect(reply.id).toBe(message.id);
    expect(reply.failed?.name).toBe('TypeError');
    expect(reply.failed?.message).toContain(JSON.stringify(message.run.query));
    expect(opens).toBe(0);
  });

  it('answers a well-formed query with its rows, by its id', async () => {
    // The table is named in lower case here but was built as `tbl_Content`, so the lookup has to
    // ignore case.
    expect(await ask({ id: 41, run: { query: 'getAllMapDataWithTblNameRefNo1', table: 'tbl_content', numbers: [5] } })).toEqual({
      id: 41,
      rows: [{ SerialNo: 5, GroupRefNo: 1, TextKr: '가', TextUni: 'a' }],
    });
  });
});
