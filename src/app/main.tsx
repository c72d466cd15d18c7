/**
 * Start-up: the platform services, then the learner's three settings (voice type, font type,
 * text size, strictly in that order), then the shell on the installation screen. No screen is
 * drawn before the settings are loaded.
 */
import { createRoot } from 'react-dom/client';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MyGlobals } from '../common/MyGlobals';
import { setPlatform } from '../platform';
import { createWebPlatform, registerServiceWorker } from '../platform/web';
import { setSqliteWasmUrl } from '../store/sqlite';
import '../ui/styles.css';
import { App } from './App';

export async function main(): Promise<void> {
  setPlatform(await createWebPlatform());
  setSqliteWasmUrl(wasmUrl);
  await MyGlobals._getVoiceType();
  await MyGlobals.getFontType();
  await MyGlobals._getFontSize();
  createRoot(document.getElementById('root')!).render(<App />);
  registerServiceWorker();
}

void main();
