/**
 * The other two browser engines, driven the way their own drivers allow: Debian's Firefox ESR over
 * WebDriver BiDi (puppeteer-core), and WebKitGTK's WebKitWebDriver over WebDriver (selenium) on an
 * X server of the test's own, since this build of WebKit has no headless mode. Both are held to
 * one small interface, so a walk is written once for both.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { chromiumPath } from './chromium';
import { type DeviceFont, fontEnv } from './fonts';
import { SCREENS_DIR } from './shots';

export type EngineName = 'firefox' | 'webkit' | 'chromium';

export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  /** Runs `body` (the text of a function, async or not) in the page with `args`; returns its result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click (a user gesture) on an element: see `MARK` for which. */
  click(selector: string, text?: string, nth?: number): Promise<void>;
  /** Waits until `body` (as for `run`) returns something truthy, and returns it. */
  waitFor<T>(what: string, body: string, timeoutMs?: number, ...args: unknown[]): Promise<T>;
  /** Saves a screenshot as `test-results/screens/<name>.png`. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const FIXTURE_FONTS = fileURLToPath(new URL('../fixtures/device-fonts/', import.meta.url));
const VIEWPORT = { width: 390, height: 844 };

/**
 * Marks the element to click with a fresh attribute, so the driver can find it by a plain
 * selector: the `nth` element matching `selector` (among those whose text or accessible label is
 * `text`, or holds it when none is exactly it).
 */
const MARK = `(selector, text, nth, mark) => {
  const all = [...document.querySelectorAll(selector)];
  const said = (e) => [(e.textContent || '').trim(), (e.getAttribute('aria-label') || '').trim()];
  let found = text ? all.filter((e) => said(e).includes(text)) : all;
  if (text && !found.length) found = all.filter((e) => said(e).some((t) => t.includes(text)));
  const el = found[nth];
  if (!el) return false;
  el.setAttribute('data-drive', mark);
  el.scrollIntoView({ block: 'center' });
  return true;
}`;

let marks = 0;

async function waitLoop<T>(what: string, timeoutMs: number, probe: () => Promise<T>): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

function withEngine(
  name: EngineName,
  ops: { goto: Engine['goto']; run: Engine['run']; clickMarked(mark: string): Promise<void>; png(): Promise<Uint8Array | string>; close(): Promise<void> },
): Engine {
  const engine: Engine = {
    name,
    goto: ops.goto,
    run: ops.run,
    async click(selector, text, nth = 0) {
      // An element replaced between its marking and the click (a page redrawn) is found again.
      for (let attempt = 1; ; attempt++) {
        const mark = `m${++marks}`;
        await waitLoop(`${selector} ${text ?? ''} #${nth}`, 20_000, () => ops.run<boolean>(MARK, selector, text ?? '', nth, mark));
        try {
          return await ops.clickMarked(mark);
        } catch (e) {
          if (attempt >= 3) throw e;
        }
      }
    },
    waitFor: (what, body, timeoutMs = 20_000, ...args) => waitLoop(what, timeoutMs, () => ops.run(body, ...args)),
    async shot(shotName) {
      mkdirSync(SCREENS_DIR, { recursive: true });
      const png = await ops.png();
      writeFileSync(join(SCREENS_DIR, `${shotName}.png`), typeof png === 'string' ? Buffer.from(png, 'base64') : png);
    },
    close: ops.close,
  };
  return engine;
}

export async function launchFirefox(device: DeviceFont = 'none'): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: fontEnv(device),
    extraPrefsFirefox: {
      // Sounds start from the learner's taps, as on a phone; nothing is sent anywhere.
      'media.autoplay.default': 0,
      'datareporting.policy.dataSubmissionEnabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'security.sandbox.content.read_path_whitelist': FIXTURE_FONTS,
      'security.sandbox.content.level': 0,
    },
  });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  return withEngine('firefox', {
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: <T>(body: string, ...args: unknown[]) => page.evaluate(`(${body})(...${JSON.stringify(args)})`) as Promise<T>,
    clickMarked: (mark) => page.click(`[data-drive="${mark}"]`),
    png: async () => page.screenshot({ encoding: 'base64' }),
    close: () => browser.close(),
  });
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
    s.on('error', fail);
  });
}

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null) child.kill('SIGTERM');
}

/** An X server on a display number nobody uses, started for this test alone. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  for (let n = 90 + (process.pid % 300); ; n++) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const child = spawn('Xvfb', [`:${n}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    const started = await waitLoop(`Xvfb :${n}`, 10_000, async () => existsSync(`/tmp/.X11-unix/X${n}`) || child.exitCode !== null);
    if (started && child.exitCode === null) return { display: `:${n}`, child };
  }
}

export async function launchWebKit(device: DeviceFont = 'none'): Promise<Engine> {
  const x = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--replace-on-new-session'], {
    env: { ...fontEnv(device), DISPLAY: x.display },
    stdio: 'ignore',
  });
  let driver: WebDriver | undefined;
  try {
    await waitLoop('WebKitWebDriver', 10_000, async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
    driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({ browserName: 'MiniBrowser' }).build();
    const d = driver;
    // The window's outer size, so that the page inside has about a phone's width.
    await d
      .manage()
      .window()
      .setRect({ ...VIEWPORT, x: 0, y: 0 });
    return withEngine('webkit', {
      goto: (url) => d.get(url),
      run: (body, ...args) => d.executeScript(`return (${body})(...arguments)`, ...args),
      clickMarked: (mark) => d.findElement(By.css(`[data-drive="${mark}"]`)).click(),
      png: () => d.takeScreenshot(),
      close: async () => {
        await d.quit().catch(() => {});
        stop(driverProcess);
        stop(x.child);
      },
    });
  } catch (e) {
    await driver?.quit().catch(() => {});
    stop(driverProcess);
    stop(x.child);
    throw e;
  }
}

/**
 * Debian's Chromium behind the same interface, for measurements that hold the three side by side;
 * `initScript` runs before the page's own scripts (to take a feature away, for one).
 */
export async function launchChromium(device: DeviceFont = 'none', initScript?: string): Promise<Engine> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    env: fontEnv(device),
  });
  const page = await browser.newPage({ viewport: VIEWPORT });
  if (initScript) await page.addInitScript(initScript);
  return withEngine('chromium', {
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: <T>(body: string, ...args: unknown[]) => page.evaluate(`(${body})(...${JSON.stringify(args)})`) as Promise<T>,
    clickMarked: (mark) => page.click(`[data-drive="${mark}"]`),
    png: () => page.screenshot(),
    close: () => browser.close(),
  });
}

export const LAUNCH: Record<EngineName, (device?: DeviceFont) => Promise<Engine>> = { firefox: launchFirefox, webkit: launchWebKit, chromium: launchChromium };
