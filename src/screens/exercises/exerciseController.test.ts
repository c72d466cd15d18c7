/*
 * Drives `ExerciseController` without a screen, on a fake platform whose clock moves only when a
 * test advances it. Each test scripts what the query returns, lets the load settle with
 * `advance(0)`, then reads the state or taps. The cases cover answers judged by text, taps refused
 * outside the ready phase, and loads that fail or end after closing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import { drawFourChoice } from './draw';
import { ExerciseController } from './exerciseController';
import { BLANK_READING_MS } from '../feedback/feedback';
import { resetProgressValues } from '../feedback/progressValue';

let p: FakePlatform;
beforeEach(() => {
  // The platform must be set before a controller is built, because the constructor takes its clock
  // and audio from it.
  p = createFakePlatform(42);
  setPlatform(p);
  resetProgressValues();
});

const row = (kr: string, uni: string): RowMap => ({ TextKr: kr, TextUni: uni });

/**
 * The n-th load gets the n-th list; once the lists run out, the last one is served again.
 */
function controller(loads: RowMap[][]) {
  let n = 0;
  const c = new ExerciseController({ kind: 'exer_4_cho', blankMs: BLANK_READING_MS, query: async () => loads[Math.min(n++, loads.length - 1)], draw: drawFourChoice });
  c.open();
  return c;
}

describe('ExerciseController', () => {
  it('two rows with the same Korean text: either tile is right when one of them is asked', async () => {
    const rows = [row('네', 'a'), row('네', 'b'), row('아니요', 'c'), row('몰라요', 'd')];
    for (let i = 0; i < 20; i++) {
      const c = controller([rows]);
      await p.clock.advance(0);
      // Only a draw that asks for the doubled text tests anything, so other draws are passed over.
      if (c.state.question!.correctText !== '네') continue;
      expect(c.tap('네')).toBe('right');
      c.close();
      return;
    }
    // Without this the test would pass having checked nothing.
    throw new Error('"네" was never asked in twenty draws');
  });

  it('no answer is taken while loading; a later load that fails keeps the last meaning but no tiles', async () => {
    const four = [row('가', '၁) က'), row('나', '၂) န'), row('다', '၃) ဒ'), row('라', '၄) လ')];
    // The second load has three rows, one short of what `drawFourChoice` needs, so it returns null
    // and the phase becomes 'failed'.
    const c = controller([four, four.slice(0, 3)]);
    expect([c.state.phase, c.tap('가')]).toEqual(['loading', 'ignored']);
    await p.clock.advance(0);
    const { meaningText, correctText } = c.state.question!;
    expect(c.tap(correctText)).toBe('right');
    await p.clock.advance(4000);
    // The question is kept by the 'failed' event, while mark and waiting were already reset by the
    // 'next' event before the load.
    expect([c.state.phase, c.state.question!.meaningText, c.state.mark, c.state.waiting]).toEqual(['failed', meaningText, 0, false]);
    // A question still exists here, so the refusal comes from the reducer's phase check, not from
    // the missing-question check that stopped the first tap.
    expect(c.tap(correctText)).toBe('ignored');
    c.close();
    expect(p.clock.pending()).toBe(0);
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    let release!: (rows: RowMap[]) => void;
    const c = new ExerciseController({ kind: 'exer_4_cho', blankMs: 1500, query: () => new Promise((ok) => (release = ok)), draw: drawFourChoice });
    // `open` calls the query synchronously, so `release` is assigned before `close` runs.
    c.open();
    c.close();
    release([row('가', 'a'), row('나', 'b'), row('다', 'c'), row('라', 'd')]);
    await p.clock.advance(0);
    expect([c.state.phase, c.state.question]).toEqual(['loading', null]);
  });
});
