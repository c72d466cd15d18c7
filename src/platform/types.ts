import type { Handwriting } from './handwriting';
import type { ProgressStore } from './progress';

/**
 * The services the app asks of the phone or browser. Screens and shared code reach them only
 * through the `Platform` object (platform/index.ts); each has a browser implementation and an
 * in-memory twin for tests.
 */

/** The suffix of a documents file being written; a file left under it was never finished. */
export const TEMP_SUFFIX = '.tmp';

/** Key-value preference store: integers and strings by key. Absent keys read as null. */
export interface Prefs {
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** How the store keeps an integer: as its decimal text, so `FontType` 4 is stored as "4". */
export function intAsText(value: number): string {
  return String(Math.trunc(value));
}

/** A stored text read as an integer; text that is not a decimal integer reads as null. */
export function textAsInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/**
 * Small texts kept for the next start and read back synchronously, before anything else has
 * loaded (what the first screen draws while the slower services open). A read of a key never
 * written, or of one the store lost, is null: callers treat a snapshot as a hint to check later.
 */
export interface Snapshots {
  read(key: string): string | null;
  /** Keeps `text` under `key`; false when the store refused it (full, or unavailable). */
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

/** How `Documents.writeBytes` writes. */
export interface WriteOptions {
  /**
   * False: the file is written straight at its path, with no temporary copy moved into place —
   * quicker when writing many files, but a write that fails or is cut short may leave the file
   * empty, partial or gone. Only for a file nothing reads until a later sign (a marker written
   * after it, a check of what was written) says it is whole.
   */
  atomic?: boolean;
}

/**
 * The app's private documents folder. Paths are relative, "/"-separated, with no "." or ".."
 * segments (a path that tries to leave the folder is refused with `PathError`).
 */
export interface Documents {
  /** Creates the folder and any missing parents. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  isFile(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /**
   * Atomic unless `options.atomic` is false: readers see the old content or the whole new one,
   * never a part. Creates parents.
   */
  writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /** How many writes unpacking keeps going at once, where it pays to have more than usual. */
  readonly writesAtOnce?: number;
  /**
   * Unpacks an archive into `folder` off the main thread, where this folder can be written from
   * a worker; as `unzipInto` otherwise (the same result, the same failures).
   */
  unpackElsewhere?(archive: Uint8Array, folder: string, onProgress?: (done: number, total: number | null) => void): Promise<number>;
  /** The folder itself, for a stand-in that opens it later; absent on the folder itself. */
  opened?(): Promise<Documents>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Names of the entries of a folder (folders end with "/"), sorted. */
  list(path: string): Promise<string[]>;
  /** Moves a file; the target appears whole, or not at all. */
  move(from: string, to: string): Promise<void>;
  /** Bytes the app may still store, as far as the browser tells; null when it does not. */
  freeSpace(): Promise<number | null>;
  /** Asks that the browser never evict the folder to make room; resolves whether it agreed. */
  persist(): Promise<boolean>;
  /** An address a media element can play the file from; `release` frees it. */
  objectUrl(path: string): Promise<{ url: string; release(): void }>;
}

/** Files packaged with the app, addressed by their packaged path ("assets/SarolinLanguage.dat"). */
export interface Assets {
  /** A packaged file whole; `fresh` asks past any cache on the way, for a download to be tried again. */
  read(path: string, options?: { fresh?: boolean }): Promise<Uint8Array>;
  /** Size in bytes of a packaged file without reading it; null when it cannot be told. */
  size(path: string): Promise<number | null>;
  /** Address of a packaged file for media and image elements. */
  url(path: string): string;
}

/** How one source is played. */
export interface PlayOptions {
  /** Playback speed, the pitch kept as recorded (1 when absent). */
  rate?: number;
  /**
   * Called once when this source stops sounding: it reached its end, the player was stopped or
   * disposed, or a later open replaced it. Called at once for an open that is dropped; never for
   * an open that rejects.
   */
  onEnded?: () => void;
}

/** Plays one source at a time; see AudioService.create. */
export interface AudioPlayer {
  readonly id: string;
  /**
   * Starts `source` at once from its beginning, replacing what this player plays. `source` is a
   * packaged path ("assets/…") or a documents path. Resolves when opened; rejects when the source
   * cannot be opened. A call made while this player is still opening an earlier source is dropped
   * (it resolves at once and the earlier source plays).
   */
  open(source: string, options?: PlayOptions): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface AudioService {
  create(): AudioPlayer;
}

/** Korean text-to-speech. `speak` resolves when speech has ended (or failed: failures are not reported). */
export interface Tts {
  /** `rate` is the speaking speed, 1 (the engine's default) when absent. */
  speak(text: string, options?: { rate?: number }): Promise<void>;
  stop(): void;
}

/** One recognition result: the best reading so far as one text, and whether it is final. */
export interface SpeechResult {
  final: boolean;
  words: string;
}

/**
 * The speech recogniser, one for the whole app. `initialize` answers whether recognition can be
 * used (a recogniser is present and the microphone is not refused); once it has answered true,
 * later calls answer true at once. Each call makes its callbacks the current ones, so the screen
 * in front receives the status ("listening", then "done" when a listening period has ended, with
 * or without a result) and the errors. `listen` starts a listening period (interim results
 * delivered, no time or pause limit); `stop` ends it, and a final result may still arrive.
 */
export interface Speech {
  /** Whether this browser has a recogniser at all; known without asking for the microphone. */
  readonly available: boolean;
  initialize(onError: (error: { message: string }) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** `localeId` as "ko_KR". A period still running is ended first. */
  listen(onResult: (result: SpeechResult) => void, localeId: string): void;
  stop(): void;
}

/** The browser's history, as the navigator uses it to map the back action to a page pop. */
export interface HistoryPort {
  /** Adds an entry above the current one. */
  push(depth: number): void;
  /** Marks the current entry with `depth` (the app's first entry gets 0 at start). */
  replace(depth: number): void;
  /** Goes one entry back (the browser then reports it through `onBack`). */
  back(): void;
  /** Called with the depth of the entry the browser went back to. Returns an unsubscribe. */
  onBack(listener: (depth: number) => void): () => void;
  /** Depth stored in the current entry (0 for the app's first entry). */
  currentDepth(): number;
}

/** Opens an address outside the app (browser, mail, store). Only safe schemes are opened. */
export interface Launcher {
  /** Whether this is an address the app may hand on: http, https, mailto or a store address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the browser or the app that takes it; false when refused or blocked. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** How a share ended: the share sheet took it, the learner closed the sheet, or (no sheet) the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** How a file was handed on: the share sheet took it, the learner closed the sheet, or (no sheet for files) it was downloaded. */
export type FileShareOutcome = 'shared' | 'cancelled' | 'saved';

export interface Share {
  /** Offers `text` to the share sheet; where there is none, puts it on the clipboard. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  /** Offers a file to the share sheet; where it takes no files, the browser downloads it. */
  shareFile(name: string, text: string, mime: string): Promise<FileShareOutcome>;
}

export interface PackageInfo {
  versionName: string;
}

/** What a host request fails with when the platform has no such method or nothing to open. */
export class PlatformFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformFailure';
  }
}

/** Requests to the native host around the app, by method name; they reject with `PlatformFailure`. */
export interface Host {
  request(name: string): Promise<void>;
}

/** How the device's own font draws Burmese: as Unicode, as Zawgyi, or not at all (no Myanmar font). */
export type MyanmarFontKind = 'unicode' | 'zawgyi' | 'none';

export interface Fonts {
  /**
   * Measured, not remembered: the device font can change with an update. A reading of "none" is
   * taken again for a while (the system may still be looking for a font); `firstReading` hears
   * the first reading at once.
   */
  deviceMyanmarFont(firstReading?: (kind: MyanmarFontKind) => void): Promise<MyanmarFontKind>;
}

export interface Log {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Clock {
  now(): number;
  /** Resolves once the screen as it stands has been drawn: for work that must not delay it. */
  afterPaint(): Promise<void>;
  /** Resolves once the screen is drawn and the page has a moment with nothing to do (a few seconds at most): for work nobody waits on. */
  idle(): Promise<void>;
  sleep(ms: number): Promise<void>;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface Platform {
  prefs: Prefs;
  snapshots: Snapshots;
  /** The on-device Korean handwriting recogniser and its model manager. */
  handwriting: Handwriting;
  documents: Documents;
  /** The learner's answers and item summaries, kept on the device. */
  progress: ProgressStore;
  assets: Assets;
  audio: AudioService;
  tts: Tts;
  speech: Speech;
  history: HistoryPort;
  launcher: Launcher;
  clipboard: Clipboard;
  share: Share;
  packageInfo: PackageInfo;
  host: Host;
  fonts: Fonts;
  log: Log;
  clock: Clock;
  random: () => number;
}

/** A packaged file that could not be fetched (offline, or not on the server). */
export class AssetUnavailable extends Error {
  constructor(path: string, why: string) {
    super(`asset ${path}: ${why}`);
    this.name = 'AssetUnavailable';
  }
}

export class PathError extends Error {
  constructor(path: string) {
    super(`path outside the documents folder: ${JSON.stringify(path)}`);
    this.name = 'PathError';
  }
}

/** Splits a documents path into its segments, refusing anything that could leave the folder. */
export function pathSegments(path: string): string[] {
  if (path.includes('\\') || path.includes('\0') || path.startsWith('/') || /^[a-zA-Z]:/.test(path)) throw new PathError(path);
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new PathError(path);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return parts
    .join('/')
    .split('/')
    .filter((p) => p !== '')
    .join('/');
}
