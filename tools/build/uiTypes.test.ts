/**
 * The screens are typed against Preact's compatibility layer (tsconfig.base.json), so an API only
 * React has is a type error, not an `undefined` found at run time: probes type-checked with the
 * app's settings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The probe folder sits under this root's node_modules, so imports in the probe resolve by walking
 * up to the packages the app itself uses.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const TSC = join(ROOT, 'node_modules/.bin/tsc');
// mkdtempSync does not create missing parent folders, so the cache folder has to exist first.
mkdirSync(join(ROOT, 'node_modules/.cache'), { recursive: true });
const dir = mkdtempSync(join(ROOT, 'node_modules/.cache/sarolin-types-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The type checker's errors on `source` as a screen of the app, or '' when it passes. */
function typeCheck(source: string): string {
  // Each call overwrites the same two files. That works because execFileSync blocks until the
  // compiler ends, so no two probes overlap.
  writeFileSync(join(dir, 'Probe.tsx'), source);
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      extends: join(ROOT, 'tsconfig.base.json'),
      compilerOptions: { lib: ['ES2023', 'DOM', 'DOM.Iterable'], types: [] },
      files: ['Probe.tsx', join(ROOT, 'src/types/react-only.d.ts')],
    }),
  );
  try {
    execFileSync(TSC, ['--noEmit', '-p', join(dir, 'tsconfig.json')], { encoding: 'utf8', stdio: 'pipe' });
    return '';
  } catch (e) {
    // execFileSync throws when the compiler exits with a non-zero code. tsc prints its diagnostics
    // on stdout, so both streams are joined.
    const { stdout, stderr } = e as { stdout: string; stderr: string };
    // An exit with no output at all must not return '', which callers read as a pass.
    return `${stdout}${stderr}` || 'failed';
  }
}

describe('the type checker', () => {
  it.each([
    ['a hook only React has, through the namespace', "import * as React from 'react';\nexport const f = () => React.useOptimistic(1);", 'useOptimistic'],
    ['a hook only React has, by name', "import { useActionState } from 'react';\nexport const f = useActionState;", 'useActionState'],
    ['a renderer only React has', "import { prerender } from 'react-dom/static';\nexport const f = prerender;", 'prerender'],
  ])('refuses %s', { timeout: 60_000 }, (_what, source, name) => {
    // The dot does not match a line break, so the error code and the probed name must stand on one
    // line; an unrelated error elsewhere in the output does not satisfy it.
    expect(typeCheck(source)).toMatch(new RegExp(`error TS\\d+: .*${name}`));
  });

  it('takes what the compatibility layer has', { timeout: 60_000 }, () => {
    const source = [
      "import { useEffect, useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { renderToString } from 'react-dom/server';",
      'export function P() {',
      '  const [n, setN] = useState(0);',
      '  useEffect(() => setN(1), []);',
      '  return <button type="button" onClick={() => setN(n + 1)}>{n}</button>;',
      '}',
      'export const mount = (el: HTMLElement) => createRoot(el).render(<P />);',
      'export const html = () => renderToString(<P />);',
    ].join('\n');
    expect(typeCheck(source)).toBe('');
  });
});
