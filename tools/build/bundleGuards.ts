/**
 * What the build refuses. The screens are written against React's API and run on Preact's
 * compatibility layer through aliases (`uiLibrary` in vite.config.ts); a sub-path the aliases miss
 * would quietly bring the real library into the app, doubling what a phone parses before the first
 * screen. So the build fails when any module of React's packages reaches the bundle, and when the
 * JavaScript the first screen needs passes its budget. Bytes are deterministic: this is a check,
 * not a benchmark.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

/** The packages that must never reach the bundle: React, its DOM renderer and their scheduler. */
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The gzip size the first screen's JavaScript may reach. */
export const FIRST_SCREEN_BUDGET = 60 * 1024;

export function uiRuntimeGuard(): Plugin {
  return {
    name: 'ui-runtime-guard',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const found = [...this.getModuleIds()].filter((id) => REACT_MODULE.test(id));
      if (found.length === 0) return;
      const lines = found.map((id) => `  ${id}\n    imported by ${this.getModuleInfo(id)?.importers.join(', ') || '?'}`);
      this.error(
        `React's own modules reached the bundle; the app runs on preact/compat, so alias the ` +
          `sub-path to it (uiLibrary in vite.config.ts) or do without it:\n${lines.join('\n')}`,
      );
    },
  };
}

/** The files a first start loads before the first screen: the entry chunks, the app they start, and their static imports. */
export function firstScreenFiles(bundle: Rollup.OutputBundle, appModule: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const i of c.imports) visit(byName.get(i));
  };
  // the recording studio is a page of its own, not part of a learner's first start
  for (const c of chunks) if ((c.isEntry && c.name !== 'studio') || c.facadeModuleId?.endsWith(appModule)) visit(c);
  return [...seen.values()];
}

/** Reports the first screen's JavaScript (gzip, SQLite's wasm apart) and fails the build over `budget`. */
export function firstScreenBudget(appModule: string, budget = FIRST_SCREEN_BUDGET, report: (line: string) => void = console.log): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = firstScreenFiles(bundle, appModule);
      const gz = files.reduce((n, c) => n + gzipSync(c.code).length, 0);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      report(`first screen JavaScript: ${kb(gz)} gzip in ${files.length} file(s) (SQLite wasm apart)`);
      if (gz > budget) {
        this.error(`the first screen's JavaScript is ${kb(gz)} gzip, over its budget of ${kb(budget)}: ${files.map((c) => c.fileName).join(', ')}`);
      }
    },
  };
}
