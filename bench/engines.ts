/**
 * First-run installation in each browser engine on this machine, side by side in one run:
 * Chromium through the private file system, Chromium made to use the IndexedDB documents (its
 * page has no writable file streams, as WebKit's has no private file system), Firefox ESR, and
 * WebKitGTK. Each run is a fresh profile: navigation to the live main menu, less the installation's
 * fixed pauses. Prints each median and the ratios the installation is held to.
 *
 *   npm run build && npm run -s bench:engines [runs] [engines, comma-separated]
 */
import { fileURLToPath } from 'node:url';
import { type Engine, launchChromium, launchFirefox, launchWebKit } from '../e2e/support/engines';
import { startServer } from '../tools/serve';

const runs = Math.max(1, Number(process.argv[2] ?? 3));
/** The installation's fixed pauses: 3 s before and after deleting each of the two archives. */
const FIXED_PAUSES_MS = 4 * 3000;

/** Chromium's page without writable file streams: the app falls back to its IndexedDB documents. */
const NO_WRITABLE_FILES = `delete FileSystemFileHandle.prototype.createWritable;`;

const ENGINES: Record<string, () => Promise<Engine>> = {
  chromium: () => launchChromium(),
  'chromium-indexeddb': () => launchChromium('none', NO_WRITABLE_FILES),
  firefox: () => launchFirefox(),
  webkit: () => launchWebKit(),
};
const chosen = (process.argv[3] ?? Object.keys(ENGINES).join(',')).split(',');

async function firstRun(launch: () => Promise<Engine>, url: string): Promise<number> {
  const b = await launch();
  try {
    const t0 = Date.now();
    await b.goto(url);
    await b.waitFor(
      'the installed main menu',
      `() => document.querySelectorAll('.menu-card').length > 0 && !document.querySelector('.install, [data-kept]')`,
      600_000,
    );
    return Date.now() - t0 - FIXED_PAUSES_MS;
  } finally {
    await b.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const { server, url } = await startServer({ root: fileURLToPath(new URL('../dist', import.meta.url)) });
  const times: Record<string, number[]> = {};
  try {
    // Interleaved, so that a machine busier for a while weighs on every engine alike.
    for (let i = 0; i < runs; i++) {
      for (const name of chosen) {
        const ms = await firstRun(ENGINES[name], url);
        times[name] = [...(times[name] ?? []), ms];
        console.log(`run ${i + 1}: ${name} ${s(ms)}`);
      }
    }
  } finally {
    server.close();
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  console.log(`first-run installation without its ${FIXED_PAUSES_MS / 1000} s of pauses, median of ${runs}:`);
  for (const [k, v] of Object.entries(m)) console.log(`  ${k}: ${s(v)}${m.chromium && k !== 'chromium' ? `, ${(v / m.chromium).toFixed(2)} × Chromium` : ''}`);
  if (m.chromium && m.firefox) console.log(`Firefox against Chromium: ${(m.firefox / m.chromium).toFixed(2)} (budget 1.5)`);
  if (m.chromium && m['chromium-indexeddb'])
    console.log(`Chromium's IndexedDB documents against its file system: ${(m['chromium-indexeddb'] / m.chromium).toFixed(2)} (budget 2)`);
}

void main();
