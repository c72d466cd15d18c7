/**
 * The documents folder's browser implementations, driven in the browser itself: what a write
 * leaves at its path while it runs and when it fails, atomic or not, in the private file system
 * and in the IndexedDB fallback, and both together with the recordings kept apart.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { expect, serveApp, test } from './support/app';

// Keeps a service worker from registering, so the blank page and its requests are answered by the
// test server alone.
test.use({ serviceWorkers: 'block' });

let bundle = '';
// Builds the module once, in memory, as a plain script that puts its exports on a global `Docs`; a
// page can then run it without the app around it.
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/platform/documents.web.ts', import.meta.url)), formats: ['iife'], name: 'Docs' },
    },
  });
  // Vite may return one result or an array of them; with a single entry and format, the first
  // output of the first result is the script.
  bundle = (Array.isArray(out) ? out[0] : (out as { output: { code?: string }[] })).output[0].code!;
});

/** A blank page of our own origin with the implementations loaded as `Docs`. */
async function openPage(page: Page) {
  const dir = mkdtempSync(join(tmpdir(), 'sarolin-docs-'));
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>documents</title>');
  const app = await serveApp(dir);
  await page.goto(`${app.url}assets/blank.html`);
  // Added after the navigation, which would have thrown the global away.
  await page.addScriptTag({ content: bundle });
  return app;
}

/**
 * The part of the global that the tests use. The callbacks given to `evaluate` run in the page and
 * cannot see this module's variables, so each one reads `Docs` from `window`; the types are gone
 * by then.
 */
type Docs = {
  OpfsDocuments: new (root: FileSystemDirectoryHandle) => import('../src/platform/types').Documents;
  IdbDocuments: new () => import('../src/platform/types').Documents;
};

test('private file system: an atomic write shows its path only whole; a straight one writes there at once', async ({ page }) => {
  const app = await openPage(page);
  const seen = await page.evaluate(async () => {
    const { OpfsDocuments } = (window as unknown as { Docs: Docs }).Docs;
    const root = await navigator.storage.getDirectory();
    const docs = new OpfsDocuments(root);
    // Writes hold on closing until let go: the moment a killed browser would leave behind.
    let release = () => {};
    const proto = FileSystemWritableFileStream.prototype;
    const close = proto.close;
    // `release` does nothing until a stream is being closed; from then on it lets that one close
    // go through to the saved original.
    proto.close = function (this: FileSystemWritableFileStream) {
      return new Promise<void>((ok) => (release = ok)).then(() => close.call(this));
    };
    // Starts a write, waits until its folder has an entry, then gives it 50 ms to reach the held
    // close. Letting go earlier would call the empty `release` and leave the write waiting for
    // good. `create: true` keeps the polling from failing while the folder does not exist yet.
    const during = async (atomic: boolean) => {
      const writing = docs.writeBytes(`voice/${atomic}.mp3`, new Uint8Array(5000).fill(7), { atomic });
      while (!(await root.getDirectoryHandle('voice', { create: true }).then(async (d) => (await Array.fromAsync(d.keys())).length)))
        await new Promise((ok) => setTimeout(ok, 10));
      await new Promise((ok) => setTimeout(ok, 50));
      // Chromium keeps a `.crswap` file beside a file that is open for writing; it is the
      // browser's own and not counted.
      const names = (await docs.list('voice')).filter((n) => !n.endsWith('.crswap'));
      release();
      await writing;
      const after = await docs.list('voice');
      await docs.remove('voice');
      return { during: names, after, size: (await docs.readBytes(`voice/${atomic}.mp3`).catch(() => null))?.length ?? null };
    };
    // The two runs share `release`, so the second must start after the first has ended; the awaits
    // in the literal run in that order.
    const result = { atomic: await during(true), straight: await during(false) };
    proto.close = close;
    return result;
  });
  // The held atomic write has only its temporary name, so a browser killed now would leave nothing
  // at `true.mp3`; the real name appears after the close.
  expect(seen.atomic.during).toEqual(['true.mp3.tmp']);
  expect(seen.atomic.after).toEqual(['true.mp3']);
  expect(seen.straight.during).toEqual(['false.mp3']);
  expect(seen.straight.after).toEqual(['false.mp3']);
  await app.close();
});

