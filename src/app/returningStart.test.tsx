// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { type ServicesOptions, createServices } from '../services/services';
import { type RowMap, openInstalledDatabase } from '../store/DatabaseHelper';
import { readKeptMenu } from '../store/menuSnapshot';
import { buildContentDb, navRow } from '../testing/contentDb';
import { freshApp } from '../testing/freshApp';
import { App } from './App';
import { SPEAKERS } from '../content/rules';
import { voiceMarker } from '../store/documentsLayout';

/**
 * The two menus differ in titles and in length, so the titles on screen tell whether the kept rows
 * or the database's own were drawn: two rows for KEPT, one for NOW.
 */
const KEPT: RowMap[] = [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ', '자음'), navRow(2, 1, 'sc_list', 'tbl_List', '2', 'နှုတ်ဆက်ခြင်း', '인사')];
const NOW: RowMap[] = [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'ဂဏန်းများ', '숫자')];

let p: FakePlatform;
/** How often the database file was opened, and the kept menu read from its store. */
let opens: number;
let keptReads: number;
afterEach(cleanup);
beforeEach(async () => {
  p = freshApp();
  opens = 0;
  keptReads = 0;
  const read = p.snapshots.read.bind(p.snapshots);
  // Counts reads of the 'menu' key alone, then passes each read on unchanged; the comma expression
  // yields the last value.
  p.snapshots.read = (key) => (key === 'menu' && keptReads++, read(key));
  p.assets.files.set('assets/SarolinLanguage.dat', await buildContentDb({ tbl_Menu: NOW }));
  p.assets.files.set('assets/audios/male.zip', zipSync({ 'male/m_w1.mp3': strToU8('m') }));
  p.assets.files.set('assets/audios/female.zip', zipSync({ 'female/w1.mp3': strToU8('f') }));
});

const titles = () => screen.queryAllByText(/./, { selector: '.menu-title' }).map((e) => e.textContent);
/**
 * Advancing by 0 ms runs what is already due without ending a longer pause; `act` lets React apply
 * the resulting updates.
 */
const settle = () => act(() => p.clock.advance(0));
const keptRows = () => readKeptMenu(p.snapshots).rows;

/** Keeps `rows` as the last start would have. */
function keep(rows: RowMap[]) {
  readKeptMenu(p.snapshots).keepRows(rows);
  // Reaching the store to keep the rows may itself read it, so the count restarts here and covers
  // only the start under test.
  keptReads = 0;
}

/** One start of the app, as start-up makes it: the kept menu read once, then the app on its services. */
function start(pauseMs: number, options: ServicesOptions = {}) {
  const services = createServices(p, {
    keptMenu: readKeptMenu(p.snapshots),
    // The count goes up when the services ask for the database, not when they are created.
    // `options` is spread afterwards, so a test can replace either default.
    openContent: () => (opens++, openInstalledDatabase(p.documents)),
    ...options,
  });
  render(<App services={services} pauseMs={pauseMs} />);
  return services;
}

describe('a start with the menu kept from the last one', () => {
  it("draws the kept rows at once, then the database's own, which it keeps for the next start, having read the kept menu once", async () => {
    await p.documents.writeBytes('datafiles_v1/SarolinLanguage.dat', await buildContentDb({ tbl_Menu: NOW }));
    keep(KEPT);
    start(0);
    // Nothing is awaited between the start and this check, so the kept rows must come from the
    // first render.
    expect(titles()).toEqual(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း']);
    await expect.poll(async () => (await settle(), titles())).toEqual(['ဂဏန်းများ']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The rows and the page drawn from them were kept without the kept text being read again.
    expect(keptReads).toBe(1);
    // Has to follow the check of the count, because `keptRows` goes to the store again.
    expect(keptRows()).toEqual(NOW);
  });

  it('opens no database, for the menu or its progress marks, until the first screen has been painted', async () => {
    await p.documents.writeBytes('datafiles_v1/SarolinLanguage.dat', await buildContentDb({ tbl_Menu: NOW, tbl_List: [] }));
    for (const voice of SPEAKERS) await p.documents.writeText(voiceMarker(voice), voice);
    keep(KEPT);
    // The promise runs its callback synchronously, so `painted` is assigned before the app starts;
    // the `!` tells the compiler so.
    let painted!: () => void;
    start(0, { firstPaint: new Promise<void>((ok) => (painted = ok)) });
    for (let i = 0; i < 5; i++) await settle();
    expect(titles()).toEqual(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း']);
    expect(opens).toBe(0);
    await act(async () => painted());
    await expect.poll(async () => (await settle(), titles())).toEqual(['ဂဏန်းများ']);
    // One opening serves both the menu and its progress marks.
    expect(opens).toBe(1);
  });

  it('with the database gone, installs the content, forgets the kept rows and ends on the installed menu', async () => {
    keep(KEPT);
    // With a pause of 1000 ms, `settle` cannot carry the installation past its pause, so step_3
    // stays on screen long enough to be checked.
    start(1000);
    // The installation waits in its first pause until the clock moves on.
    await expect.poll(async () => (await settle(), document.querySelector('.install')?.getAttribute('data-step'))).toBe('step_3');
    expect(titles()).toEqual([]);
    expect(keptRows()).toBeNull();
    // Each poll moves the clock on by one whole pause, until the installation has ended and the
    // menu is drawn.
    await expect.poll(async () => (await act(() => p.clock.advance(1000)), titles())).toEqual(['ဂဏန်းများ']);
    expect(await p.documents.isFile('datafiles_v1/SarolinLanguage.dat')).toBe(true);
    expect(keptRows()).toEqual(NOW);
  });
});
