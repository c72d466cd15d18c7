/**
 * The documents folder in the browser's Origin Private File System. Where OPFS cannot write
 * (Safari before 26 has no `createWritable` outside workers), the same interface is served from
 * IndexedDB.
 */
import { type Documents, TEMP_SUFFIX, type WriteOptions, pathSegments } from './types';
import { RecordingsApart, recordingsPlace } from './recordingsApart';
import type { UnpackReport, UnpackRequest } from './unzip.worker';

type Dir = FileSystemDirectoryHandle;
/** A handle's own move, which replaces the target in one step (Chromium 110+, Firefox 111+). */
type MovableHandle = FileSystemFileHandle & { move(dir: Dir, name: string): Promise<void> };

// Looked for on file handles: Chromium defines `move` there, not on FileSystemHandle, and a check
// of the latter alone took every write for one that cannot move.
const canMove = typeof FileSystemFileHandle !== 'undefined' && 'move' in FileSystemFileHandle.prototype;

/**
 * A write hands its bytes over in one task of the calling thread: a large file goes in slices of
 * this size, so that the page answers taps between them while an archive is copied.
 */
const WRITE_SLICE = 512 * 1024;

async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array) {
  const w = await handle.createWritable();
  try {
    for (let at = 0; at < bytes.length || at === 0; at += WRITE_SLICE) await w.write(bytes.subarray(at, at + WRITE_SLICE) as Uint8Array<ArrayBuffer>);
    await w.close();
  } catch (e) {
    await w.abort().catch(() => {});
    throw e;
  }
}

/**
 * Removes what a failed write left behind, quietly if it cannot. Chromium lets go of a file's
 * write lock a moment after an aborted stream has said it is done, and until then refuses to
 * remove the file, so a refusal is tried again a few times, a little later each time.
 */
async function removeLeftover(dir: Dir, name: string) {
  for (let wait = 2; ; wait *= 2) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      if ((e as DOMException)?.name !== 'NoModificationAllowedError' || wait > 256) return;
      await new Promise((ok) => setTimeout(ok, wait));
    }
  }
}

async function estimateFreeSpace(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
  } catch {
    return null;
  }
}

async function persistStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

