/**
 * Start-up: the platform services, then the learner's three settings (voice type, font type,
 * text size, strictly in that order), then the shell on the installation screen. No screen is
 * drawn before the settings are loaded.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals, learnerFamily } from '../settings/MyGlobals';
import { platform, setPlatform } from '../platform';
import { preloadFonts } from '../platform/fonts.web';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { setSqliteWasmUrl } from '../store/sqlite';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { readMenuSnapshot } from '../store/menuSnapshot';
import '../ui/styles.css';
import { App } from './App';

export async function main(): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  setPlatform(await createWebPlatform());
  // With no menu kept from the last start, the menu waits for its first query: open the database
  // while the rest starts. With one, SQLite waits until the menu is drawn.
  if (!readMenuSnapshot()) DatabaseHelper.instance.database.catch(() => {});
  await MyGlobals.loadVoiceType();
  await MyGlobals.loadVoiceSpeed();
  await MyGlobals.loadFontType();
  // The first screen's texts are laid out with their fonts at hand, never with boxes; a font that
  // cannot be had holds nothing up for long. A returning start began loading them already.
  const fonts = preloadFonts(learnerFamily(MyGlobals.values));
  await Promise.race([fonts, platform().clock.sleep(1500)]);
  await MyGlobals.loadTextSize();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(<App />);
  registerServiceWorker();
}

void main();
