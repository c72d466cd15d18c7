/**
 * The build's guards, on probe apps built with the app's own UI aliases: each probe is a first
 * screen a careless change could write, and the build must refuse it (or, for the sub-paths the
 * compatibility layer provides, build it without any of React's own modules).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { uiLibrary } from '../../vite.config.ts';
import { FIRST_SCREEN_BUDGET, firstScreenBudget, uiRuntimeGuard } from './bundleGuards.ts';

const ROOT = resolve(import.meta.dirname, '../..');
// Inside the project, so that the probes' imports find its packages.
mkdirSync(join(ROOT, 'node_modules/.cache'), { recursive: true });
const dir = mkdtempSync(join(ROOT, 'node_modules/.cache/sarolin-bundle-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let probes = 0;

/** Builds a one-file app whose first screen is `source`; the modules it bundled, or the build's error. */
async function buildProbe(source: string): Promise<{ modules: string[] } | { error: string }> {
  const entry = join(dir, `probe${++probes}.tsx`);
  writeFileSync(entry, source);
  try {
    const out = (await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      ...uiLibrary,
      plugins: [uiRuntimeGuard(), firstScreenBudget('/app/main.tsx', FIRST_SCREEN_BUDGET, () => {})],
      build: { write: false, minify: true, rollupOptions: { input: entry } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const outputs = Array.isArray(out) ? out : [out];
    const modules = outputs.flatMap((o) => o.output.flatMap((c) => (c.type === 'chunk' ? Object.keys(c.modules) : [])));
    return { modules };
  } catch (e) {
    return { error: String((e as Error).message) };
  } finally {
    rmSync(entry);
  }
}

/** `n` letters that gzip can shrink only to about 0.6 byte each (a fixed xorshift sequence). */
function incompressible(n: number): string {
  let x = 2463534242;
  const letters: string[] = [];
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    letters.push(String.fromCharCode(97 + ((x >>> 0) % 26)));
  }
  return letters.join('');
}

describe('the build', () => {
  it.each([
    ['react-dom/static', "import { prerender } from 'react-dom/static';\nconsole.log(prerender);"],
    ['react-dom/profiling', "import * as dom from 'react-dom/profiling';\nconsole.log(dom);"],
  ])('refuses a first screen importing %s', async (_what, source) => {
    const result = await buildProbe(source);
    expect(result).toHaveProperty('error');
    expect((result as { error: string }).error).toMatch(/React's own modules reached the bundle[\s\S]*node_modules\/react(-dom)?\//);
  });

  it.each([
    ['react', "import { useState } from 'react';\nconsole.log(useState);"],
    ['react/jsx-runtime', "import { jsx } from 'react/jsx-runtime';\nconsole.log(jsx);"],
    ['react/jsx-dev-runtime', "import { jsxDEV } from 'react/jsx-dev-runtime';\nconsole.log(jsxDEV);"],
    ['react/compiler-runtime', "import { c } from 'react/compiler-runtime';\nconsole.log(c);"],
    ['react-dom', "import { createPortal } from 'react-dom';\nconsole.log(createPortal);"],
    ['react-dom/client', "import { createRoot } from 'react-dom/client';\nconsole.log(createRoot);"],
    ['react-dom/server', "import { renderToString } from 'react-dom/server';\nconsole.log(renderToString);"],
    ['react-dom/server.browser', "import { renderToString } from 'react-dom/server.browser';\nconsole.log(renderToString);"],
    ['JSX', 'export const P = () => <p>x</p>;\nconsole.log(P);'],
  ])('builds %s on the compatibility layer', async (_what, source) => {
    const result = await buildProbe(source);
    expect(result).not.toHaveProperty('error');
    const modules = (result as { modules: string[] }).modules;
    expect(modules.some((m) => m.includes('/node_modules/preact/'))).toBe(true);
    expect(modules.filter((m) => /\/node_modules\/(react|react-dom|scheduler)\//.test(m))).toEqual([]);
  });

  it('refuses a first screen over its budget and builds one under it', async () => {
    const over = await buildProbe(`console.log(${JSON.stringify(incompressible(FIRST_SCREEN_BUDGET * 1.8))});`);
    expect((over as { error: string }).error).toMatch(/first screen's JavaScript is 6\d\.\d KB gzip, over its budget of 60\.0 KB/);
    const under = await buildProbe(`console.log(${JSON.stringify(incompressible(FIRST_SCREEN_BUDGET * 1.5))});`);
    expect(under).not.toHaveProperty('error');
  });
});
