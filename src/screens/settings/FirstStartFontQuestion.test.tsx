// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyGlobals } from '../../settings/MyGlobals';
import { Strings } from '../../strings/Strings';
import type { MyanmarFontKind } from '../../platform/types';
import { freshApp } from '../../testing/freshApp';
import { renderOn } from '../../testing/renderScreen';
import { DialogHost } from '../../ui/DialogHost';
import { FirstStartFontQuestion } from './FirstStartFontQuestion';

// Unmounts what a test rendered, so the document-wide screen queries of the next test do not match
// leftovers.
afterEach(cleanup);

/**
 * The prefix picks the encoding of one and the same text: 'zuni_' for Unicode, 'zma_' for Zawgyi.
 */
const text = (key: string, prefix = 'zuni_') => Strings.results.get(prefix + key)!;

/** A start of the app with `stored` in the store and the device font measured as `device`. */
async function start(device: MyanmarFontKind, stored: Record<string, number | string> = {}, onDrawn?: () => void) {
  // The order matters: the store is filled before loadFontType reads it, and the device font is
  // set before the render, whose effect starts the measuring.
  const p = freshApp();
  for (const [k, v] of Object.entries(stored)) p.prefs.values.set(k, String(v));
  p.deviceFont = device;
  await MyGlobals.loadFontType();
  const view = renderOn(
    p,
    <>
      <FirstStartFontQuestion onDrawn={onDrawn} />
      <DialogHost />
    </>,
  );
  // No time passes here; the step inside act lets the probe's promise settle and React draw its
  // outcome before a test looks.
  await act(() => p.clock.advance(0));
  return { p, view };
}

/**
 * Read from the store itself, not from MyGlobals, so a font type that is current but was never
 * saved shows up as a difference.
 */
const stored = (p: ReturnType<typeof freshApp>) => [p.prefs.values.get('FontType'), p.prefs.values.get('FontFami')];
/**
 * The query form gives null when the question is absent, so the same helper serves both the
 * "asked" and the "not asked" checks.
 */
const question = () => screen.queryByRole('region', { name: text('font_question') });
/** A button of the question's own, named by its Unicode text alone. */
const ownButton = (key: string) => screen.getByRole('button', { name: text(key) });

describe("the first start's font question", () => {
  it.each([
    ['unicode', 1, ''],
    ['zawgyi', 3, ''],
  ] as const)('with a %s device font makes font type %s current before any answer, and asks', async (device, fontType, family) => {
    // The store is empty, so a device measured as 'zawgyi' must end at type 3 with an empty
    // family, in memory and in the store alike, without a tap.
    const { p } = await start(device);
    expect([MyGlobals.values.fontType, MyGlobals.values.fontFami]).toEqual([fontType, family]);
    expect(stored(p)).toEqual([String(fontType), family]);
    expect(question()).not.toBeNull();
    expect(screen.getByRole('button', { name: text('font_sample') }).style.fontFamily).toBe('sans-serif');
    expect(screen.getByRole('button', { name: text('font_sample', 'zma_') }).style.fontFamily).toBe('sans-serif');
  });

  it.each([
    ['a first start with a Unicode font', 'unicode', {}, true],
    ['a first start with a Zawgyi font', 'zawgyi', {}, true],
    ['a first start without a Myanmar font', 'none', {}, false],
    ['a later start', 'unicode', { FontType: 1 }, false],
  ] as const)('on %s it tells once that the screen is drawn, with the question on it when asked', async (_, device, stored, asked) => {
    // One entry per call of onDrawn, holding whether the question was on screen at that moment; a
    // second call would add a second entry and fail the comparison.
    const seen: boolean[] = [];
    let told = () => {};
    const drawn = new Promise<void>((ok) => (told = ok));
    const { p } = await start(device, stored, () => {
      seen.push(question() !== null);
      told();
    });
    await act(() => drawn);
    // Runs the clock on after the first call, to give an unwanted second one the chance to arrive.
    await act(() => p.clock.advance(1000));
    expect(seen).toEqual([asked]);
  });

  it('a probe that reads no font at first tells the screen drawn at once, and asks when the system finds a font later', async () => {
    const p = freshApp();
    await MyGlobals.loadFontType();
    let found: (kind: MyanmarFontKind) => void = () => {};
    // Replaced before the render, because the component calls the probe from its first effect. The
    // first reading is given synchronously, while the promise stays open until the test calls
    // found.
    p.fonts.deviceMyanmarFont = (firstReading) => {
      firstReading?.('none');
      return new Promise((ok) => (found = ok));
    };
    const seen: boolean[] = [];
    renderOn(p, <FirstStartFontQuestion onDrawn={() => seen.push(question() !== null)} />);
    await act(() => p.clock.advance(0));
    expect(seen).toEqual([false]);
    await act(async () => found('unicode'));
    expect(question()).not.toBeNull();
  });

  it('does not ask a device without a Myanmar font, which keeps the shipped Unicode font', async () => {
    const { p } = await start('none');
    expect(question()).toBeNull();
    expect(stored(p)).toEqual(['2', 'Pyidaungsu']);
  });

  it('asks nothing and changes nothing on a later start', async () => {
    // The device would measure as type 3 while type 4 is stored, so a probe that ran by mistake
    // would show as a changed type or a write.
    const { p } = await start('zawgyi', {
      FontType: 4,
      FontTypeName: 'ZawManu',
      PrefixRender: 'zma_',
      FontFami: 'Zawgyi',
      MenuTitleColName: 'MenuTitleZaw',
      TextUni: 'TextZaw',
    });
    expect(question()).toBeNull();
    expect(MyGlobals.values.fontType).toBe(4);
    expect(p.prefs.writes).toEqual([]);
  });

  // Each button is looked up by a function, since it exists only once the test has rendered the
  // question. Type 1 is current by then, so "skip" and the Unicode line both end at 1.
  it.each([
    ['the Unicode line', () => screen.getByRole('button', { name: text('font_sample') }), 1],
    ['the Zawgyi line', () => screen.getByRole('button', { name: text('font_sample', 'zma_') }), 3],
    ['"neither"', () => ownButton('font_neither'), 2],
    ['"skip"', () => ownButton('font_skip'), 1],
  ])('a tap on %s sets the font type (%s) at once and closes the question', async (_name, button, fontType) => {
    const { p } = await start('unicode');
    fireEvent.click(button());
    await act(() => p.clock.advance(0));
    expect([MyGlobals.values.fontType, p.prefs.values.get('FontType')]).toEqual([fontType, String(fontType)]);
    expect(question()).toBeNull();
  });

  it('tells the learner when the store refuses the answer, and keeps the measured font type', async () => {
    const { p } = await start('unicode');
    // Refused only after the start, so the measured type 1 is already stored and just the answer's
    // own write fails.
    p.prefs.refusing.add('FontType');
    fireEvent.click(screen.getByRole('button', { name: text('font_sample', 'zma_') }));
    await act(() => p.clock.advance(0));
    expect(MyGlobals.values.fontType).toBe(1);
    expect(screen.getByRole('status').textContent).toBe(text('setting_not_saved'));
  });
});
