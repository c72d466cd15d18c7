/*
 * Checks that `FetchElsewhere` pairs each worker reply with its own read, and that reading moves
 * to the page when the worker fails. A test calls `read`, then either answers by address through
 * the held worker or raises its `onerror`. The page's reader only notes what it was asked, so
 * `onThePage` shows which side did the reading.
 */
import { describe, expect, it } from 'vitest';
import { type FetchOutcome, type FetchReply, type FetchRequest, FetchElsewhere, type WorkerPort } from './fetchElsewhere';

/** A worker that keeps what it is asked and answers when the test says. */
class HeldWorker implements WorkerPort {
  onmessage: ((e: { data: FetchReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  readonly asked: FetchRequest[] = [];
  terminated = false;
  postMessage(message: FetchRequest) {
    this.asked.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(url: string, outcome: FetchOutcome) {
    // Takes the first request for that address, so a test must ask before answering and use each
    // address once.
    const request = this.asked.find((r) => r.url === url)!;
    this.onmessage?.({ data: { id: request.id, ...outcome } });
  }
}

function setUp(starts: boolean) {
  const worker = new HeldWorker();
  const onThePage: string[] = [];
  const reads = new FetchElsewhere(
    () => {
      if (!starts) throw new Error('no module workers here');
      return worker;
    },
    async (url, fresh) => {
      // The suffix shows that `fresh` survives the move to the page: 'a.zip' with true is noted as
      // 'a.zip fresh'.
      onThePage.push(`${url}${fresh ? ' fresh' : ''}`);
      return { status: 404 };
    },
  );
  return { worker, onThePage, reads };
}

const bytesOf = (o: FetchOutcome) => ('bytes' in o ? [...new Uint8Array(o.bytes)] : o);

describe('downloads read in a worker', () => {
  it('each read gets its own answer, in whatever order the worker gives them, and the page reads nothing', async () => {
    const { worker, onThePage, reads } = setUp(true);
    const a = reads.read('a.zip');
    const b = reads.read('b.dat', true);
    expect(worker.asked.map((r) => [r.url, r.fresh])).toEqual([
      ['a.zip', false],
      ['b.dat', true],
    ]);
    // Answered in reverse order: pairing replies by arrival would give these bytes to 'a.zip'.
    worker.answer('b.dat', { bytes: new Uint8Array([2]).buffer });
    worker.answer('a.zip', { cutOff: 'network lost' });
    expect([bytesOf(await a), bytesOf(await b)]).toMatchObject([{ cutOff: 'network lost' }, [2]]);
    expect(onThePage).toEqual([]);
  });

  it.each([
    ['no worker starts', false, false],
    ['the worker stops before it answers', true, true],
  ])('%s: the page reads what was asked, and everything after', async (_, starts, stops) => {
    const { worker, onThePage, reads } = setUp(starts);
    const first = reads.read('a.zip', true);
    // Raised while the first read is still waiting, which must then settle with the page's 404.
    if (stops) worker.onerror?.(new Event('error'));
    expect(await first).toEqual({ status: 404 });
    expect(await reads.read('b.dat')).toEqual({ status: 404 });
    expect(onThePage).toEqual(['a.zip fresh', 'b.dat']);
    expect(worker.terminated).toBe(stops);
    // 'b.dat' is missing even where a worker had started: after the failure it is asked nothing
    // more.
    expect(worker.asked.map((r) => r.url)).toEqual(stops ? ['a.zip'] : []);
  });
});
