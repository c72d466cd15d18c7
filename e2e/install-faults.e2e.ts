/**
 * First starts that go wrong — archives or code out of reach, folders that cannot be made,
 * storage that runs out — each end on the main menu with one message, and the next start, with
 * the fault gone, finishes the installation.
 */
import type { Page } from '@playwright/test';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UNICODE_TEXTS } from '../src/strings/strings.uni';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { watchFromStart } from './support/watch';
import { completeInstallation, installedFiles } from './support/installed';

// The service worker would answer some requests itself; these tests cut the network under the page.
test.use({ serviceWorkers: 'block' });

/** The one dialog of a start: its text, once it is closed and no other follows. */
async function onlyDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: FIRST_START_MS });
  // With the menu (or its empty state) up, the start has done all it does: every dialog it shows
  // is queued by then, and the next would take the place of this one as it closes.
  await expect(page.locator('.menu-card, .menu-empty').first()).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

const firstWords = (s: string) => s.split(' ').slice(0, 4).join(' ');

/** Sizes of the shipped content files, in megabytes as the message counts them. */
const shippedMb = (name: string) => statSync(fileURLToPath(new URL(`../public/assets/${name}`, import.meta.url))).size / 1_000_000;
const ARCHIVES_MB = shippedMb('audios/male.zip') + shippedMb('audios/female.zip');
const DATABASE_MB = shippedMb('SarolinLanguage.dat');

test.describe('a first start that cannot finish', () => {
  const cases = [
    { name: 'archives unreachable', block: '**/assets/audios/*.zip', message: UNICODE_TEXTS.install_network },
    { name: 'unpacking code unreachable', block: '**/app/unpack-*.js', message: UNICODE_TEXTS.install_network },
    // No worker to unpack in, and the page cannot load the inflater to do it itself.
    { name: 'unpacking worker and inflater unreachable', block: '**/app/{unzip.worker,zip}-*.js', message: UNICODE_TEXTS.install_network },
  ];
  for (const c of cases) {
    test(`${c.name}: the menu with a message; the next start installs the voices`, async ({ page, context }) => {
      const dir = await makeContentDir();
      const app = await serveApp(dir);
      await context.route(c.block, (r) => r.abort('internetdisconnected'));
      await page.goto(app.url);
      expect(await onlyDialog(page)).toContain(firstWords(c.message));
      await expect(page.locator('.menu-card')).toHaveCount(3);
      // No recordings and no marker: the voices are not taken for installed (an archive copy may wait).
      expect(Object.keys(await installedFiles(page)).filter((f) => f.startsWith('audios/') && !f.endsWith('.zip'))).toEqual([]);

      // The next start installs: it draws no menu kept from this one before its installation screen.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('menu')).length)).toBeGreaterThan(0);
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        new MutationObserver(() => {
          for (const what of ['.install', '.menu-card']) if (document.querySelector(what) && !seen.includes(what)) seen.push(what);
        }).observe(document, { childList: true, subtree: true });
      });
      await context.unroute(c.block);
      await page.reload();
      await expect(page.locator('.install')).toHaveAttribute('data-step', 'step_3');
      expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['.install']);
      await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await installedFiles(page)).toEqual(completeInstallation(dir));
      await app.close();
    });
  }

  test('SQLite unreachable: the voices installed, an empty menu that says so, a message; the next start installs the database', async ({ page, context }) => {
    // Two starts that each install part of the content, with the pauses between the archives.
    test.setTimeout(180_000);
    const dir = await makeContentDir();
    const app = await serveApp(dir);
    const wasm = '**/app/sql-wasm-browser-*.wasm';
    await context.route(wasm, (r) => r.abort('internetdisconnected'));
    await page.goto(app.url);
    expect(await onlyDialog(page)).toContain(firstWords(UNICODE_TEXTS.install_network));
    await expect(page.locator('.menu-empty')).toHaveText(UNICODE_TEXTS.menu_empty);
    expect(Object.keys(await installedFiles(page)).filter((f) => f.startsWith('datafiles_v1/'))).toEqual([]);

    await context.unroute(wasm);
    // The database alone installs in a moment: its step is read from all the start went through.
    const steps = await watchFromStart(page, '.install', 'data-step');
    await page.reload();
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
    expect(await steps.read()).toContain('step_2');
    expect(await installedFiles(page)).toEqual(completeInstallation(dir));
    await app.close();
  });

  test('a damaged packaged database: "content damaged" on an empty menu, and nothing taken for installed', async ({ page }) => {
    const dir = await makeContentDir();
    const db = join(dir, 'SarolinLanguage.dat');
    writeFileSync(db, readFileSync(db).subarray(0, 2048));
    const app = await serveApp(dir);
    await page.goto(app.url);
    const text = await onlyDialog(page);
    expect(text).toContain(firstWords(UNICODE_TEXTS.content_damaged));
    expect(text).toContain('DamagedContentError');
    await expect(page.locator('.menu-empty')).toBeVisible();
    expect(Object.keys(await installedFiles(page)).filter((f) => f.startsWith('datafiles_v1/'))).toEqual([]);
    await app.close();
  });

  test('folders cannot be created: the menu says it is empty, with a message; the next start installs', async ({ page, context }) => {
    const dir = await makeContentDir();
    const app = await serveApp(dir);
    await page.addInitScript(() => {
      const make = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
      FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (name, options) {
        if (options?.create) return Promise.reject(new DOMException('cannot make folders here', 'InvalidModificationError'));
        return make.call(this, name, options);
      };
    });
    await page.goto(app.url);
    expect(await onlyDialog(page)).toContain(firstWords(UNICODE_TEXTS.install_failed));
    await expect(page.locator('.menu-empty')).toHaveText(UNICODE_TEXTS.menu_empty);

    const next = await context.newPage();
    await next.goto(app.url);
    await expect(next.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
    expect(await installedFiles(next)).toEqual(completeInstallation(dir));
    await app.close();
  });
});