test('private file system: a failed write keeps the old file when atomic, and leaves none when straight', async ({ page }) => {
  const app = await openPage(page);
  const seen = await page.evaluate(async () => {
    const { OpfsDocuments } = (window as unknown as { Docs: Docs }).Docs;
    const docs = new OpfsDocuments(await navigator.storage.getDirectory());
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    const out: Record<string, { text: string | null; names: string[] }> = {};
    for (const atomic of [true, false]) {
      const path = `voice/${atomic}.mp3`;
      await docs.writeText(path, 'old');
      // Only the write under test fails: the old file was stored before this, and the original is
      // put back so that the next round can store its own.
      proto.write = () => Promise.reject(new DOMException('storage quota exceeded', 'QuotaExceededError'));
      const error = await docs.writeBytes(path, new Uint8Array(100), { atomic }).then(
        () => 'none',
        (e: DOMException) => e.name,
      );
      proto.write = write;
      // A file that cannot be read becomes the word "null" in this text, next to the name of the
      // error the caller received.
      out[String(atomic)] = { text: `${error}: ${await docs.readText(path).catch(() => null)}`, names: await docs.list('voice') };
      await docs.remove('voice');
    }
    return out;
  });
  // The failure reaches the caller both ways. Atomic leaves the old text and no temporary file;
  // straight loses the old text and removes the broken file.
  expect(seen).toEqual({
    true: { text: 'QuotaExceededError: old', names: ['true.mp3'] },
    false: { text: 'QuotaExceededError: null', names: [] },
  });
  await app.close();
});

test('both implementations: writes of either kind replace a file whole and leave nothing beside it', async ({ page }) => {
  const app = await openPage(page);
  const seen = await page.evaluate(async () => {
    const { OpfsDocuments, IdbDocuments } = (window as unknown as { Docs: Docs }).Docs;
    const out: Record<string, unknown> = {};
    for (const [name, docs] of [
      ['opfs', new OpfsDocuments(await navigator.storage.getDirectory())],
      ['idb', new IdbDocuments()],
    ] as const) {
      await docs.writeText('audios/male/a.mp3', 'first');
      await docs.writeBytes('audios/male/a.mp3', new TextEncoder().encode('second, longer'), { atomic: false });
      await docs.writeBytes('audios/male/b.mp3', new TextEncoder().encode('b'), { atomic: false });
      const straight = await docs.readText('audios/male/a.mp3');
      // Shorter than the text it replaces: 5 characters over 14. A write that did not cut the file
      // would read back as "thirdd, longer".
      await docs.writeText('audios/male/a.mp3', 'third');
      out[name] = {
        straight,
        atomic: await docs.readText('audios/male/a.mp3'),
        b: await docs.readText('audios/male/b.mp3'),
        names: await docs.list('audios/male'),
      };
      await docs.remove('audios');
    }
    return out;
  });
  const expected = { straight: 'second, longer', atomic: 'third', b: 'b', names: ['a.mp3', 'b.mp3'] };
  expect(seen).toEqual({ opfs: expected, idb: expected });
  await app.close();
});

test('recordings kept apart: records in IndexedDB holding their own bytes, everything else as files', async ({ page }) => {
  const app = await openPage(page);
  const seen = await page.evaluate(async () => {
    const { documentsOf } = (window as unknown as { Docs: { documentsOf(store: unknown): Promise<import('../src/platform/types').Documents> } }).Docs;
    const docs = await documentsOf({ recordsApart: ['audios/male'] });
    // A recording as unpacking hands it over: a slice of a far larger archive.
    const archive = new Uint8Array(2_000_000).map((_, i) => i % 251);
    // Both writes run at the same time, as records that must not disturb each other.
    await Promise.all([
      docs.writeBytes('audios/male/a.mp3', archive.subarray(1000, 1010), { atomic: false }),
      docs.writeBytes('audios/male/b.mp3', archive.subarray(5000, 5003), { atomic: false }),
    ]);
    // Its path begins with `audios/male` but lies outside that folder, so it must be stored as a
    // file and not as a recording.
    await docs.writeText('audios/male.txt', 'male.txt');
    // Reads the record straight from the database, past the implementation, to see what was really
    // stored.
    const raw = await new Promise<Uint8Array>((ok, fail) => {
      const r = indexedDB.open('sarolin-documents');
      r.onerror = () => fail(r.error);
      r.onsuccess = () => {
        const get = r.result.transaction('files').objectStore('files').get('audios/male/a.mp3');
        get.onsuccess = () => ok(get.result);
      };
    });
    const root = await navigator.storage.getDirectory();
    const audios = await root.getDirectoryHandle('audios');
    const { url, release } = await docs.objectUrl('audios/male/b.mp3');
    // The bytes are fetched before `release`, as the address is only good until then.
    const played = [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
    release();
    return {
      stored: raw.buffer.byteLength,
      read: [...(await docs.readBytes('audios/male/a.mp3'))],
      played,
      asFiles: (await Array.fromAsync(audios.keys())).sort(),
      listed: await docs.list('audios'),
    };
  });
  // Storing a slice as it is would take its whole buffer along, so `stored` would be 2,000,000
  // instead of 10. The archive repeats every 251 bytes: `read` runs 247 to 250 and then 0 to 5,
  // `played` is 231, 232, 233. `asFiles` has no `male` folder, while `listed` joins both stores
  // and marks the folder with a slash.
  expect(seen).toEqual({
    stored: 10,
    read: Array.from({ length: 10 }, (_, i) => (1000 + i) % 251),
    played: [5000 % 251, 5001 % 251, 5002 % 251],
    asFiles: ['male.txt'],
    listed: ['male.txt', 'male/'],
  });
  await app.close();
});
