import { type BrowserContext, type Page, chromium, devices } from '@playwright/test';
import { chromiumPath } from './chromium';
import { fontEnv } from './fonts';
import { presetFontType } from './shots';
import { installStandIns } from './standins';

const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];

/**
 * A phone browser on its own profile folder, so the app's storage outlives closing it: the
 * stand-ins installed, the learner's font type set, the clock fixed at `clockAt` when given.
 */
export async function launchProfile(dir: string, zawgyi: boolean, clockAt?: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    viewport: { width: 390, height: 844 },
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    env: fontEnv(),
    bypassCSP: true,
    acceptDownloads: true,
  });
  if (clockAt) await context.clock.setFixedTime(clockAt);
  const page = context.pages()[0] ?? (await context.newPage());
  await installStandIns(page);
  await presetFontType(page, zawgyi);
  return { context, page };
}
