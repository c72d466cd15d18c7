import { type Documents, type WriteOptions, joinPath, pathSegments } from './types';

/** A documents folder kept in memory: files in a Map, folders in a Set. */
export class MemoryDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['']);
  /** Test hook: throw this error from the next writes whose path matches. */
  failWrites: ((path: string) => Error | null) | null = null;
  /** Makes a removal fail, as one the browser refuses while it still holds a file inside does. */
  failRemoves: ((path: string) => Error | null) | null = null;
  /** Test hook: throw this error from folder creations whose path matches. */
  failMkdirs: ((path: string) => Error | null) | null = null;
  /** Bytes the folder may hold in all; a write beyond it fails as a full browser storage does. */
  quota: number | null = null;
  /** The most bytes the folder has held at once. */
  peak = 0;
  /** Whether `persist` was asked. */
  persisted = false;

  get used(): number {
    let n = 0;
    for (const b of this.files.values()) n += b.length;
    return n;
  }

  private norm(path: string): string {
    return pathSegments(path).join('/');
  }

  async mkdirs(path: string): Promise<void> {
    const failure = this.failMkdirs?.(this.norm(path));
    if (failure) throw failure;
    const parts = pathSegments(path);
    for (let i = 1; i <= parts.length; i++) {
      const p = parts.slice(0, i).join('/');
      if (this.files.has(p)) throw new Error(`not a folder: ${p}`);
      this.dirs.add(p);
    }
  }
  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async isFile(path: string): Promise<boolean> {
    return this.files.has(this.norm(path));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.norm(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void> {
    const p = this.norm(path);
    const parent = p.split('/').slice(0, -1).join('/');
    const fail = async (failure: Error) => {
      // The worst a write that is not atomic may leave behind: an empty file at its path.
      if (options?.atomic === false) {
        await this.mkdirs(parent);
        this.files.set(p, new Uint8Array());
      }
      throw failure;
    };
    const failure = this.failWrites?.(p);
    if (failure) return fail(failure);
    if (this.dirs.has(p)) throw new Error(`is a folder: ${p}`);
    await this.mkdirs(parent);
    // Checked and taken in one step, so that writes running side by side cannot share the room.
    if (this.quota !== null && this.used - (this.files.get(p)?.length ?? 0) + bytes.length > this.quota) {
      return fail(new DOMException('storage quota exceeded', 'QuotaExceededError'));
    }
    this.files.set(p, bytes.slice());
    this.peak = Math.max(this.peak, this.used);
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async remove(path: string): Promise<void> {
    const p = this.norm(path);
    const failure = this.failRemoves?.(p);
    if (failure) throw failure;
    this.files.delete(p);
    // The whole folder, as the browser's folders empty themselves.
    if (p === '') {
      this.files.clear();
      for (const d of [...this.dirs]) if (d !== '') this.dirs.delete(d);
      return;
    }
    for (const f of [...this.files.keys()]) if (f.startsWith(`${p}/`)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(`${p}/`)) this.dirs.delete(d);
  }
  async list(path: string): Promise<string[]> {
    const p = this.norm(path);
    if (!this.dirs.has(p)) throw new Error(`no such folder: ${path}`);
    const prefix = p === '' ? '' : `${p}/`;
    const names = new Set<string>();
    for (const f of this.files.keys()) if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/')) names.add(f.slice(prefix.length));
    for (const d of this.dirs) if (d !== p && d.startsWith(prefix) && !d.slice(prefix.length).includes('/')) names.add(`${d.slice(prefix.length)}/`);
    return [...names].sort();
  }
  async move(from: string, to: string): Promise<void> {
    const [a, b] = [this.norm(from), this.norm(to)];
    const bytes = this.files.get(a);
    if (!bytes) throw new Error(`no such file: ${from}`);
    const failure = this.failWrites?.(b);
    if (failure) throw failure;
    // A rename: the bytes are never held twice.
    await this.mkdirs(b.split('/').slice(0, -1).join('/'));
    this.files.delete(a);
    this.files.set(b, bytes);
  }
  async freeSpace(): Promise<number | null> {
    return this.quota === null ? null : Math.max(0, this.quota - this.used);
  }
  async persist(): Promise<boolean> {
    this.persisted = true;
    return true;
  }
  async objectUrl(path: string): Promise<{ url: string; release(): void }> {
    if (!(await this.isFile(path))) throw new Error(`no such file: ${path}`);
    return { url: `memory:${joinPath(path)}`, release() {} };
  }
}
