/**
 * Start-up: the platform services, then the learner's settings (voice type, voice speed, font
 * type and text size, read together), then the shell on the installation screen, handed the
 * run's services. No screen is drawn before the settings are loaded. On a returning start the
 * kept menu, read once by the page's script, is handed on here. The content database is held by
 * the worker the page's script started; where none starts, by the page, and then it waits until
 * the app's first screen has been painted.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals, learnerFamily } from '../settings/MyGlobals';
import { setPlatform } from '../platform';
import { documentsKind } from '../platform/documentsKind';
import { preloadFonts } from '../platform/fonts.web';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { type KeptTaps, createServices } from '../services/services';
import { setSqliteWasmUrl } from '../store/sqlite';
import { LocalContent, RemoteContent, openInstalledDatabase } from '../store/contentConnection';
import type { DocumentsChoice } from '../store/content.worker';
import type { KeptMenu } from '../store/menuSnapshot';
import '../ui/styles.css';
import { App } from './App';

export interface StartState {
  /** The menu kept from the last start, as the page's script read it. */
  keptMenu: KeptMenu;
  /** Taps on the kept menu's page before the app had loaded. */
  keptTaps?: KeptTaps;
  /** The worker holding the content database; null where none could start. */
  contentWorker: Worker | null;
}

export async function main({ keptMenu, keptTaps, contentWorker }: StartState): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  const platform = await createWebPlatform();
  setPlatform(platform);
  const returning = keptMenu.rows !== null;
  let painted = () => {};
  const firstPaint = returning ? new Promise<void>((ok) => (painted = ok)) : Promise.resolve();
  // On the page, SQLite waits until the menu is drawn.
  const inPage = () => new LocalContent(() => firstPaint.then(() => openInstalledDatabase(platform.documents)));
  const content = contentWorker ? new RemoteContent(contentWorker, inPage, platform.log) : inPage();
  // The worker reads the database from the documents folder the page has chosen.
  void Promise.resolve(platform.documents.opened?.() ?? platform.documents).then(
    (d) => contentWorker?.postMessage({ documents: documentsKind(d) } satisfies DocumentsChoice),
    () => contentWorker?.postMessage({ documents: 'idb' } satisfies DocumentsChoice),
  );
  const services = createServices(platform, { keptMenu, keptTaps, firstPaint, content });
  // With no menu kept from the last start, the menu waits for its first query: open the database
  // while the rest starts. A worker opens it at once, whatever the start: the first tap's list
  // needs it, and the page's main thread does none of that work.
  if (contentWorker || !returning) services.content.open().catch(() => {});
  await Promise.all([MyGlobals.loadVoiceType(), MyGlobals.loadVoiceSpeed(), MyGlobals.loadFontType(), MyGlobals.loadTextSize()]);
  // The first screen's texts are laid out with their fonts at hand, never with boxes; a font that
  // cannot be had holds nothing up for long. A returning start began loading them already.
  const fonts = preloadFonts(learnerFamily(MyGlobals.values));
  await Promise.race([fonts, platform.clock.sleep(1500)]);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(<App services={services} />);
  void platform.clock.afterPaint().then(painted);
  registerServiceWorker();
}
