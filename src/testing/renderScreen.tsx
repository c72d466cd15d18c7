/**
 * The one way tests open a screen: on the in-memory platform, over a root page, with a content
 * database built from small tables, under fresh services. Each returns once the screen's queries
 * have answered and it has drawn what they gave. `openScreen` starts a fresh app with the given
 * settings; `renderScreen` draws any element as a pushed page; `mountScreen` opens a screen on
 * the app as it stands (content and settings already set up).
 */
import { act, render, screen } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import type { ReactNode } from 'react';
import { fontTypeRow, MyGlobals } from '../settings/MyGlobals';
import type { FontType, VoiceType } from '../settings/preferences';
import type { FakePlatform } from '../platform/fake';
import type { ScreenComponent } from '../screens/types';
import { ServicesProvider } from '../services/context';
import { type Services, createServices } from '../services/services';
import type { RowMap } from '../store/DatabaseHelper';
import { loadSqlite } from '../store/sqlite';
import { DialogHost } from '../ui/DialogHost';
import { dialogs } from '../ui/dialogs';
import { Navigator, type NavigatorApi, useNavigator } from '../ui/Navigator';
import { buildContentDb } from './contentDb';
import { freshApp } from './freshApp';
import { accessibleName } from '../text/accessibleName';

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
  /** The services the screen runs on. */
  services: Services;
  /** Waits until every query under way has answered and the screen has drawn what it gave. */
  loaded(): Promise<void>;
  /** Waits until a dialog is up (however long its code takes to load), and gives it. */
  dialog(): Promise<HTMLElement>;
}

export interface Settings {
  fontType?: FontType;
  fontSizeStep?: number;
  voiceType?: VoiceType;
  voiceSpeed?: number;
}

let current: { platform: FakePlatform; services: Services } | null = null;

/** A fresh app (platform and services) with no content installed. */
export function freshServices(options: Parameters<typeof createServices>[1] = {}): { platform: FakePlatform; services: Services } {
  const platform = freshApp();
  current = { platform, services: createServices(platform, options) };
  return current;
}

/** Installs a content database of these tables as the app's: its services are made anew over it. */
export async function installContent(tables: Record<string, RowMap[]>): Promise<Services> {
  const [SQL, bytes] = await Promise.all([loadSqlite(), buildContentDb(tables)]);
  if (!current) throw new Error('no app started: call freshServices first');
  const { platform } = current;
  current = { platform, services: createServices(platform, { openContent: async () => new SQL.Database(bytes) }) };
  return current.services;
}

/** Waits until no query of `services` is under way, letting the screen draw each answer. */
export async function whenLoaded(services: Services, settle: () => Promise<void>): Promise<void> {
  await settle();
  while (services.queries.pending > 0) {
    await act(() => services.queries.idle());
    await settle();
  }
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
  if (!current) throw new Error('no app started');
  const { platform, services } = current;
  let nav!: NavigatorApi;
  // biome-ignore lint/correctness/noComponentHookFactories: made for each screen pushed, to hand its navigator to the test
  function Root() {
    nav = useNavigator();
    return <div>root page</div>;
  }
  render(
    <ServicesProvider services={services}>
      <Navigator initial={<Root />} />
      <DialogHost />
    </ServicesProvider>,
  );
  const settle = () => act(async () => platform.clock.advance(0));
  const loaded = () => whenLoaded(services, settle);
  let result: unknown = 'open';
  await act(async () => void nav.push(page(nav)).then((r) => (result = r)));
  await loaded();
  return {
    platform,
    services,
    nav,
    loaded,
    dialog: async () => {
      await act(() => dialogShown());
      await settle();
      return screen.getByRole('dialog');
    },
    settle,
    result: () => result,
    phoneBack: async () => {
      await act(async () => platform.history.back());
      await settle();
    },
    backArrow: async () => {
      await act(async () =>
        screen
          .getAllByRole('button', { name: accessibleName('name_back') })
          .at(-1)!
          .click(),
      );
      await settle();
    },
  };
}

/** Settles once a dialog is up: at once when one is. */
function dialogShown(): Promise<void> {
  return new Promise((ok) => {
    if (dialogs.current) return ok();
    const stop = dialogs.subscribe(() => {
      if (!dialogs.current) return;
      stop();
      ok();
    });
  });
}

/** Draws `page` as a pushed page of a fresh app with these tables and settings. */
export async function renderScreen(tables: Record<string, RowMap[]>, page: (nav: NavigatorApi) => ReactNode, settings: Settings = {}): Promise<ScreenHarness> {
  freshServices();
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
  freshServices();
  await applySettings(settings ?? {});
  await installContent(tables);
  return mountScreen(Screen, opening);
}

/** Renders `ui` under fresh services on `platform`: for pieces that are not screens. */
export function renderOn(platform: FakePlatform, ui: ReactNode): ReturnType<typeof render> & { services: Services } {
  const services = createServices(platform);
  return { ...render(<ServicesProvider services={services}>{ui}</ServicesProvider>), services };
}
