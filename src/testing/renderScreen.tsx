/** Renders a dispatched screen over a root page, on the in-memory platform with a content database. */
import { act, render } from '@testing-library/react';
import initSqlJs from 'sql.js';
import type { ReactNode } from 'react';
import { FONT_TYPES, MyGlobals } from '../common/MyGlobals';
import type { FakePlatform } from '../platform/fake';
import { freshApp } from './freshApp';
import { DatabaseHelper, type RowMap } from '../store/DatabaseHelper';
import { DialogHost } from '../ui/DialogHost';
import { Navigator, type NavigatorApi, useNavigator } from '../ui/Navigator';
import { buildContentDb } from './contentDb';

export interface ScreenHarness {
  platform: FakePlatform;
  nav: NavigatorApi;
  /** Lets loads and timers due now settle. */
  settle(): Promise<void>;
}

export interface Settings {
  fontType?: 1 | 2 | 3 | 4;
  fontSizeStep?: number;
  voiceType?: 5 | 6 | 7;
  voiceSpeed?: number;
}

export async function renderScreen(tables: Record<string, RowMap[]>, screen: (nav: NavigatorApi) => ReactNode, settings: Settings = {}): Promise<ScreenHarness> {
  const platform = freshApp();
  if (settings.fontType) {
    await MyGlobals._setFontType(FONT_TYPES[settings.fontType - 1]);
  }
  if (settings.fontSizeStep) await MyGlobals._setFontSize(settings.fontSizeStep);
  if (settings.voiceType) await MyGlobals._setVoiceType(settings.voiceType);
  if (settings.voiceSpeed) await MyGlobals._setVoiceSpeed(settings.voiceSpeed);
  const SQL = await initSqlJs();
  const bytes = await buildContentDb(tables);
  DatabaseHelper.reset(new DatabaseHelper(async () => new SQL.Database(bytes)));
  let nav!: NavigatorApi;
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
  const settle = () => act(() => platform.clock.advance(0));
  await act(async () => void nav.push(screen(nav)));
  await settle();
  return { platform, nav, settle };
}