test.describe('writes the browser aborts ("Failed to write data to data pipe"), as Chromium does on a full disk', () => {
  // The disk's free space as the browser tells it: 1 MB, or whatever this machine has.
  for (const { freeMb, message } of [
    { freeMb: 1, message: UNICODE_TEXTS.storage_full },
    { freeMb: null, message: UNICODE_TEXTS.audio_error },
  ]) {
    test(`${freeMb ? 'with too little room left: storage full, with the space needed' : 'with room to spare: not taken for a full disk'}`, async ({ page }) => {
      test.setTimeout(120_000);
      const app = await serveApp();
      await page.addInitScript((free) => {
        // The recordings written from the page (where this stand-in reaches), not from a worker.
        Object.defineProperty(window, 'Worker', { value: undefined, configurable: true });
        const create = FileSystemFileHandle.prototype.createWritable;
        FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options?: FileSystemCreateWritableOptions) {
          const stream = await create.call(this, options);
          if (this.name.endsWith('.mp3')) stream.write = () => Promise.reject(new DOMException('Failed to write data to data pipe', 'AbortError'));
          return stream;
        };
        if (free === null) return;
        const estimate = navigator.storage.estimate.bind(navigator.storage);
        navigator.storage.estimate = async () => {
          const { usage = 0 } = await estimate();
          return { usage, quota: usage + free * 1024 * 1024 };
        };
      }, freeMb);
      await page.goto(app.url);
      const text = await onlyDialog(page);
      expect(text).toContain(firstWords(message));
      expect(text).toContain('AbortError');
      if (freeMb) expect(Number(/([\d.]+) MB/.exec(text)?.[1])).toBeGreaterThanOrEqual(Math.floor(2 * ARCHIVES_MB * 10) / 10);
      await app.close();
    });
  }
});

test.describe('storage that runs out', () => {
  for (const mb of [1, 7]) {
    test(`quota of ${mb} MB: one message with the space needed; with the quota lifted the next start installs everything`, async ({ page }) => {
      test.setTimeout(180_000);
      const app = await serveApp();
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(app.url).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: mb * 1024 * 1024 });
      await page.goto(app.url);
      const text = await onlyDialog(page);
      expect(text).toContain(firstWords(UNICODE_TEXTS.storage_full));
      const needed = Number(/([\d.]+) MB/.exec(text)?.[1]);
      // Each archive is copied before it is unpacked: twice its size, with the database where it did not fit.
      expect(needed).toBeGreaterThanOrEqual(Math.floor(2 * ARCHIVES_MB * 10) / 10);
      expect(needed).toBeLessThanOrEqual(Math.ceil((DATABASE_MB + 2 * ARCHIVES_MB) * 10) / 10);
      await expect(page.locator('.menu-card, .menu-empty').first()).toBeVisible();
      const left = Object.entries(await installedFiles(page));
      expect(left.filter(([f, size]) => size === 0 || /\.(tmp|crswap|installing|zip)$/.test(f))).toEqual([]);

      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.reload();
      // The menu kept from the last start may show while the missing voices install.
      // A walk that meets a file moved under it mid-install is simply tried again.
      await expect.poll(() => installedFiles(page).catch(() => ({})), { timeout: FIRST_START_MS }).toEqual(completeInstallation());
      await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await app.close();
    });
  }
});
