/**
 * Start-up: the platform services, then the learner's settings (voice type, voice speed, font
 * type and text size, read together), then the shell on the installation screen, handed the
 * run's services. No screen is drawn before the settings are loaded. On a returning start the
 * kept menu, read once by the page's script, is handed on here. The content database is held by
 * a worker: on a returning start the one the page's script started, otherwise one started at the
 * first query (a first start installs before it reads). Where none starts the page holds it, and
 * then it waits until the app's first screen has been painted.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals, learnerFamily } from '../settings/MyGlobals';
import { setPlatform } from '../platform';
import { documentsKind } from '../platform/documentsKind';
import { preloadFonts } from '../platform/fonts.web';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { type ChapterCover, type KeptTaps, createServices } from '../services/services';
import { setSqliteWasmUrl } from '../store/sqlite';
import { LaterContent, LocalContent, RemoteContent, openInstalledDatabase } from '../store/contentConnection';
import type { DocumentsChoice } from '../store/content.worker';
import { voiceFolder } from '../store/documentsLayout';
import { SPEAKERS } from '../content/rules';
import type { KeptMenu } from '../store/menuSnapshot';
import '../ui/styles.css';
import { keptChapterCover } from '../ui/keptChapter';
import { App } from './App';
import { loadMenuDispatch } from '../screens/navigation/menuScreens';
import { startContentWorker } from './contentWorker';

export interface StartState {
  /** The menu kept from the last start, as the page's script read it. */
  keptMenu: KeptMenu;
  /** Taps on the kept menu's page before the app had loaded. */
  keptTaps?: KeptTaps;
  /** Where the kept menu's page laid the chapters tapped on it; the live menu lays its own there too. */
  chapterCover?: ChapterCover;
  /** The worker holding the content database, started on a returning start; null otherwise, or where none could start. */
  contentWorker: Worker | null;
}

export async function main({ keptMenu, keptTaps, chapterCover, contentWorker }: StartState): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  const platform = await createWebPlatform({ recordingFolders: SPEAKERS.map(voiceFolder) });
  setPlatform(platform);
  // The app's code has just been run: a tap that came meanwhile is answered before more is done.
  await platform.clock.sleep(0);
  const returning = keptMenu.rows !== null;
  let painted = () => {};
  const firstPaint = returning ? new Promise<void>((ok) => (painted = ok)) : Promise.resolve();
  // On the page, SQLite waits until the menu is drawn.
  const inPage = () => new LocalContent(() => firstPaint.then(() => openInstalledDatabase(platform.documents)));
  const overWorker = (worker: Worker) => {
    // The worker reads the database from the documents folder the page has chosen.
    void Promise.resolve(platform.documents.opened?.() ?? platform.documents).then(
      (d) => worker.postMessage({ documents: documentsKind(d) } satisfies DocumentsChoice),
      () => worker.postMessage({ documents: 'idb' } satisfies DocumentsChoice),
    );
    return new RemoteContent(worker, inPage, platform.log);
  };
  const content = contentWorker
    ? overWorker(contentWorker)
    : returning
      ? inPage()
      : new LaterContent(() => {
          const worker = startContentWorker();
          return worker ? overWorker(worker) : inPage();
        });
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  const services = createServices(platform, {
    keptMenu,
    keptTaps,
    firstPaint,
    content,
    chapterCover: chapterCover ?? keptChapterCover(document, root, platform.clock.idle, platform.clock),
  });
  // A worker started for a returning start opens the database at once: the first tap's list needs
  // it, and the page's main thread does none of that work.
  if (contentWorker) services.content.open().catch(() => {});
  // On a returning start the screens the menu opens load with the app, so that the live menu,
  // once drawn, opens a chapter in the tap's own task; until then the kept menu answers taps.
  const menuScreens = returning
    ? loadMenuDispatch().then(
        () => {},
        () => {},
      )
    : Promise.resolve();
  await Promise.all([MyGlobals.loadVoiceType(), MyGlobals.loadVoiceSpeed(), MyGlobals.loadFontType(), MyGlobals.loadTextSize()]);
  // The first screen's texts are laid out with their fonts at hand, never with boxes; a font that
  // cannot be had holds nothing up for long. A returning start began loading them already.
  const fonts = preloadFonts(learnerFamily(MyGlobals.values));
  // Neither a font nor the screens' code that cannot be had holds the menu up for long.
  await Promise.race([Promise.all([fonts, menuScreens]), platform.clock.sleep(1500)]);
  // The first render is a long task of its own, after a paint: a tap that came while the app
  // started is answered on the kept page and painted first, not after it.
  await platform.clock.afterPaint();
  createRoot(root).render(<App services={services} />);
  void platform.clock.afterPaint().then(painted);
  registerServiceWorker();
}
