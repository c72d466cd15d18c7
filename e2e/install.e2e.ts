/*
 * Drives first starts of the app on small test content and compares what the browser's storage
 * holds afterwards with what the screen shows. Each test serves its own content folder, opens the
 * app, waits for the three menu cards as the sign that installing is over, and then lists the
 * stored files. The cases are a plain start, a start cut short, an archive with entries that climb
 * out of their folder, a browser without writable streams, and unpacking with and without a
 * worker.
 */
import { expect, listPrivateFiles, readPrivateText, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';

test.describe('first start', () => {
  test('installs the content, opens the menu in SerialNo order, and a reload goes straight to it', async ({ page }) => {
    const app = await serveApp(await makeContentDir());
    await page.goto(app.url);
    // Either step passes, because the install may already have moved from the second to the third
    // by the time it is looked at.
    await expect(page.locator('.install')).toHaveAttribute('data-step', /step_[23]/);
    await expect(page.getByText('အသံဖိုင်များကို ကူးယူနေပါသည်...')).toBeVisible();
    const cards = page.locator('.menu-card');
    await expect(cards).toHaveCount(3, { timeout: FIRST_START_MS });
    await expect(page.locator('.menu-title')).toHaveText(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
    await expect(page.locator('.menu-subtitle')).toHaveText(['자음', '인사', '숫자']);
    // The comparison is exact, so an archive or temporary file left behind fails it too. Folders
    // are listed with a trailing slash.
    expect(await listPrivateFiles(page)).toEqual(
      [
        'audios/',
        'audios/female/',
        'audios/female.txt',
        'audios/female/w001.mp3',
        'audios/male/',
        'audios/male.txt',
        'audios/male/m_w001.mp3',
        'datafiles_v1/',
        'datafiles_v1/SarolinLanguage.dat',
      ].sort(),
    );
    expect(await readPrivateText(page, 'audios/male.txt')).toBe('male.txt');
    expect(await readPrivateText(page, 'audios/female.txt')).toBe('female.txt');
    expect(await readPrivateText(page, 'audios/female/w001.mp3')).toBe('female w001');

    // The cards get 5 seconds here in place of FIRST_START_MS, since a reload has to find the
    // files in place and not unpack them again.
    await page.reload();
    await expect(cards).toHaveCount(3, { timeout: 5_000 });
    await app.close();
  });
});

test('a start closed in the middle of installing installs again next time, and ends complete', async ({ context }) => {
  const app = await serveApp(await makeContentDir());
  const first = await context.newPage();
  await first.goto(app.url);
  // Waiting for the third step and then a further 1.5 seconds makes the close land inside the
  // work, not before it.
  await expect(first.locator('.install')).toHaveAttribute('data-step', 'step_3');
  await first.waitForTimeout(1500);
  await first.close();

  // Pages of one context share their storage, so this page meets whatever the closed one left.
  // Seeing an install step again shows that the partial result was not taken for a finished one.
  const next = await context.newPage();
  await next.goto(app.url);
  await expect(next.locator('.install')).toHaveAttribute('data-step', /step_[23]/);
  await expect(next.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  const files = await listPrivateFiles(next);
  expect(files).toContain('datafiles_v1/SarolinLanguage.dat');
  expect(files).toContain('audios/male/m_w001.mp3');
  expect(files).toContain('audios/female/w001.mp3');
  expect(files.filter((f) => f.endsWith('.zip') || f.endsWith('.installing'))).toEqual([]);
  await app.close();
});

test('an archive entry that would land outside audios/ is refused and reported; the menu opens', async ({ page }) => {
  // Resolved from audios/, "../x" lands at x, and "female/../../y" goes into female, up two levels
  // and lands at y. The second shows that looking only at the start of a name is not enough.
  const app = await serveApp(await makeContentDir({ femaleExtra: { '../x': 'escaped', 'female/../../y': 'escaped' } }));
  await page.goto(app.url);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: FIRST_START_MS });
  await expect(dialog).toContainText('အသံဖိုင်များကို ပြင်ဆင်နေစဉ်');
  await expect(dialog).toContainText('"../x"');
  // The cards are counted while the dialog is still open: a refused entry must not keep the menu
  // from being built.
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 10_000 });
  await expect(dialog).toBeHidden();
  const files = await listPrivateFiles(page);
  // Every stored path has to begin with one of the two known folders, which catches an escape
  // under any name, not just x or y.
  expect(files.filter((f) => !/^(audios|datafiles_v1)\//.test(f))).toEqual([]);
  expect(files).toContain('audios/female/w001.mp3');
  expect(files).not.toContain('x');
  expect(files).not.toContain('y');
  await app.close();
});

test('where the private file system cannot write, the documents folder lives in IndexedDB', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the reload at the end also
  // finds the method missing.
  await page.addInitScript(() => {
    // As on Safari before 26: OPFS is there, but no writable streams outside workers.
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((ok) => {
        // Opening without a version number takes the database as it stands, and a transaction
        // without a mode is read-only.
        const r = indexedDB.open('sarolin-documents');
        r.onsuccess = () => {
          const req = r.result.transaction('files').objectStore('files').getAllKeys();
          req.onsuccess = () => ok((req.result as string[]).sort());
        };
      }),
  );
  // Here folders are keys of their own, without the trailing slash that listPrivateFiles puts on
  // them.
  expect(stored).toEqual([
    'audios',
    'audios/female',
    'audios/female.txt',
    'audios/female/w001.mp3',
    'audios/male',
    'audios/male.txt',
    'audios/male/m_w001.mp3',
    'datafiles_v1',
    'datafiles_v1/SarolinLanguage.dat',
  ]);
  // Nothing may be split between the two stores: the private file system has to stay empty.
  expect(await listPrivateFiles(page)).toEqual([]);
  await page.reload();
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: 5_000 });
  await app.close();
});

for (const reachable of [true, false]) {
  test(`the recordings are unpacked ${reachable ? 'in a worker, off the page' : "by the page itself when the worker's code is out of reach"}`, async ({
    page,
    context,
  }) => {
    const app = await serveApp(await makeContentDir());
    const workers: string[] = [];
    // The listener is attached before the page loads, so no worker started early is missed.
    page.on('worker', (w) => workers.push(w.url()));
    // Aborting the script's request makes the worker fail to load. The same files must still
    // arrive, and no error dialog may appear.
    if (!reachable) await context.route('**/app/unzip.worker-*.js', (r) => r.abort('internetdisconnected'));
    await page.goto(app.url);
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await listPrivateFiles(page)).toEqual(
      expect.arrayContaining(['audios/female/w001.mp3', 'audios/female.txt', 'audios/male/m_w001.mp3', 'audios/male.txt']),
    );
    // One worker for each archive.
    if (reachable) expect(workers.filter((u) => /unzip\.worker/.test(u))).toHaveLength(2);
    await app.close();
  });
}
