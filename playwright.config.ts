import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { fontEnv } from './e2e/support/fonts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  tsconfig: './e2e/tsconfig.runtime.json',
  timeout: 90_000,
  fullyParallel: true,
  // Half the machine's cores: each worker drives a whole Chromium, and the app's own build and
  // content server share the rest. `--workers=N` on the command line overrides it.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // In CI a test that fails is run once more, and the list reports it as flaky when the second
  // run passes: a few tests compare timings that a fully loaded machine can bend (a paint's
  // reported time against a request's, a sound's end in WebKitGTK).
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      // The machine's fonts without any Myanmar one: the app's own fonts are all the page has.
      env: fontEnv(),
    },
  },
});
