/*
 * Runs the address filter and the Myanmar font probe on plain data, with no browser or real clock.
 * Font cases pass in measured widths and expect a verdict of unicode, zawgyi or none. The settling
 * cases feed `settleReading` a scripted list of verdicts and a fake wait that only adds up
 * milliseconds, so both the answer and the time spent on it can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { SETTLE_MS, SETTLE_STEP_MS, classifyMyanmarFont, settleReading } from './fontProbe';
import type { MyanmarFontKind } from './types';
import { isSafeAddress } from './safeAddress';

describe('addresses the app hands on', () => {
  // The scheme decides, whatever its case: `JavaScript:` is refused like `javascript:`. A relative
  // path and an empty text have no scheme, so they are refused too.
  it.each([
    ['https://example.org/privacy.html', true],
    ['http://127.0.0.1:4173/about.html', true],
    ['mailto:someone@example.org', true],
    ['market://details?id=org.example', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://settings#Intent;end', false],
    ['privacy.html', false],
    ['', false],
  ])('%s → %s', (url, safe) => expect(isSafeAddress(url)).toBe(safe));
});

describe('the device font probe', () => {
  const box = { sameInk: false, kaWidth: 30, khaWidth: 30, stackedWidth: 90, missingWidth: 30 };
  // The stacked width tells the cases apart: 25 against a ka of 24 is one stacked letter, 48 is
  // two side by side, and 90 is three boxes of 30. In the second row ka equals the missing box at
  // 30, but kha at 21 shows that real letters were drawn.
  it.each([
    ['a Unicode font stacks ka over ka', { sameInk: false, kaWidth: 24, khaWidth: 18, stackedWidth: 25, missingWidth: 30 }, 'unicode'],
    [
      'a Unicode font whose ka happens to be as wide as the missing box',
      { sameInk: false, kaWidth: 30, khaWidth: 21, stackedWidth: 31, missingWidth: 30 },
      'unicode',
    ],
    ['a Zawgyi font sets ka, asat, ka side by side', { sameInk: false, kaWidth: 24, khaWidth: 18, stackedWidth: 48, missingWidth: 30 }, 'zawgyi'],
    ['no Myanmar font, one blank box for every letter', { ...box, sameInk: true }, 'none'],
    ["no Myanmar font, a box showing each letter's code", box, 'none'],
    ['no Myanmar font, code boxes a hair apart in width', { ...box, kaWidth: 30.2, khaWidth: 29.9 }, 'none'],
    ['three boxes wide however the box is measured', { ...box, missingWidth: 0 }, 'none'],
    ['nothing drawn at all', { sameInk: false, kaWidth: 0, khaWidth: 0, stackedWidth: 0, missingWidth: 0 }, 'none'],
  ] as const)('%s', (_name, m, kind) => expect(classifyMyanmarFont(m)).toBe(kind));
});

describe('a reading of "no Myanmar font" while the browser still looks through the system fonts', () => {
  // The last reading repeats once the list runs out, so `['none']` stands for a device that never
  // finds a font.
  async function settle(readings: MyanmarFontKind[], heard?: (kind: MyanmarFontKind, waited: number) => void) {
    let reads = 0;
    let waited = 0;
    const kind = await settleReading(
      () => readings[Math.min(reads++, readings.length - 1)],
      async (ms) => {
        waited += ms;
      },
      heard && ((first) => heard(first, waited)),
    );
    return { kind, reads, waited };
  }
  it.each([
    [['unicode'], 'unicode'],
    [['none', 'none', 'zawgyi'], 'none'],
  ] as const)('the first reading of %j is heard at once, before any wait, and only once', async (readings, first) => {
    // Each call is kept with the time waited so far, so 0 proves it came before the first wait.
    const heard: [MyanmarFontKind, number][] = [];
    await settle([...readings], (kind, waited) => heard.push([kind, waited]));
    expect(heard).toEqual([[first, 0]]);
  });
  it.each([
    ['a font found at once is taken at once', ['unicode'], 'unicode', 1],
    ['boxes first, then the Zawgyi font the system had', ['none', 'none', 'zawgyi'], 'zawgyi', 3],
    ['boxes first, then a Unicode font', ['none', 'unicode'], 'unicode', 2],
  ] as const)('%s', async (_name, readings, kind, reads) => {
    // Waits fall between readings: three readings cost two steps.
    expect(await settle([...readings])).toEqual({ kind, reads, waited: (reads - 1) * SETTLE_STEP_MS });
  });
  it('no Myanmar font at all is taken once the fonts have had their time', async () => {
    const r = await settle(['none']);
    expect(r.kind).toBe('none');
    expect(r.waited).toBe(SETTLE_MS);
  });
});
