/**
 * The browser killed at twenty moments spread over a first installation: every next start ends
 * complete — the database valid, every recording present — with no temporary or empty file left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { chromiumPath } from './support/chromium';
import { makeContentDir } from './support/content';
import { fontEnv } from './support/fonts';
import { completeInstallation, installedFiles } from './support/installed';

/** A browser of our own on a profile kept on disk, so that it can be killed outright and started again. */
async function startBrowser(profile: string, port: number): Promise<{ browser: Browser; proc: ChildProcess }> {
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    {
      detached: true,
      stdio: 'ignore',
      env: fontEnv(),
    },
  );
  for (let i = 0; ; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) break;
    } catch {
      if (i > 100) throw new Error('the browser did not start');
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return { browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`), proc };
}

function kill(proc: ChildProcess) {
  try {
    process.kill(-proc.pid!, 'SIGKILL');
  } catch {
    proc.kill('SIGKILL');
  }
}

const POINTS = 20;
const GROUPS = 4;
/** How long a whole first installation of the test content takes here, about. */
const INSTALL_MS = 13_000;

for (let g = 0; g < GROUPS; g++) {
  const moments = Array.from({ length: POINTS / GROUPS }, (_, i) => Math.round(((g + i * GROUPS + 0.5) * INSTALL_MS) / POINTS));
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test takes from this pattern
  test(`killed at ${moments.map((m) => `${(m / 1000).toFixed(1)} s`).join(', ')}: each next start ends complete`, async ({}, info) => {
    test.setTimeout(moments.length * (FIRST_START_MS + 20_000));
    const dir = await makeContentDir({ padBytes: 1_500_000 });
    const app = await serveApp(dir);
    const port = 9300 + info.workerIndex * 10 + g;
    const report: string[] = [];
    for (const ms of moments) {
      const profile = mkdtempSync(join(tmpdir(), 'sarolin-kill-'));
      const first = await startBrowser(profile, port);
      const page = await first.browser.contexts()[0]!.newPage();
      await page.goto(app.url);
      await page.waitForTimeout(ms);
      const step = await page.evaluate(() => {
        const install = document.querySelector<HTMLElement>('.install');
        const count = document.querySelector('.install-count')?.textContent;
        return install ? `${install.dataset.step}${count ? ` at ${count}` : ''}` : document.querySelector('.menu-card') ? 'menu' : 'starting';
      });
      kill(first.proc);
      await new Promise((ok) => first.proc.once('exit', ok));

      const next = await startBrowser(profile, port);
      const again = await next.browser.contexts()[0]!.newPage();
      await again.goto(app.url);
      await expect(again.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
      await expect(again.getByRole('dialog')).toHaveCount(0);
      const files = await installedFiles(again);
      report.push(`${ms} ms (${step}): ${Object.keys(files).length} files`);
      expect(files, `killed at ${ms} ms during ${step}`).toEqual(completeInstallation(dir));
      await next.browser.close().catch(() => {});
      kill(next.proc);
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(report.join('\n'));
    await app.close();
  });
}

// The shipped archives hold over a thousand recordings each, written straight at their paths: a
// kill in the middle leaves some of them cut short, which the next start must not keep.
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test takes from this pattern
test('killed while the recordings of either voice are being written: the next start ends complete', async ({}, info) => {
  test.setTimeout(4 * (FIRST_START_MS + 20_000));
  const app = await serveApp();
  const port = 9400 + info.workerIndex * 10;
  // The count shows partway through an archive; the female archive's comes after the male's pauses.
  for (const after of [0, 7_000]) {
    const profile = mkdtempSync(join(tmpdir(), 'sarolin-kill-'));
    const first = await startBrowser(profile, port);
    const page = await first.browser.contexts()[0]!.newPage();
    await page.goto(app.url);
    await page.waitForTimeout(after);
    const count = await page.waitForFunction(
      () => {
        const [done, total] = (document.querySelector('.install-count')?.textContent ?? '').split(' / ').map(Number);
        return done > 50 && done < total - 50 ? `${done} / ${total}` : null;
      },
      null,
      { polling: 10, timeout: FIRST_START_MS },
    );
    const at = await count.jsonValue();
    kill(first.proc);
    await new Promise((ok) => first.proc.once('exit', ok));

    const next = await startBrowser(profile, port);
    const again = await next.browser.contexts()[0]!.newPage();
    await again.goto(app.url);
    await expect(again.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
    await expect(again.getByRole('dialog')).toHaveCount(0);
    expect(await installedFiles(again), `killed at ${at} of the ${after ? 'female' : 'male'} recordings`).toEqual(completeInstallation());
    await next.browser.close().catch(() => {});
    kill(next.proc);
    rmSync(profile, { recursive: true, force: true });
  }
  await app.close();
});
