/*
 * Checks the read-ahead queue against packaged files whose fetches the test ends by hand. The list
 * of started paths shows when each fetch begins, and settling one lets the queue react before the
 * next check.
 */
import { describe, expect, it } from 'vitest';
import { AssetUnavailable } from '../platform/types';
import { assetsAhead } from './assetsAhead';

/** Packaged files whose fetches end only when the test lets them, in any order. */
function heldAssets(names: string[]) {
  const started: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const assets = {
    read: (path: string) =>
      new Promise<Uint8Array>((ok, fail) => {
        started.push(path);
        // A good file's bytes are its own path, so a test can tell which file was handed over; a
        // path outside names fails even when settled as good.
        finish.set(path, (good) => (good && names.includes(path) ? ok(new TextEncoder().encode(path)) : fail(new AssetUnavailable(path, 'offline'))));
      }),
  };
  const settle = async (path: string, good = true) => {
    finish.get(path)!(good);
    // The timeout runs after the pending promise callbacks, so the next fetch in the chain has
    // started once settle returns.
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { assets, started, settle };
}

describe('assetsAhead', () => {
  it('fetches one file after another, hands each over once, and fetches again a file asked twice', async () => {
    const { assets, started, settle } = heldAssets(['a', 'b']);
    const read = assetsAhead(assets, ['a', 'b']);
    await Promise.resolve();
    expect(started).toEqual(['a']);
    await settle('a');
    expect(started).toEqual(['a', 'b']);
    const b = read('b');
    await settle('b');
    expect(new TextDecoder().decode(await b)).toBe('b');
    expect(new TextDecoder().decode(await read('a'))).toBe('a');
    // The fetch of b was handed over above and forgotten, so this read starts a new one, at once.
    void read('b');
    expect(started).toEqual(['a', 'b', 'b']);
  });

  it('a failed fetch is the failure of the step that takes it, and of none if none does; the fetches after it go on', async () => {
    const { assets, started, settle } = heldAssets(['b']);
    const read = assetsAhead(assets, ['a', 'b', 'c']);
    await Promise.resolve();
    await settle('a', false);
    expect(started).toEqual(['a', 'b']);
    await settle('b');
    // Never taken (a step skipped): its failure must not surface as an unhandled rejection.
    await settle('c', false);
    await expect(read('a')).rejects.toBeInstanceOf(AssetUnavailable);
    expect(new TextDecoder().decode(await read('b'))).toBe('b');
  });
});
