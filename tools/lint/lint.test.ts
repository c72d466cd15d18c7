/**
 * The lint holds the layers and the safety rules: each probe below is a file a careless change
 * could add, placed where it would break a rule, and the lint must refuse it (a clean twin in
 * the same place must pass, so the refusal is the rule's and not the set-up's).
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The project's own installed Biome is run, so the probes meet the same linter version as the
 * project; the packages must be installed before this test can work.
 */
const BIOME = join(ROOT, 'node_modules/.bin/biome');
/**
 * Probes are written to a fresh directory outside the project, so they never land in the real
 * source tree, and the random suffix keeps two runs at the same time from sharing files.
 */
const dir = mkdtempSync(join(tmpdir(), 'sarolin-lint-'));
/**
 * The real configuration is read rather than a copy kept for the test, so a rule loosened in
 * biome.json shows up here. It is parsed with JSON.parse, so it must stay plain JSON, without
 * comments or trailing commas.
 */
const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8'));
// The temporary directory is not a checkout, so version control integration is switched off in the
// copy; the rules themselves are left as they are.
config.vcs = { enabled: false };
delete config.$schema;
// The copy sits at the top of the temporary directory, where Biome is started, so path patterns in
// it match src/... there just as they do in the project.
writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
// copyFileSync does not create directories, so this one must exist before the loop below. A plugin
// kept in another folder would need its folder made here too.
mkdirSync(join(dir, 'tools/lint'), { recursive: true });
// Each plugin entry is taken as a plain path relative to the project and copied to the same
// relative place, so the entries in the copied configuration still resolve.
for (const plugin of config.plugins as string[]) copyFileSync(join(ROOT, plugin), join(dir, plugin));
// The set-up above runs once, when the file is loaded, and all probes share it, so the directory
// can go only after the last test.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The lint's diagnostics on one file at `path` (relative to the project), or '' when it passes. */
function lint(path: string, source: string): string {
  // The place matters as much as the source: which rules apply depends on the path, so the probe
  // has to sit under the same relative path it would have in the project.
  const file = join(dir, path);
  // Folders stay between probes and recursive makes an existing one no error, so several probes
  // can use the same folder.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  try {
    // A non-zero exit makes execFileSync throw, which is how a refusal is noticed. Piping keeps
    // the diagnostics off the test's own output and puts them on the thrown error, as strings
    // because of the encoding. The relative path together with cwd makes Biome use the copied
    // configuration.
    execFileSync(BIOME, ['lint', '--max-diagnostics=50', path], { cwd: dir, encoding: 'utf8', stdio: 'pipe' });
    // Only the exit status counts as passing. A rule set to a level that does not fail the run
    // would end here with '', and its probe in the refusing table would then fail, since ''
    // contains no rule name.
    return '';
  } catch (e) {
    const { stdout, stderr } = e as { stdout: string; stderr: string };
    // Both streams are joined, so the caller need not know which one carries the diagnostics. The
    // fallback keeps a failure without output from returning '', which would read as a pass.
    return `${stdout}${stderr}` || 'failed';
  } finally {
    // Many probes share a path such as src/ui/Probe.ts, and this leaves nothing behind for the
    // next one. The file was written before the try, so it exists here whatever the lint did.
    rmSync(file);
  }
}

