import type { Handwriting } from './handwriting';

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
  /** Atomic: readers see the old content or the whole new one, never a part. Creates parents. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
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
  read(path: string): Promise<Uint8Array>;
  /** Size in bytes of a packaged file without reading it; null when it cannot be told. */
  size(path: string): Promise<number | null>;
  /** Address of a packaged file for media and image elements. */
  url(path: string): string;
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
  open(source: string): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface AudioService {
  create(): AudioPlayer;
}

/** Korean text-to-speech. `speak` resolves when speech has ended (or failed: failures are not reported). */
export interface Tts {
  speak(text: string): Promise<void>;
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
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface Share {
  /** Offers `text` to the share sheet; falls back to the clipboard. Resolves true when shared. */
  shareText(text: string, subject?: string): Promise<boolean>;
}

export interface PackageInfo {
  versionName: string;
}

/** Requests to a native host around the web app; on the plain web they fail cleanly. */
export interface Host {
  request(name: string): Promise<boolean>;
}

export interface Log {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface Platform {
  prefs: Prefs;
  /** The on-device Korean handwriting recogniser and its model manager. */
  handwriting: Handwriting;
  documents: Documents;
  assets: Assets;
  audio: AudioService;
  tts: Tts;
  history: HistoryPort;
  launcher: Launcher;
  clipboard: Clipboard;
  share: Share;
  packageInfo: PackageInfo;
  host: Host;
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
