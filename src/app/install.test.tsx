/*
 * Runs the installation with real SQLite databases and zip archives on a fake platform, whose
 * storage, downloads and clock the tests make fail or wait. Each test gets its own platform and
 * services, and the starts within it share them, so what one start leaves in storage is what the
 * next one finds. Most checks compare the exact list of files, the steps shown and the text of the
 * dialogs. The last group looks at when the downloads begin, relative to the moment the screen
 * says it is drawn.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { renderToStaticMarkup } from 'react-dom/server';
import { UNICODE_TEXTS } from '../strings/strings.uni';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { type Services, createServices } from '../services/services';
import { loadSqlite } from '../store/sqlite';
import { buildContentDb, navRow } from '../testing/contentDb';
import { dialogs } from '../ui/dialogs';
import { removeOlderDataFolders } from './installDatabase';
import { emptyMenuAdvice } from '../strings/emptyMenuAdvice';
import { PENDING_DATABASE_PATH } from '../store/documentsLayout';
import { DRAWN_FIRST_MS, type InstallHooks, type StepKey, type UnpackProgress, _dbMenuExit } from './install';

let p: FakePlatform;
let services: Services;
let DB: Uint8Array;
let NO_MENU: Uint8Array;
/**
 * The folder entry counts as an entry of the archive: with the two recordings it makes the total
 * of 3 that the progress check expects.
 */
const MALE = zipSync({ 'male/': new Uint8Array(), 'male/m_w1.mp3': strToU8('m'), 'male/m_w2.mp3': strToU8('mm') });
const FEMALE = zipSync({ 'female/w1.mp3': strToU8('f') });

beforeAll(async () => {
  // Loaded once, so that no start below waits on anything but the test's clock.
  await loadSqlite();
  DB = await buildContentDb({ tbl_Menu: [navRow(1, 1, 'text_only', 'tbl_T', '(1)', 'ဗျည်းများ')] });
  // A readable database that lacks only the menu's table, so it passes the opening and fails on
  // the table lookup.
  NO_MENU = await buildContentDb({ tbl_T: [{ SerialNo: 1, TextKr: '가' }] });
});

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  services = createServices(p);
  dialogs.clear();
  p.assets.files.set('assets/SarolinLanguage.dat', DB);
  p.assets.files.set('assets/audios/male.zip', MALE);
  p.assets.files.set('assets/audios/female.zip', FEMALE);
});

/** Runs one start of the installation screen, letting the clock run through its pauses. */
async function start(more: Pick<InstallHooks, 'drawnFirst'> & { seen?: (step: StepKey) => void } = {}) {
  const steps: StepKey[] = [];
  const progress: UnpackProgress[] = [];
  let menu = false;
  let done = false;
  const hooks: InstallHooks = {
    setMessage: (k) => {
      steps.push(k);
      more.seen?.(k);
    },
    // Progress may be reported as null, which carries no count and is left out of the record.
    setProgress: (x) => x && progress.push(x),
    goToMenu: () => (menu = true),
    drawnFirst: more.drawnFirst,
  };
  // The flag is set on failure too, so the loop below ends and awaiting run then throws the
  // installation's own error.
  const run = _dbMenuExit(services, hooks).finally(() => (done = true));
  // The clock moves only while the installation waits on it (its pauses), never while its
  // real work runs, however long a busy machine takes over that work.
  while (!done) {
    // Wakes when the installation has either ended or begun a pause. The check after it is needed
    // because the end may have come first, with nothing scheduled to advance.
    await Promise.race([run, p.clock.whenScheduled()]);
    if (p.clock.pending() > 0) await p.clock.advance(1000);
  }
  await run;
  // Checked for every start made here, so the tests of failures also prove that the learner
  // reaches the menu.
  expect(menu).toBe(true);
  // Time since the platform was created, not since this start began: a second start in the same
  // test adds to the first.
  return { steps, progress, seconds: p.clock.now() / 1000 };
}

/**
 * Compared with the whole sorted storage, so a leftover archive, side file or temporary file fails
 * a test as surely as a missing recording.
 */
