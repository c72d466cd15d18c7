/*
 * Runs whole installations against a fake platform and compares the files, steps and dialogs they
 * leave. A fresh platform is set up for each test, but the starts within a test share it, so a
 * second call of start acts as a restart on the storage the first left behind. Time moves only
 * when a test advances the fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { dialogs } from '../ui/dialogs';
import { DbHelper } from './DbHelper';
import { type StepKey, _dbMenuExit } from './install';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  dialogs.clear();
  p.assets.files.set('assets/SarolinLanguage.dat', strToU8('DB'));
  p.assets.files.set('assets/audios/male.zip', zipSync({ 'male/m_w1.mp3': strToU8('m') }));
  p.assets.files.set('assets/audios/female.zip', zipSync({ 'female/w1.mp3': strToU8('f') }));
});

/** Runs one start of the installation screen, letting the clock run through its pauses. */
async function start() {
  const steps: StepKey[] = [];
  let menu = false;
  const run = _dbMenuExit({ setMessage: (k) => steps.push(k), goToMenu: () => (menu = true) });
  for (let i = 0; !menu; i++) {
    // Stops a run that does not reach the menu: after 101 advances of a second each it fails with
    // the steps seen so far.
    if (i > 100) throw new Error(`installation did not finish; steps ${steps}`);
    await p.clock.advance(1000);
  }
  await run;
  // The clock is not reset between starts, so after a second start this counts from the beginning
  // of the test.
  return { steps, seconds: p.clock.now() / 1000 };
}

/**
 * In the order sort gives, where '.' comes before '/'. The archives themselves are not listed, so
 * one left behind fails the comparison.
 */
const INSTALLED = ['audios/female.txt', 'audios/female/w1.mp3', 'audios/male.txt', 'audios/male/m_w1.mp3', 'datafiles_v1/SarolinLanguage.dat'];
const files = () => [...p.documents.files.keys()].sort();

describe('installation', () => {
  it('first run: installs everything in its steps, pausing around each archive deletion', async () => {
    const { steps, seconds } = await start();
    expect(steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
    expect(await p.documents.readText('audios/male.txt')).toBe('male.txt');
    expect(seconds).toBeGreaterThanOrEqual(12);
    expect(dialogs.current).toBeNull();
  });

  it('a later run goes straight to the menu and copies nothing', async () => {
    await start();
    // With the packaged files gone, a start that fetched anything would have nothing to copy.
    p.assets.files.clear();
    const { steps } = await start();
    expect(steps).toEqual([]);
    expect(files()).toEqual(INSTALLED);
  });

  it('the database deleted between starts: installs everything again', async () => {
    await start();
    // The marker audios/male.txt stays while the recordings go, so the full list below shows that
    // they are unpacked again.
    await p.documents.remove('audios/male');
    await p.documents.remove('datafiles_v1/SarolinLanguage.dat');
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
  });

  it('the database reaches its final path only at the end of the sequence', async () => {
    const seen: boolean[] = [];
    const run = _dbMenuExit({ setMessage: () => {}, goToMenu: () => {} });
    for (let i = 0; i < 14; i++) {
      await p.clock.advance(1000);
      seen.push(await p.documents.isFile('datafiles_v1/SarolinLanguage.dat'));
    }
    await run;
    // Samples 0 to 10 are taken after seconds 1 to 11 and must all find no database; the last,
    // after 14 seconds, must find it.
    expect(seen.slice(0, 11).every((x) => !x)).toBe(true);
    expect(seen.at(-1)).toBe(true);
  });

  it('a missing database asset: the menu opens, nothing is committed, the next start installs again', async () => {
    p.assets.files.delete('assets/SarolinLanguage.dat');
    await start();
    expect(await p.documents.isFile('datafiles_v1/SarolinLanguage.dat')).toBe(false);
    p.assets.files.set('assets/SarolinLanguage.dat', strToU8('DB'));
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(await p.documents.readText('datafiles_v1/SarolinLanguage.dat')).toBe('DB');
  });

  it('storage full while copying a voice archive: the error dialog, then the installation goes on', async () => {
    // Only the copy of the female archive is refused; other writes succeed, which is why the male
    // voices and the database are expected below.
    p.documents.failWrites = (path) => (path === 'audios/female.zip' ? new DOMException('quota', 'QuotaExceededError') : null);
    const { steps } = await start();
    expect(steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(dialogs.all).toHaveLength(2); // the copy failed, and so did unpacking the copy that is not there
    expect(files()).toEqual(['audios/male.txt', 'audios/male/m_w1.mp3', 'datafiles_v1/SarolinLanguage.dat']);
  });

  it('storage full while copying the database: the error dialog, the menu, and a new installation next start', async () => {
    // The prefix refuses every file in the data folder, a side file as well as the final one.
    p.documents.failWrites = (path) => (path.startsWith('datafiles_v1/') ? new DOMException('quota', 'QuotaExceededError') : null);
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(dialogs.all).toHaveLength(1);
    expect(await p.documents.isFile('datafiles_v1/SarolinLanguage.dat')).toBe(false);
    p.documents.failWrites = null;
    dialogs.clear();
    expect((await start()).steps).toEqual(['step_2', 'step_3', 'step_4']);
    expect(files()).toEqual(INSTALLED);
  });

  it('with the data-folder version raised to 3, older data folders are deleted and the voices stay', async () => {
    await p.documents.writeText('datafiles_v1/SarolinLanguage.dat', 'old');
    await p.documents.writeText('datafiles_v2/SarolinLanguage.dat', 'old');
    await p.documents.writeText('audios/male/m_w1.mp3', 'm');
    // Version 3 makes the loop try datafiles_v2, then datafiles_v1; audios is outside the names it
    // builds.
    await new DbHelper().checkPreviousVersionAndDelete('datafiles_v3');
    expect(files()).toEqual(['audios/male/m_w1.mp3']);
  });
});
