/**
 * The built app served locally and a phone-sized Chromium page context for it, as the benchmarks
 * use them. tsx names the functions handed to the page with a helper the page lacks, so the
 * context defines it.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../tools/serve';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function servedPhone() {
  const { server, url } = await startServer({ root: `${root}dist` });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.addInitScript('window.__name = (f) => f;');
  return { server, url, browser, context };
}
