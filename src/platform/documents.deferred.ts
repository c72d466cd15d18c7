/**
 * A documents folder usable before it has opened: each call waits for the folder, then runs.
 * Opening the private file system takes tens of milliseconds on a first access, which a
 * returning start must not wait for before drawing its first screen.
 */
import type { Documents, WriteOptions } from './types';

export class DeferredDocuments implements Documents {
  constructor(private readonly opening: Promise<Documents>) {}
  /** The folder itself, once open: what it does beyond the common calls (unpacking elsewhere). */
  opened(): Promise<Documents> {
    return this.opening;
  }
  async mkdirs(path: string) {
    return (await this.opening).mkdirs(path);
  }
  async exists(path: string) {
    return (await this.opening).exists(path);
  }
  async isFile(path: string) {
    return (await this.opening).isFile(path);
  }
  async readBytes(path: string) {
    return (await this.opening).readBytes(path);
  }
  async readText(path: string) {
    return (await this.opening).readText(path);
  }
  async writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions) {
    return (await this.opening).writeBytes(path, bytes, options);
  }
  async writeText(path: string, text: string) {
    return (await this.opening).writeText(path, text);
  }
  async remove(path: string) {
    return (await this.opening).remove(path);
  }
  async list(path: string) {
    return (await this.opening).list(path);
  }
  async move(from: string, to: string) {
    return (await this.opening).move(from, to);
  }
  async objectUrl(path: string) {
    return (await this.opening).objectUrl(path);
  }
  async freeSpace() {
    return (await this.opening).freeSpace();
  }
  async persist() {
    return (await this.opening).persist();
  }
}
