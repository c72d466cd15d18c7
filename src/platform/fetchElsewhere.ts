/**
 * Downloads read off the main thread. A page that reads a body of megabytes itself spends long
 * tasks draining it when the network is fast (a few tens of milliseconds each on a slow phone,
 * taps waiting behind them); a worker reads it instead and hands the bytes over without a copy.
 * Where no worker starts, or one stops before it answers, the page reads for itself.
 */

export type FetchRequest = { id: number; url: string; fresh: boolean };
/** How a read ended: the bytes; the server's refusal; no answer from the network; or a body cut off midway. */
export type FetchOutcome = { bytes: ArrayBuffer } | { status: number } | { unreachable: string } | { cutOff: string };
export type FetchReply = FetchOutcome & { id: number };

/** What a worker is to this module: the page's `Worker`, or a test's stand-in. */
export interface WorkerPort {
  onmessage: ((e: { data: FetchReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: FetchRequest): void;
  terminate(): void;
}

type Pending = { request: FetchRequest; done(outcome: FetchOutcome): void };

export class FetchElsewhere {
  /** undefined until the first read; null once it is known no worker serves here. */
  private worker: WorkerPort | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly start: () => WorkerPort,
    /** The page's own read, for when no worker serves. */
    private readonly onThePage: (url: string, fresh: boolean) => Promise<FetchOutcome>,
  ) {}

  read(url: string, fresh = false): Promise<FetchOutcome> {
    const worker = this.workerHere();
    if (!worker) return this.onThePage(url, fresh);
    return new Promise((done) => {
      const request = { id: this.nextId++, url, fresh };
      this.pending.set(request.id, { request, done });
      worker.postMessage(request);
    });
  }

  private workerHere(): WorkerPort | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = ({ data }) => {
        const waiting = this.pending.get(data.id);
        if (!waiting) return;
        this.pending.delete(data.id);
        waiting.done(data);
      };
      // A worker that never ran, or stopped: what it was asked is read by the page, and so is
      // everything after.
      worker.onerror = () => {
        worker.terminate();
        this.worker = null;
        const left = [...this.pending.values()];
        this.pending.clear();
        for (const { request, done } of left) void this.onThePage(request.url, request.fresh).then(done);
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }
}

/** One read, as the worker (and the page, where no worker serves) does it. */
export async function fetchOutcome(url: string, fresh: boolean): Promise<FetchOutcome> {
  let res: Response;
  try {
    res = await fetch(url, fresh ? { cache: 'reload' } : undefined);
  } catch (e) {
    return { unreachable: String(e) };
  }
  if (!res.ok) return { status: res.status };
  try {
    return { bytes: await res.arrayBuffer() };
  } catch (e) {
    return { cutOff: String(e) };
  }
}
