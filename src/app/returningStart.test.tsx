// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { DatabaseHelper, type RowMap } from '../store/DatabaseHelper';
import { keepMenuSnapshot, readMenuSnapshot } from '../store/menuSnapshot';
import { buildContentDb, navRow } from '../testing/contentDb';
import { freshApp } from '../testing/freshApp';
import { App } from './App';

const KEPT: RowMap[] = [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ', '자음'), navRow(2, 1, 'sc_list', 'tbl_List', '2', 'နှုတ်ဆက်ခြင်း', '인사')];
const NOW: RowMap[] = [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'ဂဏန်းများ', '숫자')];

let p: FakePlatform;
afterEach(cleanup);
beforeEach(async () => {
  p = freshApp();
  // The app's own helper, reading the database from the in-memory documents folder.
  DatabaseHelper.reset(null);
  p.assets.files.set('assets/SarolinLanguage.dat', await buildContentDb({ tbl_Menu: NOW }));
  p.assets.files.set('assets/audios/male.zip', zipSync({ 'male/m_w1.mp3': strToU8('m') }));
  p.assets.files.set('assets/audios/female.zip', zipSync({ 'female/w1.mp3': strToU8('f') }));
});

const titles = () => screen.queryAllByText(/./, { selector: '.menu-title' }).map((e) => e.textContent);
const settle = () => act(() => p.clock.advance(0));

describe('a start with the menu kept from the last one', () => {
  it('draws the kept rows at once, then the database\'s own, which it keeps for the next start', async () => {
    await p.documents.writeBytes('datafiles_v1/SarolinLanguage.dat', await buildContentDb({ tbl_Menu: NOW }));
    keepMenuSnapshot(KEPT);
    render(<App pauseMs={0} />);
    expect(titles()).toEqual(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း']);
    await expect.poll(async () => (await settle(), titles())).toEqual(['ဂဏန်းများ']);
    expect(readMenuSnapshot()).toEqual(NOW);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with the database gone, installs the content, forgets the kept rows and ends on the installed menu', async () => {
    keepMenuSnapshot(KEPT);
    render(<App pauseMs={1000} />);
    // The installation waits in its first pause until the clock moves on.
    await expect.poll(async () => (await settle(), document.querySelector('.install')?.getAttribute('data-step'))).toBe('step_3');
    expect(titles()).toEqual([]);
    expect(readMenuSnapshot()).toBeNull();
    await expect.poll(async () => (await act(() => p.clock.advance(1000)), titles())).toEqual(['ဂဏန်းများ']);
    expect(await p.documents.isFile('datafiles_v1/SarolinLanguage.dat')).toBe(true);
    expect(readMenuSnapshot()).toEqual(NOW);
  });
});
