/**
 * In-memory twins of every platform service, for tests: real implementations kept in memory,
 * which record what the app asked of them.
 */
import { MemoryDocuments } from './documents.fake';
import { type FakeHandwriting, createFakeHandwriting } from './handwriting.fake';
import { AssetUnavailable } from './types';
import type { Assets, AudioPlayer, AudioService, Clock, HistoryPort, Platform, Prefs, Tts } from './types';

export class MemoryPrefs implements Prefs {
  readonly values = new Map<string, number | string>();
  readonly writes: [string, number | string][] = [];
  /** Test hook: every call throws this when set. */
  broken: Error | null = null;

  private check() {
    if (this.broken) throw this.broken;
  }
  async getInt(key: string) {
    this.check();
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async getString(key: string) {
    this.check();
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setInt(key: string, value: number) {
    this.check();
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async setString(key: string, value: string) {
    this.check();
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}

export class MemoryAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new AssetUnavailable(path, 'not found');
    return f.slice();
  }
  async size(path: string) {
    return this.files.get(path)?.length ?? null;
  }
  url(path: string) {
    return path;
  }
}

/** A player whose opening a test can hold back (`gate`) or fail (`failing`). */
export class RecordingPlayer implements AudioPlayer {
  readonly id: string;
  readonly opened: string[] = [];
  playing: string | null = null;
  disposed = false;
  private opening = false;
  constructor(
    id: string,
    private readonly service: RecordingAudio,
  ) {
    this.id = id;
  }
  async open(source: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.service.gate?.(source);
      if (this.service.failing(source)) throw new Error(`cannot open ${source}`);
      this.opened.push(source);
      this.service.log.push(source);
      this.playing = source;
    } finally {
      this.opening = false;
    }
  }
  stop() {
    this.playing = null;
  }
  dispose() {
    this.disposed = true;
    this.playing = null;
  }
}

export class RecordingAudio implements AudioService {
  readonly players: RecordingPlayer[] = [];
  /** Every source opened on any player, in order. */
  readonly log: string[] = [];
  gate: ((source: string) => Promise<void>) | null = null;
  failing: (source: string) => boolean = () => false;
  create(): AudioPlayer {
    const p = new RecordingPlayer(`player-${this.players.length + 1}`, this);
    this.players.push(p);
    return p;
  }
}

export class RecordingTts implements Tts {
  readonly spoken: string[] = [];
  async speak(text: string) {
    this.spoken.push(text);
  }
  stop() {}
}

export class MemoryHistory implements HistoryPort {
  private stack = [0];
  private listeners = new Set<(depth: number) => void>();
  /** Set when the app went back from its first entry, i.e. left the app. */
  left = false;
  push(depth: number) {
    this.stack.push(depth);
  }
  replace(depth: number) {
    this.stack[this.stack.length - 1] = depth;
  }
  /** Entries the app has pushed and not gone back from. */
  get length() {
    return this.stack.length;
  }
  back() {
    if (this.stack.length <= 1) {
      this.left = true;
      return;
    }
    this.stack.pop();
    const depth = this.currentDepth();
    queueMicrotask(() => this.listeners.forEach((l) => l(depth)));
  }
  onBack(listener: (depth: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  currentDepth() {
    return this.stack[this.stack.length - 1];
  }
}

/** A clock driven by the test: `advance(ms)` runs the timers that fall due. */
export class ManualClock implements Clock {
  private t = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  now() {
    return this.t;
  }
  sleep(ms: number) {
    return new Promise<void>((ok) => this.setTimeout(ok, ms));
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.timers.set(id, { at: this.t + ms, fn });
    return id;
  }
  clearTimeout(id: number) {
    this.timers.delete(id);
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.timers.set(id, { at: this.t + ms, fn, every: ms });
    return id;
  }
  clearInterval(id: number) {
    this.timers.delete(id);
  }
  pending() {
    return this.timers.size;
  }
  /** Moves time on by `ms`, running due timers in time order and letting promises settle between them. */
  async advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      await flush();
      let nextId = -1;
      let next: { at: number; fn: () => void; every?: number } | undefined;
      for (const [id, timer] of this.timers) if (timer.at <= end && (!next || timer.at < next.at)) [nextId, next] = [id, timer];
      if (!next) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(nextId);
      next.fn();
    }
    this.t = end;
    await flush();
  }
}

/** Lets pending promise chains (including module loads and real I/O callbacks) run on. */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((ok) => setTimeout(ok, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface FakePlatform extends Platform {
  prefs: MemoryPrefs;
  handwriting: FakeHandwriting;
  documents: MemoryDocuments;
  assets: MemoryAssets;
  audio: RecordingAudio;
  tts: RecordingTts;
  history: MemoryHistory;
  clock: ManualClock;
  opened: string[];
  clipboardText: string[];
  logged: string[];
}

export function createFakePlatform(seed = 1): FakePlatform {
  let s = seed >>> 0 || 1;
  const opened: string[] = [];
  const clipboardText: string[] = [];
  const logged: string[] = [];
  const clipboard = { writeText: async (t: string) => void clipboardText.push(t) };
  return {
    prefs: new MemoryPrefs(),
    handwriting: createFakeHandwriting(),
    documents: new MemoryDocuments(),
    assets: new MemoryAssets(),
    audio: new RecordingAudio(),
    tts: new RecordingTts(),
    history: new MemoryHistory(),
    clock: new ManualClock(),
    launcher: { open: async (url) => (opened.push(url), true) },
    clipboard,
    share: { shareText: async (text) => (await clipboard.writeText(text), false) },
    packageInfo: { versionName: 'test' },
    host: { request: async () => false },
    log: {
      info: (...p) => void logged.push(p.map(String).join(' ')),
      error: (...p) => void logged.push('ERROR ' + p.map(String).join(' ')),
    },
    // xorshift32: a reproducible random source for tests.
    random: () => {
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      s >>>= 0;
      return s / 4294967296;
    },
    opened,
    clipboardText,
    logged,
  };
}