function isStorageFull(e: unknown) {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

function isNotFound(e: unknown) {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsDocuments implements Documents {
  constructor(private readonly root: Dir) {}

  /** Off the main thread, where workers can write the private file system too. */
  unpackElsewhere?: Documents['unpackElsewhere'];

  /**
   * Folder handles already looked up, by path: unpacking an archive writes hundreds of files into
   * a few folders, and each lookup is a round trip to the browser. A removal drops what it removed.
   */
  private readonly dirs = new Map<string, Dir>();

  private async dir(parts: string[], create: boolean): Promise<Dir> {
    let d = this.root;
    for (let i = 0; i < parts.length; i++) {
      const key = parts.slice(0, i + 1).join('/');
      const known = this.dirs.get(key);
      if (known) d = known;
      else {
        d = await d.getDirectoryHandle(parts[i], { create });
        this.dirs.set(key, d);
      }
    }
    return d;
  }
  private forget(path: string) {
    for (const key of this.dirs.keys()) if (path === '' || key === path || key.startsWith(`${path}/`)) this.dirs.delete(key);
  }
  private async file(path: string): Promise<FileSystemFileHandle> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (!name) throw new Error('no file name');
    return (await this.dir(parts, false)).getFileHandle(name);
  }
  async mkdirs(path: string) {
    await this.dir(pathSegments(path), true);
  }
  async exists(path: string) {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      const parent = await this.dir(parts, false);
      for await (const key of parent.keys()) if (key === name) return true;
      return false;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
  async isFile(path: string) {
    try {
      await this.file(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
  async readBytes(path: string) {
    const f = await (await this.file(path)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions) {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (!name) throw new Error('no file name');
    const dir = await this.dir(parts, true);
    if (options?.atomic === false) return this.writeDirect(dir, name, bytes);
    if (!canMove) return this.writeInPlace(dir, name, bytes);
    // Written whole under a temporary name, then moved over the target: a write that fails or is
    // cut short never leaves the target empty or partial, only a temporary file that the next
    // start clears.
    const tmpName = name + TEMP_SUFFIX;
    let tmp: FileSystemFileHandle;
    try {
      tmp = await dir.getFileHandle(tmpName, { create: true });
      await writeWhole(tmp, bytes);
    } catch (e) {
      await removeLeftover(dir, tmpName);
      throw e;
    }
    try {
      await (tmp as MovableHandle).move(dir, name);
    } catch (e) {
      // A browser whose move will not replace an existing file: write the target itself instead.
      await removeLeftover(dir, tmpName);
      if (isStorageFull(e)) throw e;
      await this.writeInPlace(dir, name, bytes);
    }
  }
  /** Where handles cannot move: a writable stream still replaces the content only on close, but
   * creating the handle makes an empty file, which is removed again when the write fails. */
  private async writeInPlace(dir: Dir, name: string, bytes: Uint8Array) {
    let existed = true;
    await dir.getFileHandle(name).catch(() => (existed = false));
    try {
      await writeWhole(await dir.getFileHandle(name, { create: true }), bytes);
    } catch (e) {
      if (!existed) await removeLeftover(dir, name);
      throw e;
    }
  }
  /** No lookup of what was there before: a failed write removes the file, whatever it held. */
  private async writeDirect(dir: Dir, name: string, bytes: Uint8Array) {
    try {
      await writeWhole(await dir.getFileHandle(name, { create: true }), bytes);
    } catch (e) {
      await removeLeftover(dir, name);
      throw e;
    }
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async remove(path: string) {
    const parts = pathSegments(path);
    this.forget(parts.join('/'));
    const name = parts.pop();
    if (!name) {
      for await (const key of this.root.keys()) await this.root.removeEntry(key, { recursive: true });
      return;
    }
    try {
      await (await this.dir(parts, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
  async list(path: string) {
    const d = await this.dir(pathSegments(path), false);
    const names: string[] = [];
    for await (const [key, h] of d.entries()) names.push(h.kind === 'directory' ? `${key}/` : key);
    return names.sort();
  }
  async move(from: string, to: string) {
    if (!canMove) {
      await this.writeBytes(to, await this.readBytes(from));
      return this.remove(from);
    }
    const parts = pathSegments(to);
    const name = parts.pop();
    if (!name) throw new Error('no file name');
    await ((await this.file(from)) as MovableHandle).move(await this.dir(parts, true), name);
  }
  async freeSpace() {
    return estimateFreeSpace();
  }
  async persist() {
    return persistStorage();
  }
  async objectUrl(path: string) {
    const f = await (await this.file(path)).getFile();
    const url = URL.createObjectURL(f);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

/** Files as records of one IndexedDB store, keyed by path; folders are records holding null. */
export class IdbDocuments implements Documents {
  /** Writes started together share a transaction: the more at once, the fewer transactions. */
  readonly writesAtOnce = 64;
  /** Off the main thread: workers open IndexedDB as pages do. */
  unpackElsewhere?: Documents['unpackElsewhere'];
  private dbp: Promise<IDBDatabase> | null = null;
  private db() {
    this.dbp ??= new Promise((ok, fail) => {
      const r = indexedDB.open('sarolin-documents', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    return this.dbp;
  }
  private async run<T>(mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest<T> | undefined): Promise<T> {
    const db = await this.db();
    return new Promise((ok, fail) => {
      const tx = db.transaction('files', mode);
      const req = body(tx.objectStore('files'));
      tx.oncomplete = () => ok(req ? req.result : (undefined as T));
      tx.onerror = () => fail(tx.error);
      tx.onabort = () => fail(tx.error);
    });
  }
  private key(path: string) {
    return pathSegments(path).join('/');
  }
  async mkdirs(path: string) {
    const parts = pathSegments(path);
    await this.run('readwrite', (s) => {
      for (let i = 1; i <= parts.length; i++) s.put(null, parts.slice(0, i).join('/'));
    });
  }
  async exists(path: string) {
    const k = this.key(path);
    if (k === '') return true;
    return (await this.run('readonly', (s) => s.count(k))) > 0;
  }
  async isFile(path: string) {
    const v = await this.run<unknown>('readonly', (s) => s.get(this.key(path)));
    return v instanceof Uint8Array;
  }
  async readBytes(path: string) {
    const v = await this.run<unknown>('readonly', (s) => s.get(this.key(path)));
    if (!(v instanceof Uint8Array)) throw new Error(`no such file: ${path}`);
    return v;
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  /**
   * Always atomic: a file and its parents are put in one transaction. Writes started in the same
   * task share one transaction (unpacking starts many at once, and a transaction costs far more
   * than a record), so they succeed or fail together.
   */
  writeBytes(path: string, bytes: Uint8Array, _options?: WriteOptions): Promise<void> {
    const parts = pathSegments(path);
    // A record keeps the whole buffer behind a view: a recording that is a slice of its archive
    // would store (and clone, write after write) the archive itself.
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return new Promise((ok, fail) => {
      if (!this.pending) {
        this.pending = [];
        setTimeout(() => void this.writePending(), 0);
      }
      this.pending.push({ parts, bytes: own, ok, fail });
    });
  }
  private pending: { parts: string[]; bytes: Uint8Array; ok(): void; fail(e: unknown): void }[] | null = null;
  private async writePending() {
    const batch = this.pending ?? [];
    this.pending = null;
    try {
      await this.run('readwrite', (s) => {
        const folders = new Set<string>();
        for (const { parts } of batch) for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
        for (const f of folders) s.put(null, f);
        for (const { parts, bytes } of batch) s.put(bytes, parts.join('/'));
      });
      for (const w of batch) w.ok();
    } catch (e) {
      for (const w of batch) w.fail(e);
    }
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async remove(path: string) {
    const k = this.key(path);
    await this.run('readwrite', (s) => {
      if (k === '') return void s.clear();
      s.delete(k);
      s.delete(IDBKeyRange.bound(`${k}/`, `${k}/\uffff`));
    });
  }
  async list(path: string) {
    const k = this.key(path);
    const prefix = k === '' ? '' : `${k}/`;
    const keys = (await this.run<IDBValidKey[]>('readonly', (s) =>
      s.getAllKeys(k === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    )) as string[];
    const names = new Set<string>();
    for (const key of keys) {
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (rest) names.add(slash < 0 ? rest : `${rest.slice(0, slash)}/`);
    }
    // Folder records and file records share names; a folder record marks a folder.
    const out: string[] = [];
    for (const n of names) {
      if (n.endsWith('/')) out.push(n);
      else if (names.has(`${n}/`)) continue;
      else out.push((await this.isFile(prefix + n)) ? n : `${n}/`);
    }
    return out.sort();
  }
  async move(from: string, to: string) {
    const [a, b] = [this.key(from), this.key(to)];
    const bytes = await this.readBytes(from);
    // One transaction: the target is replaced and the source gone together.
    await this.run('readwrite', (s) => {
      s.put(bytes, b);
      s.delete(a);
    });
  }
  async freeSpace() {
    return estimateFreeSpace();
  }
  async persist() {
    return persistStorage();
  }
  async objectUrl(path: string) {
    const url = URL.createObjectURL(new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

/** The unpacking worker could not be started: unpacking happens on the page instead. */
export class NoWorkerHere extends Error {
  constructor(why: string) {
    super(`no unpacking worker: ${why}`);
    this.name = 'NoWorkerHere';
  }
}

/** Which documents folder a worker opens: the same the page uses, as this describes it. */
export type StoreKind = UnpackRequest['store'];

/** The documents folder described by `store`, opened here (in the page or a worker). */
export async function documentsOf(store: StoreKind): Promise<OpfsDocuments | IdbDocuments | RecordingsApart> {
  if (store === 'idb') return new IdbDocuments();
  const files = new OpfsDocuments(await navigator.storage.getDirectory());
  return store === 'opfs' ? files : new RecordingsApart(files, new IdbDocuments(), store.recordsApart);
}

/**
 * Unpacks in a worker of its own, which writes to the same store the page does; what the worker
 * fails with comes back as the same kind of error (a storage error keeps its name).
 */
export async function unpackInWorker(
  store: StoreKind,
  archive: Uint8Array,
  folder: string,
  onProgress?: (done: number, total: number | null) => void,
): Promise<number> {
  const worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<number>((ok, fail) => {
      // A worker never heard from did not run (no module workers here, its code out of reach).
      let heard = false;
      worker.onmessage = ({ data }: MessageEvent<UnpackReport>) => {
        heard = true;
        if ('progress' in data) onProgress?.(...data.progress);
        else if ('written' in data) ok(data.written);
        else {
          const f = data.failed;
          if (f.refused) return fail(Object.assign(new Error(f.message), { name: f.name, names: f.refused }));
          fail(f.dom ? new DOMException(f.message, f.name) : Object.assign(new Error(f.message), { name: f.name }));
        }
      };
      worker.onerror = (e) => fail(heard ? new Error(`the unpacking worker failed: ${e.message}`) : new NoWorkerHere(e.message));
      const copy = archive.slice();
      worker.postMessage({ archive: copy.buffer, folder, store } satisfies UnpackRequest, [copy.buffer]);
    });
  } finally {
    worker.terminate();
  }
}

function unpackingElsewhere<T extends Documents>(documents: T, store: StoreKind): T {
  if (typeof Worker !== 'undefined') documents.unpackElsewhere = (archive, folder, onProgress) => unpackInWorker(store, archive, folder, onProgress);
  return documents;
}

/**
 * OPFS when it can write here, IndexedDB otherwise. `recordingFolders` are the folders of many
 * small files (the recordings), kept as IndexedDB records where the file system is slow to
 * create files (see recordingsApart.ts).
 */
export async function openDocuments(log: (msg: string) => void, recordingFolders: readonly string[] = []): Promise<Documents> {
  try {
    // Writable streams outside workers are what OPFS writes need here (Safari before 26 lacks them).
    if (typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) {
      const files = new OpfsDocuments(await navigator.storage.getDirectory());
      if (recordingFolders.length) {
        const records = new IdbDocuments();
        const place = await recordingsPlace(files, records, recordingFolders, { now: () => performance.now(), log });
        if (place === 'records') {
          const recordsApart = [...recordingFolders];
          return unpackingElsewhere(new RecordingsApart(files, records, recordsApart), { recordsApart });
        }
      }
      return unpackingElsewhere(files, 'opfs');
    }
  } catch (e) {
    log(`private file system unavailable: ${String(e)}`);
  }
  log('using IndexedDB for the documents folder');
  return unpackingElsewhere(new IdbDocuments(), 'idb');
}
