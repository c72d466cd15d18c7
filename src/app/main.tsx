/**
 * Start-up: the platform services, then the learner's three settings (voice type, font type,
 * text size, strictly in that order), then the shell on the installation screen. No screen is
 * drawn before the settings are loaded.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals } from '../common/MyGlobals';
import { platform, setPlatform } from '../platform';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { loadMenuTemplates } from '../screens/navigation/menuScreens';
import { setSqliteWasmUrl } from '../store/sqlite';
import { DatabaseHelper } from '../store/DatabaseHelper';
import '../ui/styles.css';
import { App } from './App';

export async function main(): Promise<void> {
  setSqliteWasmUrl(wasmUrl);
  setPlatform(await createWebPlatform());
  await MyGlobals._getVoiceType();
  await MyGlobals.getFontType();
  await MyGlobals._getFontSize();
  createRoot(document.getElementById('root')!).render(<App />);
  // Once the first screen is drawn: the screens the menu opens, then SQLite and the database
  // (the menu's own rows may already be on screen from the last start).
  void platform()
    .clock.afterPaint()
    .then(() => {
      loadMenuTemplates().catch(() => {});
      DatabaseHelper.instance.database.catch(() => {});
    });
  registerServiceWorker();
}

void main();
