/**
 * Start-up: the platform services, then the learner's settings (voice type, voice speed, font
 * type and text size, read together), then the shell on the installation screen, handed the
 * run's services. No screen is drawn before the settings are loaded. On a returning start the
 * kept menu, read once by the page's script, is handed on here, and the content database waits
 * until the app's first screen has been painted.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals, learnerFamily } from '../settings/MyGlobals';
import { setPlatform } from '../platform';
import { preloadFonts } from '../platform/fonts.web';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { type KeptTaps, createServices } from '../services/services';
import { setSqliteWasmUrl } from '../store/sqlite';
import { voiceFolder } from '../store/documentsLayout';
import { SPEAKERS } from '../content/rules';
import type { KeptMenu } from '../store/menuSnapshot';
import '../ui/styles.css';
import { App } from './App';

export interface StartState {
  /** The menu kept from the last start, as the page's script read it. */
  keptMenu: KeptMenu;
  /** Taps on the kept menu's page before the app had loaded. */
  keptTaps?: KeptTaps;
}

export async function main({ keptMenu, keptTaps }: StartState): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  const platform = await createWebPlatform({ recordingFolders: SPEAKERS.map(voiceFolder) });
  setPlatform(platform);
  const returning = keptMenu.rows !== null;
  let painted = () => {};
  const firstPaint = returning ? new Promise<void>((ok) => (painted = ok)) : Promise.resolve();
  const services = createServices(platform, { keptMenu, keptTaps, firstPaint });
  // With no menu kept from the last start, the menu waits for its first query: open the database
  // while the rest starts. With one, SQLite waits until the menu is drawn.
  if (!returning) services.content.database.catch(() => {});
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