// Each lint call blocks until Biome has ended and its probe is removed, so the cases can reuse
// file names without meeting each other.
describe('the lint', () => {
  // Each row gives a title, a path, a source and the text expected in the diagnostics. Bare
  // globals and the same globals reached through window, self or globalThis are caught by
  // different rules, so they have separate rows: localStorage.getItem expects noRestrictedGlobals,
  // window.localStorage.getItem expects noJsRestrictedProperties.
  it.each([
    ['a screen that reads localStorage', 'src/screens/lessons/Probe.tsx', "export const f = () => localStorage.getItem('FontType');", 'noRestrictedGlobals'],
    [
      'a screen that reaches localStorage through window',
      'src/screens/lessons/Probe.tsx',
      "export const f = () => window.localStorage.getItem('x');",
      'noJsRestrictedProperties',
    ],
    ['a shared service that fetches', 'src/voice/Probe.ts', "export const f = () => fetch('assets/x');", 'noRestrictedGlobals'],
    ['a screen that speaks by itself', 'src/screens/lessons/Probe.tsx', 'export const f = () => speechSynthesis.cancel();', 'noRestrictedGlobals'],
    ['a screen that plays by itself', 'src/screens/lessons/Probe.tsx', "export const f = () => new Audio('x');", 'noRestrictedGlobals'],
    ['the store reading the navigator', 'src/store/Probe.ts', 'export const f = () => navigator.storage.getDirectory();', 'noRestrictedGlobals'],
    ['markup written into an element', 'src/ui/Probe.ts', 'export const f = (el: HTMLElement, t: string) => { el.innerHTML = t; };', 'plugin'],
    [
      'markup handed to React',
      'src/ui/Probe.tsx',
      'export const P = ({ t }: { t: string }) => <div dangerouslySetInnerHTML={{ __html: t }} />;',
      'noDangerouslySetInnerHtml',
    ],
    [
      'the platform importing a shared service',
      'src/platform/Probe.ts',
      "import { Strings } from '../strings/Strings';\nexport const s = Strings;",
      'noRestrictedImports',
    ],
    [
      'the platform importing a screen',
      'src/platform/Probe.ts',
      "import { ScMenu } from '../screens/navigation/ScMenu';\nexport const s = ScMenu;",
      'noRestrictedImports',
    ],
    [
      'the store importing a screen',
      'src/store/Probe.ts',
      "import { ScMenu } from '../screens/navigation/ScMenu';\nexport const s = ScMenu;",
      'noRestrictedImports',
    ],
    [
      'a shared service importing a screen',
      'src/voice/Probe.ts',
      "import type { ScreenProps } from '../screens/types';\nexport type P = ScreenProps;",
      'noRestrictedImports',
    ],
    [
      'the recogniser importing the platform',
      'src/ink/Probe.ts',
      "import type { InkReader } from '../platform/handwriting.ts';\nexport type R = InkReader;",
      'noRestrictedImports',
    ],
    [
      'the content rules importing the store',
      'src/content/Probe.ts',
      "import { asText } from '../store/contentAddress';\nexport const a = asText;",
      'noRestrictedImports',
    ],
    [
      'a screen reading the platform global',
      'src/screens/lessons/Probe.tsx',
      "import { platform } from '../../platform';\nexport const f = () => platform().prefs.getInt('FontType');",
      'noRestrictedImports',
    ],
    [
      'a toolkit piece reading the platform global',
      'src/ui/Probe.ts',
      "import { platform } from '../platform';\nexport const f = () => platform().clock.now();",
      'noRestrictedImports',
    ],
    [
      'the store reading the platform global',
      'src/store/Probe.ts',
      "import { platform } from '../platform';\nexport const f = () => platform().log.info('x');",
      'noRestrictedImports',
    ],
    [
      'installation reading the platform global',
      'src/app/Probe.ts',
      "import { platform } from '../platform';\nexport const f = () => platform().documents.list('');",
      'noRestrictedImports',
    ],
    [
      'progress logic reading the platform',
      'src/progress/Probe.ts',
      "import { platform } from '../platform';\nexport const now = () => platform().clock.now();",
      'noRestrictedImports',
    ],
    [
      'a screen reaching indexedDB through window',
      'src/screens/lessons/Probe.tsx',
      "export const f = () => window.indexedDB.open('x');",
      'noJsRestrictedProperties',
    ],
    ['the store fetching through self', 'src/store/Probe.ts', "export const f = () => self.fetch('assets/x');", 'noJsRestrictedProperties'],
    [
      'a screen reaching localStorage through globalThis',
      'src/screens/lessons/Probe.tsx',
      "export const f = () => globalThis.localStorage.getItem('x');",
      'noJsRestrictedProperties',
    ],
    ['a screen pushing onto the history', 'src/ui/Probe.ts', "export const f = () => history.pushState({}, '');", 'noRestrictedGlobals'],
    [
      'a screen pushing onto the history through window',
      'src/ui/Probe.ts',
      "export const f = () => window.history.pushState({}, '');",
      'noJsRestrictedProperties',
    ],
    [
      'a screen opening a tab through window',
      'src/screens/settings/Probe.ts',
      "export const f = (url: string) => window.open(url, '_blank');",
      'noJsRestrictedProperties',
    ],
    ['a screen opening a tab', 'src/screens/settings/Probe.ts', "export const f = (url: string) => open(url, '_blank');", 'noRestrictedGlobals'],
    [
      'an effect that does not name what it reads',
      'src/ui/Probe.tsx',
      "import { useEffect, useState } from 'react';\nexport function P({ n }: { n: number }) {\n  const [m, setM] = useState(0);\n  useEffect(() => setM(n * 2), []);\n  return <p>{m}</p>;\n}",
      'useExhaustiveDependencies',
    ],
  ])('refuses %s', (_what, path, source, rule) => {
    // Looking for the rule's name, not just any failure, keeps a syntax error or an unrelated rule
    // from counting as the refusal. Further diagnostics beside the expected one do no harm.
    expect(lint(path, source)).toContain(rule);
  });

  // Some rows repeat a refused source unchanged in another place: localStorage.getItem('FontType')
  // is refused in src/screens/lessons and must pass in src/platform, so only the path decides. The
  // effect pair differs only in its dependency list, [] against [n].
  it.each([
    ['the platform using localStorage', 'src/platform/Probe.ts', "export const f = () => localStorage.getItem('FontType');"],
    ['the platform importing the recogniser', 'src/platform/Probe.ts', "import type { Ink } from '../ink/ink.ts';\nexport type I = Ink;"],
    [
      'a screen using the platform of its services',
      'src/screens/lessons/Probe.tsx',
      "import { useServices } from '../../services/context';\nexport const useFontType = () => useServices().platform.prefs.getInt('FontType');",
    ],
    ['a screen building elements', 'src/ui/Probe.tsx', 'export const P = ({ t }: { t: string }) => <div>{t}</div>;'],
    ['progress logic using the scheduler', 'src/progress/Probe.ts', "import { Rating } from 'ts-fsrs';\nexport const r = Rating.Good;"],
    ['the platform pushing onto the history', 'src/platform/Probe.ts', "export const f = () => window.history.pushState({}, '');"],
    ['the platform opening a tab', 'src/platform/Probe.ts', "export const f = (url: string) => window.open(url, '_blank');"],
    [
      "the toolkit using the platform's history",
      'src/ui/Probe.ts',
      "import type { HistoryPort } from '../platform/types';\nexport const f = (history: HistoryPort) => {\n  history.push(1);\n};",
    ],
    [
      'an effect that names what it reads',
      'src/ui/Probe.tsx',
      "import { useEffect, useState } from 'react';\nexport function P({ n }: { n: number }) {\n  const [m, setM] = useState(0);\n  useEffect(() => setM(n * 2), [n]);\n  return <p>{m}</p>;\n}",
    ],
  ])('passes %s', (_what, path, source) => {
    // This is stricter than the refusing table: one error from any rule makes the result
    // non-empty, so a new passing probe has to satisfy the whole configuration, not only the rule
    // it is about.
    expect(lint(path, source)).toBe('');
  });
});
