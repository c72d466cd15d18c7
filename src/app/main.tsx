/**
 * Start-up: the platform services, then the learner's three settings (voice type, font type,
 * text size, strictly in that order), then the shell on the installation screen. No screen is
 * drawn before the settings are loaded.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals } from '../common/MyGlobals';
import { setPlatform } from '../platform';
import { createWebPlatform, preloadFonts, registerServiceWorker } from '../platform/web';
import { loadSqlite, setSqliteWasmUrl } from '../store/sqlite';
import { DatabaseHelper } from '../store/DatabaseHelper';
import '../ui/styles.css';
import { App } from './App';

export async function main(): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  // SQLite's wasm is needed by the first menu: fetch and compile it while the rest starts.
  loadSqlite().catch(() => {});
  setPlatform(await createWebPlatform());
  // On a returning start the menu's first query finds the database already open.
  DatabaseHelper.instance.database.catch(() => {});
  await MyGlobals._getVoiceType();
  await MyGlobals.getFontType();
  const { fontFami, prefixRender } = MyGlobals.values;
  preloadFonts([fontFami || (prefixRender === 'zma_' ? 'Zawgyi' : 'Pyidaungsu'), 'Korean']);
  await MyGlobals._getFontSize();
  createRoot(document.getElementById('root')!).render(<App />);
  registerServiceWorker();
}

void main();
