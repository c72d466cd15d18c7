/**
 * Packaged files fetched one after another ahead of the installation steps that write them, so
 * that the network works while storage does. Each is handed over once and then forgotten; a
 * fetch no step takes fails unheard, and one that is taken fails as a read made then would.
 */
import type { Assets } from '../platform/types';

export type ReadAsset = (path: string) => Promise<Uint8Array>;

/** A packaged file read when it is asked for, nothing fetched ahead. */

export function assetsAhead(assets: Pick<Assets, 'read'>, paths: readonly string[]): ReadAsset {
  const held = new Map<string, Promise<Uint8Array>>();
  let previous: Promise<unknown> = Promise.resolve();
  for (const path of paths) {
    const bytes = previous.then(() => assets.read(path));
    previous = bytes.catch(() => {});
    held.set(path, bytes);
  }
  return (path) => {
    const bytes = held.get(path);
    held.delete(path);
    return bytes ?? assets.read(path);
  };
}
