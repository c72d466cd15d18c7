/**
 * The one way tests open a screen: on the in-memory platform, over a root page, with a content
 * database built from small tables. `openScreen` starts a fresh app with the given settings and
 * waits until the screen has drawn its rows; `renderScreen` draws any element as a pushed page;
 * `mountScreen` opens a screen on the app as it stands (content and settings already set up).
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import type { ReactNode } from 'react';
import { fontTypeRow, MyGlobals } from '../settings/MyGlobals';
import type { FontType, VoiceType } from '../settings/preferences';
import { platform as currentPlatform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import type { ScreenComponent } from '../screens/types';
import { DatabaseHelper, type RowMap } from '../store/DatabaseHelper';
import { loadSqlite } from '../store/sqlite';
import { DialogHost } from '../ui/DialogHost';
import { Navigator, type NavigatorApi, useNavigator } from '../ui/Navigator';
import { buildContentDb } from './contentDb';
import { freshApp } from './freshApp';

export interface ScreenHarness {
  platform: FakePlatform;
  nav: NavigatorApi;
  /** Lets loads and timers due now settle. */
  settle(): Promise<void>;
  /** What the pushed page closed with; "open" while it is showing. */
  result(): unknown;
  /** Closes the top page by the phone's back action. */
  phoneBack(): Promise<void>;
  /** Closes the top page by its back arrow. */
  backArrow(): Promise<void>;
  /** Waits until `times` queries of the content store have finished and the screen has taken their result. */
  queried(times?: number): Promise<void>;
}

export interface Settings {
  fontType?: FontType;
  fontSizeStep?: number;
  voiceType?: VoiceType;
  voiceSpeed?: number;
}

const QUERIES = [
  'getAllMapData',
  'getAllMapDataWithTblNameRefNo',
  'getAllMapDataWithTblNameRefNo1',
  'getAllMapDataWithTblNameRefNo2',
  'getAllMapDataWithTblNameRefNoNotNull',
] as const;

let finishedQueries = 0;

/** Installs a content database of these tables as the app's; its queries are counted for `queried`. */
export async function installContent(tables: Record<string, RowMap[]>): Promise<void> {
  const [SQL, bytes] = await Promise.all([loadSqlite(), buildContentDb(tables)]);
  const helper = new DatabaseHelper(async () => new SQL.Database(bytes));
  finishedQueries = 0;
  for (const name of QUERIES) {
    const query = helper[name].bind(helper);
    helper[name] = (table: unknown, address: unknown) => query(table, address).finally(() => void finishedQueries++);
  }
  DatabaseHelper.reset(helper);
}

/** A content row with its Burmese text in both encodings. */
export function phrase(serial: number, textKr: string, textUni: string, audioFile: string): RowMap {
  return { SerialNo: serial, TextKr: textKr, TextUni: textUni, TextZaw: Rabbit.uni2zg(textUni), AudioFile: audioFile };
}

async function applySettings(settings: Settings): Promise<void> {
  if (settings.fontType) {
    await MyGlobals.setFontType(fontTypeRow(settings.fontType));
  }
  if (settings.fontSizeStep) await MyGlobals.setTextSize(settings.fontSizeStep);
  if (settings.voiceType) await MyGlobals.setVoiceType(settings.voiceType);
  if (settings.voiceSpeed) await MyGlobals.setVoiceSpeed(settings.voiceSpeed);
}

/** Pushes `page` over a root page on the platform and content installed now. */
async function push(page: (nav: NavigatorApi) => ReactNode): Promise<ScreenHarness> {
  const platform = currentPlatform() as FakePlatform;
  let nav!: NavigatorApi;
  // biome-ignore lint/correctness/noComponentHookFactories: made for each screen pushed, to hand its navigator to the test
  function Root() {
    nav = useNavigator();
    return <div>root page</div>;
  }
  render(
    <>
      <Navigator initial={<Root />} />
      <DialogHost />
    </>,
  );
  const settle = () => act(async () => platform.clock.advance(0));
  let result: unknown = 'open';
  await act(async () => void nav.push(page(nav)).then((r) => (result = r)));
  await settle();
  return {
    platform,
    nav,
    settle,
    result: () => result,
    phoneBack: async () => {
      await act(async () => platform.history.back());
      await settle();
    },
    backArrow: async () => {
      await act(async () => screen.getAllByRole('button', { name: 'Back' }).at(-1)!.click());
      await settle();
    },
    queried: async (times = 1) => {
      await waitFor(() => {
        if (finishedQueries < times) throw new Error(`${finishedQueries} of ${times} queries finished`);
      });
      await settle();
    },
  };
}

/** Draws `page` as a pushed page of a fresh app with these tables and settings. */
export async function renderScreen(tables: Record<string, RowMap[]>, page: (nav: NavigatorApi) => ReactNode, settings: Settings = {}): Promise<ScreenHarness> {
  freshApp();
  await applySettings(settings);
  await installContent(tables);
  return push(page);
}

/** Opens `Screen` for `opening` as a list would (the opening row after another row), on the app as it stands. */
export function mountScreen(Screen: ScreenComponent, opening: RowMap): Promise<ScreenHarness> {
  return push(() => <Screen rows={[{ Template: 'x' }, opening]} index={1} />);
}

/** Opens `Screen` for `opening` on a fresh app and waits until its rows are drawn. */
export async function openScreen(Screen: ScreenComponent, opening: RowMap, tables: Record<string, RowMap[]>, settings?: Settings): Promise<ScreenHarness> {
  freshApp();
  await applySettings(settings ?? {});
  await installContent(tables);
  const h = await mountScreen(Screen, opening);
  await waitFor(() => {
    if (screen.queryByRole('progressbar')) throw new Error('still loading');
  });
  return h;
}
