/**
 * Test kit for lesson screens: a content database built from small tables, a root page that
 * opens the screen as a dispatch would, and the result the screen closed with.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import initSqlJs from 'sql.js';
import { expect } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { buildContentDb } from '../../testing/contentDb';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { Navigator, type NavigatorApi, useNavigator } from '../../ui/Navigator';
import type { ScreenProps } from '../types';

export async function installContent(tables: Record<string, RowMap[]>) {
  const bytes = await buildContentDb(tables);
  const SQL = await initSqlJs();
  DatabaseHelper.reset(new DatabaseHelper(async () => new SQL.Database(bytes)));
}

export interface Opened {
  /** What the screen closed with; "open" while it is showing. */
  result(): unknown;
  /** Closes it by the phone's back action. */
  phoneBack(): Promise<void>;
  /** Closes it by its back arrow. */
  backArrow(): Promise<void>;
}

/** Opens `Screen` for `opening` over a root page. */
export async function openScreen(p: FakePlatform, Screen: ComponentType<ScreenProps>, opening: RowMap): Promise<Opened> {
  let nav!: NavigatorApi;
  function Root() {
    nav = useNavigator();
    return null;
  }
  render(<Navigator initial={<Root />} />);
  let result: unknown = 'open';
  await act(async () => void nav.push(<Screen rows={[{ Template: 'x' }, opening]} index={1} />).then((r) => (result = r)));
  const settle = () => act(async () => p.clock.advance(0));
  return {
    result: () => result,
    phoneBack: async () => {
      await act(async () => p.history.back());
      await settle();
    },
    backArrow: async () => {
      await act(async () => screen.getByRole('button', { name: 'Back' }).click());
      await settle();
    },
  };
}

/** Waits until the screen's query has run (or failed) and its result has been applied. */
export async function queried(p: FakePlatform, op: string, times = 1) {
  await expect.poll(() => p.logged.filter((l) => l.includes(op)).length).toBeGreaterThanOrEqual(times);
  await act(async () => new Promise((ok) => setTimeout(ok, 0)));
}
