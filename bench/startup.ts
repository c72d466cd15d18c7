/**
 * Returning start: time from navigation to the first main-menu card, for the built app (content
 * already installed) and, in the same run and from the same server, for a static HTML page that
 * shows the same menu rows. Prints the median of each and their ratio.
 *
 *   npm run build && npm run -s bench:startup [runs]
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../tools/serve';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.argv[2] ?? 9);

async function staticMenuPage(): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/SarolinLanguage.dat')));
  const rows = db.exec('select MenuTitleUni, MenuTitleKr from tbl_Menu where GroupRefNo = 1 order by SerialNo')[0]?.values ?? [];
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = rows.map(([my, kr]) => `<li class="menu-card"><span>${esc(my)}</span><br><span lang="ko">${esc(kr)}</span></li>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="../fonts.css"><style>body{font-family:Pyidaungsu,sans-serif}</style></head><body><ul>${cards}</ul></body></html>`;
}

// Records when the first menu card is in the document.
const OBSERVE = `(() => {
  const seen = () => { if (!window.__menuAt && document.querySelector('.menu-card')) window.__menuAt = performance.now(); };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', seen);
})();`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const contentDir = mkdtempSync(join(tmpdir(), 'sarolin-bench-'));
  writeFileSync(join(contentDir, 'bench-menu.html'), await staticMenuPage());
  const { server, url } = await startServer({ root: join(root, 'dist'), contentDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(OBSERVE);

  const timeToMenu = async (address: string) => {
    const page = await context.newPage();
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as { __menuAt?: number }).__menuAt, null, { timeout: 60_000 });
    const t = await page.evaluate(() => (window as unknown as { __menuAt: number }).__menuAt);
    await page.close();
    return t;
  };

  process.stdout.write('installing the content once… ');
  await timeToMenu(url);
  console.log('done');
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeToMenu(url));
    plain.push(await timeToMenu(url + 'assets/bench-menu.html'));
  }
  const a = median(app);
  const s = median(plain);
  console.log(`time to menu, median of ${runs}: app ${a.toFixed(0)} ms, static page ${s.toFixed(0)} ms, ratio ${(a / s).toFixed(2)}`);
  await browser.close();
  server.close();
}

void main();