const INSTALLED = [
  'audios/female.txt',
  'audios/female/w1.mp3',
  'audios/male.txt',
  'audios/male/m_w1.mp3',
  'audios/male/m_w2.mp3',
  'datafiles_v1/SarolinLanguage.dat',
];
const files = () => [...p.documents.files.keys()].sort();
const INSTALL = ['step_2', 'step_3', 'step_4'];

/** The texts of the dialogs shown, each as its plain text. */
const dialogTexts = () => dialogs.all.map((d) => renderToStaticMarkup(<div>{d.render(() => {})}</div>).replace(/<[^>]+>/g, ' '));

describe('installation', () => {
  it('first run: installs every part in its steps, counting the recordings, and asks to keep the storage', async () => {
    const { steps, progress, seconds } = await start();
    expect(steps).toEqual(INSTALL);
    expect(files()).toEqual(INSTALLED);
    expect(await p.documents.readText('audios/male.txt')).toBe('male.txt');
    expect(seconds).toBeGreaterThanOrEqual(12);
    // Each archive first reports 0 with no total, as its size is not yet known, then one entry at
    // a time: 1, 2 and 3 of 3 for the male voices, 1 of 1 for the female.
    expect(progress).toEqual([
      { done: 0, total: null },
      { done: 1, total: 3 },
      { done: 2, total: 3 },
      { done: 3, total: 3 },
      { done: 0, total: null },
      { done: 1, total: 1 },
    ]);
    expect(dialogs.current).toBeNull();
    // Contrast the start with a missing voice further down, after which this stays false.
    expect(p.documents.persisted).toBe(true);
    // One archive copy at a time: the storage never holds more than the installed content and
    // the larger archive.
    expect(p.documents.peak).toBeLessThanOrEqual(p.documents.used + Math.max(MALE.length, FEMALE.length));
  });

  it('a later run goes straight to the menu and copies nothing', async () => {
    await start();
    p.assets.files.clear();
    const { steps } = await start();
    expect(steps).toEqual([]);
    expect(files()).toEqual(INSTALLED);
  });

  it('the database deleted between starts (storage evicted): installs it again', async () => {
    await start();
    // The voices are still in place, so only the database has to come back for the list to be
    // whole again.
    await p.documents.remove('datafiles_v1/SarolinLanguage.dat');
    expect((await start()).steps).toEqual(INSTALL);
    expect(files()).toEqual(INSTALLED);
  });

  it('a voice archive unreachable: the menu with one message; the next start installs that voice only', async () => {
    p.assets.files.delete('assets/audios/female.zip');
    expect((await start()).steps).toEqual(INSTALL);
    expect(dialogTexts()).toEqual([expect.stringContaining(UNICODE_TEXTS.install_network)]);
    expect(files()).toEqual(INSTALLED.filter((f) => !f.startsWith('audios/female')));
    expect(p.documents.persisted).toBe(false);

    dialogs.clear();
    p.assets.files.set('assets/audios/female.zip', FEMALE);
    // The database is already installed, so taking away its package must not matter; a start that
    // fetched it again would show a dialog.
    p.assets.files.delete('assets/SarolinLanguage.dat');
    expect((await start()).steps).toEqual(['step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
    expect(dialogs.current).toBeNull();
  });

  it('several failures of one start show as one dialog, with each failure in its detail', async () => {
    p.assets.files.delete('assets/audios/female.zip');
    p.assets.files.delete('assets/audios/male.zip');
    await start();
    expect(dialogs.all).toHaveLength(1);
    // The s flag lets the pattern run across line breaks, and the order puts the male failure
    // before the female one.
    expect(dialogTexts()[0]).toMatch(/male voices failed.*female voices failed/s);
  });

  it.each([
    ['empty', () => new Uint8Array()],
    ['truncated', () => DB.slice(0, 3000)],
    ['not a database', () => strToU8('DB')],
    ['without the main menu', () => NO_MENU],
  ])('a packaged database %s: "content damaged", nothing committed, the voices installed', async (_, bytes) => {
    // Set as the file itself, so a repeated fetch gets the same bytes again, unlike the cut
    // downloads in the next tests.
    p.assets.files.set('assets/SarolinLanguage.dat', bytes());
    await start();
    expect(dialogTexts()).toEqual([expect.stringContaining(UNICODE_TEXTS.content_damaged)]);
    expect(files()).toEqual(INSTALLED.filter((f) => !f.startsWith('datafiles_v1')));
    // Getting online would not help: the empty menu says to reinstall.
    expect(emptyMenuAdvice.get()).toBe('menu_damaged');
  });

  it('a database download cut short is fetched again, and installs whole', async () => {
    // The short bytes answer the first read only; the next read gets the whole file set up before
    // the test.
    p.assets.firstReads.set('assets/SarolinLanguage.dat', [DB.slice(0, 3000)]);
    await start();
    expect(dialogTexts()).toEqual([]);
    expect(files()).toEqual(INSTALLED);
  });

  it('a database download cut short twice: the network message (a restart online mends it), not "damaged"', async () => {
    // Two cut reads of different lengths, 3000 and 2000 bytes. The package itself is whole, which
    // is why the later start can install it.
    p.assets.firstReads.set('assets/SarolinLanguage.dat', [DB.slice(0, 3000), DB.slice(0, 2000)]);
    await start();
    expect(dialogTexts()).toEqual([expect.stringContaining(UNICODE_TEXTS.install_network)]);
    expect(emptyMenuAdvice.get()).toBe('menu_empty');
    dialogs.clear();
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
  });

  it('storage full: one message with the space needed, nothing half-written left, and the next start finishes', async () => {
    // Room for the database and the male archive's copy, not for its recordings as well.
    p.documents.quota = DB.length + MALE.length + 2;
    await start();
    // Twice the size of both archives, since the message must ask for room for the voices still
    // missing.
    const need = 2 * (MALE.length + FEMALE.length);
    expect(dialogTexts()).toHaveLength(1);
    // Rounded up to a tenth of a megabyte: 1 to 100,000 bytes read as 0.1 MB, and 100,001 bytes as
    // 0.2 MB.
    expect(dialogTexts()[0]).toContain(UNICODE_TEXTS.storage_full.replace('{0}', `${(Math.ceil(need / 100_000) / 10).toFixed(1)} MB`));
    // The database fitted; the male voices did not, and left nothing; the female voices were not tried.
    expect(files()).toEqual(['datafiles_v1/SarolinLanguage.dat']);

    dialogs.clear();
    p.documents.quota = null;
    // The database from the first start is kept, so step_2 is not shown again.
    expect((await start()).steps).toEqual(['step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
  });

  // The space the voices need, a small number of bytes for these tiny archives, lies between the
  // two free amounts, 10 and 10,000,000.
  it.each([
    ['storage full when the quota has no room for what is missing', 10, 'storage_full'],
    ['the generic message when there is room, since then the abort was something else', 10_000_000, 'install_failed'],
  ] as const)('writes the browser aborts ("failed to write data to data pipe"): %s', async (_, freeBytes, message) => {
    // The error is the same in both cases, so the free space alone decides which message is
    // expected.
    p.documents.failWrites = (path) => (path.startsWith('audios/') ? new DOMException('Failed to write data to data pipe', 'AbortError') : null);
    // The database fits; what the voices would take is left free or not.
    p.documents.quota = DB.length + freeBytes;
    await start();
    const need = 2 * (MALE.length + FEMALE.length);
    // Only the first six words are compared, after the size is filled in; a text without the
    // placeholder passes through replace unchanged. The size itself is checked separately below.
    expect(dialogTexts()).toEqual([
      expect.stringContaining(
        UNICODE_TEXTS[message]
          .replace('{0}', `${(Math.ceil(need / 100_000) / 10).toFixed(1)} MB`)
          .split(' ')
          .slice(0, 6)
          .join(' '),
      ),
    ]);
    if (message === 'storage_full') expect(dialogTexts()[0]).toContain(`${(Math.ceil(need / 100_000) / 10).toFixed(1)} MB`);
  });

  // Each row gives how many removals are refused and which files are left. The marker
  // audios/male.txt is in neither list: a voice that failed to unpack must not look installed.
  it.each([
    ['refused twice while the browser holds a file', 2, ['audios/female.txt', 'audios/female/w1.mp3', 'datafiles_v1/SarolinLanguage.dat']],
    [
      'refused for good: logged, and left to the next start',
      99,
      ['audios/female.txt', 'audios/female/w1.mp3', 'audios/male/m_w1.mp3', 'audios/male/m_w2.mp3', 'datafiles_v1/SarolinLanguage.dat'],
    ],
  ])("a failed unpacking's recordings are removed at once, the removal %s", async (_, refusals, left) => {
    let failed = false;
    // The first recording is written before the second fails, so there is something to remove. The
    // flag marks that moment for the refusals below.
    p.documents.failWrites = (path) => {
      if (path !== 'audios/male/m_w2.mp3') return null;
      failed = true;
      return new DOMException('the disk went away', 'NotReadableError');
    };
    let refused = 0;
    // Removals before the failure go through and are not counted. With 2 refusals the counter
    // refuses at 0 and 1 and lets the third attempt pass; with 99 the folder stays held.
    p.documents.failRemoves = (path) =>
      failed && path === 'audios/male' && refused++ < refusals ? new DOMException('held', 'NoModificationAllowedError') : null;
    await start();
    // One dialog in both cases: a removal that fails is logged and not shown to the learner.
    expect(dialogTexts()).toHaveLength(1);
    expect(files()).toEqual(left);
    // True only for the row with 99, because the row with 2 succeeds on a later attempt.
    expect(p.logged.some((l) => l.includes('failed unpacking could not be removed'))).toBe(refusals > 2);
  });

  it('the folders cannot be created: the menu opens with a message, and the next start installs', async () => {
    // Only the data folder is refused, yet the start must still end in the menu with a single
    // message.
    p.documents.failMkdirs = (path) => (path.startsWith('datafiles_v1') ? new DOMException('denied', 'NotAllowedError') : null);
    await start();
    expect(dialogTexts()).toEqual([expect.stringContaining(UNICODE_TEXTS.install_failed)]);
    p.documents.failMkdirs = null;
    expect((await start()).steps).toEqual(INSTALL);
    expect(files()).toEqual(INSTALLED);
  });

  it('files an interrupted start left are cleared; an archive copy it left is used without the network', async () => {
    // A complete archive copy, as a start stopped before unpacking would leave it. Its package is
    // removed below, so the male voices can come from this copy alone.
    await p.documents.writeBytes('audios/male.zip', MALE);
    await p.documents.writeText('audios/male/m_w1.mp3.tmp', 'half');
    // Recordings are written straight at their paths: one cut short is empty or partial there.
    await p.documents.writeBytes('audios/male/m_w2.mp3', new Uint8Array());
    await p.documents.writeText('audios/female/w9.mp3.crswap', 'half');
    await p.documents.writeText('datafiles_v1/SarolinLanguage.dat.installing', 'half');
    p.assets.files.delete('assets/audios/male.zip');
    await start();
    expect(files()).toEqual(INSTALLED);
    // The file list cannot show this: the empty recording has the same path as the finished one,
    // so its content has to be read.
    expect(await p.documents.readText('audios/male/m_w2.mp3')).toBe('mm');
    expect(dialogs.current).toBeNull();
  });

  it('a query that opened the database before it was installed does not leave the menu without it', async () => {
    // Opens the content while there is no database. The same services are asked again after the
    // installation, so an answer kept from this query would fail the test.
    expect(await services.content.getAllMapData('tbl_Menu', '1')).toBeNull();
    await start();
    expect((await services.content.getAllMapData('tbl_Menu', '1'))?.map((r) => r.MenuTitleUni)).toEqual(['ဗျည်းများ']);
  });

  it('a database copy that reads back changed is not installed: the storage is at fault, and the next start installs it', async () => {
    const read = p.documents.readBytes.bind(p.documents);
    p.documents.readBytes = async (path) => {
      const bytes = await read(path);
      // Flips the lowest bit of the middle byte, at index 4096 in a file of 8192 bytes. The length
      // stays the same, so comparing lengths alone would not notice it.
      if (path === PENDING_DATABASE_PATH) bytes[bytes.length >> 1] ^= 1;
      return bytes;
    };
    await start();
    expect(dialogTexts()).toEqual([expect.stringContaining(UNICODE_TEXTS.install_failed)]);
    expect(files()).toEqual(INSTALLED.filter((f) => !f.startsWith('datafiles_v1')));
    // The package was sound, so the advice is not the one for damaged content.
    expect(emptyMenuAdvice.get()).toBe('menu_empty');
    // Reads are honest again, and the next start must install the database from the beginning.
    p.documents.readBytes = read;
    dialogs.clear();
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
  });

  it('with the data-folder version raised to 3, older data folders are deleted and the voices stay', async () => {
    await p.documents.writeText('datafiles_v1/SarolinLanguage.dat', 'old');
    await p.documents.writeText('datafiles_v2/SarolinLanguage.dat', 'old');
    await p.documents.writeText('audios/male/m_w1.mp3', 'm');
    // Both older folders hold a file and must go with it, while audios carries no version and is
    // kept.
    await removeOlderDataFolders(p.documents, 'datafiles_v3');
    expect(files()).toEqual(['audios/male/m_w1.mp3']);
  });
});

describe('what the learner sees first is drawn before the downloads', () => {
  /** Every packaged file asked for, each with the clock's time and whether the screen had told it was drawn. */
  function watchReads(drawn: () => boolean) {
    const reads: { path: string; at: number; drawn: boolean }[] = [];
    const read = p.assets.read.bind(p.assets);
    p.assets.read = (path: string) => {
      // Noted before the read is passed on, so a fetch counts from the moment it is asked for,
      // whether or not it succeeds.
      reads.push({ path, at: p.clock.now(), drawn: drawn() });
      return read(path);
    };
    return reads;
  }

  it.each([
    ['told drawn at once', 0],
    ['told drawn after 300 ms', 300],
  ])('a screen %s: the message is up before it is awaited, and nothing is fetched before it is drawn', async (_, after) => {
    let told = false;
    // Stays at -1 if the installation does not ask whether the screen is drawn, which fails the
    // check for 1 below.
    let messagesWhenAsked = -1;
    const reads = watchReads(() => told);
    const shown: StepKey[] = [];
    const { steps } = await start({
      seen: (step) => shown.push(step),
      drawnFirst: async () => {
        // The value 1 means that step_2 had been sent to the screen, and nothing after it, when
        // the wait began.
        messagesWhenAsked = shown.length;
        // Sleeps on the fake clock, so the loop in start sees a pause and moves time past it.
        await p.clock.sleep(after);
        told = true;
      },
    });
    expect(steps).toEqual(INSTALL);
    expect(messagesWhenAsked).toBe(1);
    // Each package is asked for once, the database first. It also proves the list is not empty,
    // without which the next check would pass with no reads at all.
    expect(reads.map((r) => r.path)).toEqual(['assets/SarolinLanguage.dat', 'assets/audios/male.zip', 'assets/audios/female.zip']);
    expect(reads.every((r) => r.drawn)).toBe(true);
    expect(files()).toEqual(INSTALLED);
  });

  // The last column tells whether a line is logged: a screen that rejects is logged, while one
  // that stays silent is simply waited out.
  it.each([
    ['never tells', () => new Promise<void>(() => {}), false],
    ['fails to tell', () => Promise.reject(new Error('gone')), true],
  ])('a screen that %s holds the downloads at most a moment, and the installation goes on', async (_, drawnFirst, logged) => {
    const reads = watchReads(() => false);
    const { steps } = await start({ drawnFirst });
    expect(steps).toEqual(INSTALL);
    expect(files()).toEqual(INSTALLED);
    // The first fetch may start at the limit at the latest. With no fetch the value is undefined
    // and the check fails too.
    expect(reads[0]?.at).toBeLessThanOrEqual(DRAWN_FIRST_MS);
    expect(p.logged.some((l) => l.includes('did not tell it was drawn'))).toBe(logged);
  });
});
