/**
 * `npm run audit`: the built app (dist/) served locally and measured as a phone sees it —
 * Lighthouse's mobile scores with what keeps a score below 100, whether Chromium would install
 * it, and the accessibility (axe) report of a walk through every screen the browser tests open.
 *
 * `--runs=N` measures the first visit N times (a fresh profile each), each run's figures beside
 * the machine's load average, since a busy machine lengthens every task Lighthouse sees.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from './serve';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}
interface Category {
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

/** Runs a command to its end without blocking this process, which serves the app meanwhile. */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('exit', () => ok(out));
  });
}

type Report = { categories: Record<string, Category>; audits: Record<string, Audit> };

async function lighthouse(url: string): Promise<Report> {
  const out = join(mkdtempSync(join(tmpdir(), 'sarolin-audit-')), 'lighthouse.json');
  const flags = [url, '--output=json', `--output-path=${out}`, '--quiet', '--form-factor=mobile', '--chrome-flags=--headless=new --no-sandbox'];
  await run(join(ROOT, 'node_modules/.bin/lighthouse'), flags, { ...process.env, CHROME_PATH: chromiumPath() });
  if (!existsSync(out)) throw new Error('lighthouse wrote no report');
  return JSON.parse(readFileSync(out, 'utf8'));
}

/** Chromium's own reasons, if any, not to offer the app for installation. */
async function installability(url: string): Promise<string[]> {
  // A profile on disk: Chromium never offers installation in an incognito-like profile.
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'sarolin-install-')), { executablePath: chromiumPath() });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId + (e.errorArguments.length ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''));
  } finally {
    await context.close();
  }
}

/** The figures the performance score is made of, each with its own score. */
const METRICS: [id: string, name: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
];

const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

function printLighthouse(report: Report, load: string) {
  console.log(`Lighthouse 12.2.3, mobile (load average before the run: ${load}):`);
  for (const [id, c] of Object.entries(report.categories)) {
    console.log(`  ${c.title.padEnd(16)} ${c.score === null ? '–' : Math.round(c.score * 100)}`);
    if (id === 'performance')
      console.log(
        `    ${METRICS.map(([m, name]) => `${name} ${report.audits[m]?.displayValue ?? '–'} (${Math.round((report.audits[m]?.score ?? 0) * 100)})`).join(', ')}`,
      );
    // Performance lists its diagnostics too; elsewhere only audits that count towards the score.
    const short = c.auditRefs
      .filter((r) => id === 'performance' || r.weight > 0)
      .filter((r) => !METRICS.some(([m]) => m === r.id))
      .map((r) => report.audits[r.id]!)
      .filter(
        (a) =>
          a.score !== null && a.score < 1 && (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric' || a.scoreDisplayMode === 'metricSavings'),
      );
    for (const a of short)
      console.log(`    ${id === 'performance' ? '' : 'below 100: '}${a.title}${a.displayValue ? ` — ${a.displayValue}` : ''} (${Math.round(a.score! * 100)})`);
  }
}

/** One line per further run: its performance score and figures. */
function printRun(n: number, report: Report, load: string) {
  const perf = report.categories.performance?.score;
  const figures = METRICS.map(([m, name]) => `${name} ${report.audits[m]?.displayValue ?? '–'}`).join(', ');
  console.log(`  run ${n}: performance ${perf == null ? '–' : Math.round(perf * 100)}, ${figures} (load average ${load})`);
}

async function printAxe() {
  const output = await run('npx', ['playwright', 'test', 'e2e/accessibility.e2e.ts', '--workers=2', '--reporter=dot']);
  console.log('\naxe-core 4.14, every screen of the walk, in the light and the dark look:');
  for (const enc of ['Unicode-light', 'Zawgyi-light', 'Unicode-dark', 'Zawgyi-dark']) {
    const file = join(ROOT, `test-results/axe-report-${enc}.json`);
    if (!existsSync(file)) {
      console.log(`  ${enc}: no report (the walk failed before its end)\n${output}`);
      continue;
    }
    const { screens, findings } = JSON.parse(readFileSync(file, 'utf8')) as {
      screens: string[];
      findings: { screen: string; rule: string; impact: string; targets: string[] }[];
    };
    console.log(`  ${enc}: ${screens.length} screens (${screens.join(', ')}), ${findings.length} violations`);
    for (const f of findings) console.log(`    ${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}`);
  }
}

const runsFlag = process.argv.find((a) => a.startsWith('--runs='));
const runs = Math.max(1, Number(runsFlag?.slice('--runs='.length)) || 1);

const { server, url } = await startServer({ root: join(ROOT, 'dist') });
try {
  let load = loadAverage();
  printLighthouse(await lighthouse(url), load);
  if (runs > 1) console.log('\nFurther runs of the first visit:');
  for (let n = 2; n <= runs; n++) {
    load = loadAverage();
    printRun(n, await lighthouse(url), load);
  }
  const reasons = await installability(url);
  console.log(`\nInstallable (Chromium's checks of manifest and service worker): ${reasons.length ? `no — ${reasons.join('; ')}` : 'yes'}`);
  await printAxe();
} finally {
  server.close();
}
