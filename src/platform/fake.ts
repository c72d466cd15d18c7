/**
 * In-memory twins of every platform service, for tests: real implementations kept in memory,
 * which record what the app asked of them.
 */
import { MemoryDocuments } from './documents.fake';
import { type FakeHandwriting, createFakeHandwriting } from './handwriting.fake';
import { MemoryProgressStore } from './progress';
import { isSafeAddress } from './safeAddress';
import { FakeSpeech } from './speech.fake';
import {
  type Assets,
  AssetUnavailable,
  type AudioPlayer,
  type AudioService,
  type Clock,
  type HistoryPort,
  type MyanmarFontKind,
  type Platform,
  PlatformFailure,
  type PlayOptions,
  type Prefs,
  type ShareOutcome,
  type Snapshots,
  type Tts,
  intAsText,
  textAsInt,
} from './types';

/** Keeps every value as text, as localStorage does: an integer written is read back as text too. */
export class MemoryPrefs implements Prefs {
  readonly values = new Map<string, string>();
  readonly writes: [string, number | string][] = [];
  /** Test hook: every call throws this when set. */
  broken: Error | null = null;
  /** Test hook: writes of these keys are refused, as a full or locked store refuses them. */
  readonly refusing = new Set<string>();

  private check(writing?: string) {
    if (this.broken) throw this.broken;
    if (writing !== undefined && this.refusing.has(writing)) throw new Error(`store refused ${writing}`);
  }
  async getInt(key: string) {
    this.check();
    return textAsInt(this.values.get(key) ?? null);
  }
  async getString(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setInt(key: string, value: number) {
    this.check(key);
    this.values.set(key, intAsText(value));
    this.writes.push([key, value]);
  }
  async setString(key: string, value: string) {
    this.check(key);
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}

export class MemorySnapshots implements Snapshots {
  readonly values = new Map<string, string>();
  /** Test hook: writes are refused while set (a full store). */
  full = false;
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  write(key: string, text: string) {
    if (this.full) return false;
    this.values.set(key, text);
    return true;
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

export class MemoryAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  /** What the next reads of a file give before the file itself, one each (a download cut short). */
  readonly firstReads = new Map<string, Uint8Array[]>();
  async read(path: string) {
    const first = this.firstReads.get(path)?.shift();
    if (first) return first.slice();
    const f = this.files.get(path);
    if (!f) throw new AssetUnavailable(path, 'not found');
    return f.slice();
  }
  /** The app's own address, when a test needs absolute ones; relative paths are answered as they are otherwise. */
  base = '';
  async size(path: string) {
    return this.files.get(path)?.length ?? null;
  }
  url(path: string) {
    return this.base ? new URL(path, this.base).href : path;
  }
}

/**
 * A player whose opening a test can hold back (`gate`) or fail (`failing`). What it opens plays
 * until `finish()` (the end of the recording), `stop`, `dispose` or the next open.
 */
export class RecordingPlayer implements AudioPlayer {
  readonly id: string;
  readonly opened: string[] = [];
  /** The rate of each source opened, beside `opened`. */
  readonly rates: number[] = [];
  playing: string | null = null;
  disposed = false;
  private opening = false;
  private onEnded: (() => void) | null = null;
  constructor(
    id: string,
    private readonly service: RecordingAudio,
  ) {
    this.id = id;
  }
  async open(source: string, options: PlayOptions = {}): Promise<void> {
    if (this.opening) return options.onEnded?.();
    this.opening = true;
    try {
      await this.service.gate?.(source);
      if (this.service.failing(source)) throw new Error(`cannot open ${source}`);
      this.ended();
      this.opened.push(source);
      this.rates.push(options.rate ?? 1);
      this.service.log.push(source);
      this.playing = source;
      this.onEnded = options.onEnded ?? null;
    } finally {
      this.opening = false;
    }
  }
  /** Test hook: the playing source reaches its end. */
  finish() {
    this.ended();
  }
  private ended() {
    const f = this.onEnded;
    this.onEnded = null;
    this.playing = null;
    f?.();
  }
  stop() {
    this.ended();
  }
  dispose() {
    this.disposed = true;
    this.ended();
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

/** Speech that ends at once, or, while `holding`, when `finish()` or `stop()` is called. */
export class RecordingTts implements Tts {
  readonly spoken: string[] = [];
  /** The rate of each text spoken, beside `spoken`. */
  readonly rates: number[] = [];
  stops = 0;
  holding = false;
  private speaking: (() => void)[] = [];
  async speak(text: string, options: { rate?: number } = {}) {
    this.spoken.push(text);
    this.rates.push(options.rate ?? 1);
    if (this.holding) await new Promise<void>((ok) => this.speaking.push(ok));
  }
  /** Test hook: everything being spoken ends. */
  finish() {
    for (const ok of this.speaking.splice(0)) ok();
  }
  stop() {
    this.stops++;
    this.finish();
  }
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
    queueMicrotask(() =>
      this.listeners.forEach((l) => {
        l(depth);
      }),
    );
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
  private scheduled: (() => void)[] = [];
  now() {
    return this.t;
  }
  /** Settles once a timer is pending: at once when one is, else when the next is set. */
  whenScheduled(): Promise<void> {
    if (this.timers.size > 0) return Promise.resolve();
    return new Promise((ok) => this.scheduled.push(ok));
  }
  private set(id: number, timer: { at: number; fn: () => void; every?: number }) {
    this.timers.set(id, timer);
    const waiting = this.scheduled;
    this.scheduled = [];
    for (const w of waiting) w();
  }
  /** Nothing is drawn in tests: the screen counts as drawn at once. */
  async afterPaint() {}
  /** Nothing else runs in tests: the page counts as idle at once. */
  async idle() {}
  sleep(ms: number) {
    return new Promise<void>((ok) => this.setTimeout(ok, ms));
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.set(id, { at: this.t + ms, fn });
    return id;
  }
  clearTimeout(id: number) {
    this.timers.delete(id);
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.set(id, { at: this.t + ms, fn, every: ms });
    return id;
  }
  clearInterval(id: number) {
    this.timers.delete(id);
  }
  pending() {
    return this.timers.size;
  }
  /** A device whose clock reads `t` (ms since 1970): set before anything is scheduled. */
  startAt(t: number) {
    if (this.timers.size > 0) throw new Error('the clock is already running timers');
    this.t = t;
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
  snapshots: MemorySnapshots;
  handwriting: FakeHandwriting;
  documents: MemoryDocuments;
  progress: MemoryProgressStore;
  assets: MemoryAssets;
  audio: RecordingAudio;
  tts: RecordingTts;
  speech: FakeSpeech;
  history: MemoryHistory;
  clock: ManualClock;
  /** Addresses handed to the launcher, in order. */
  opened: string[];
  clipboardText: string[];
  logged: string[];
  /** Texts handed to the share sheet; `shareOutcome` is how the sheet answers ('copied': there is none). */
  sharedText: string[];
  shareOutcome: ShareOutcome;
  /** Files handed to the share sheet or downloaded. */
  sharedFiles: { name: string; text: string; mime: string }[];
  /** Host methods asked for, in order; only those in `hostMethods` succeed. */
  hostRequests: string[];
  hostMethods: Set<string>;
  /** What the device font probe answers. */
  deviceFont: MyanmarFontKind;
}

export function createFakePlatform(seed = 1): FakePlatform {
  let s = seed >>> 0 || 1;
  const opened: string[] = [];
  const clipboardText: string[] = [];
  const logged: string[] = [];
  const clipboard = { writeText: async (t: string) => void clipboardText.push(t) };
  const fake: FakePlatform = {
    prefs: new MemoryPrefs(),
    snapshots: new MemorySnapshots(),
    handwriting: createFakeHandwriting(),
    documents: new MemoryDocuments(),
    progress: new MemoryProgressStore(),
    assets: new MemoryAssets(),
    audio: new RecordingAudio(),
    tts: new RecordingTts(),
    speech: new FakeSpeech(),
    history: new MemoryHistory(),
    clock: new ManualClock(),
    launcher: {
      canOpen: async (url) => isSafeAddress(url),
      open: async (url) => {
        if (!isSafeAddress(url)) return false;
        opened.push(url);
        return true;
      },
    },
    clipboard,
    share: {
      async shareText(text) {
        fake.sharedText.push(text);
        if (fake.shareOutcome === 'copied') await clipboard.writeText(text);
        return fake.shareOutcome;
      },
      async shareFile(name, text, mime) {
        fake.sharedFiles.push({ name, text, mime });
        return fake.shareOutcome === 'copied' ? 'saved' : fake.shareOutcome;
      },
    },
    packageInfo: { versionName: 'test' },
    host: {
      async request(name) {
        fake.hostRequests.push(name);
        if (!fake.hostMethods.has(name)) throw new PlatformFailure(`no host method ${name}`);
      },
    },
    fonts: {
      deviceMyanmarFont: async (firstReading) => {
        firstReading?.(fake.deviceFont);
        return fake.deviceFont;
      },
    },
    log: {
      info: (...p) => void logged.push(p.map(String).join(' ')),
      error: (...p) => void logged.push(`ERROR ${p.map(String).join(' ')}`),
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
    sharedText: [],
    sharedFiles: [],
    shareOutcome: 'copied',
    hostRequests: [],
    hostMethods: new Set(),
    deviceFont: 'none',
  };
  return fake;
}
