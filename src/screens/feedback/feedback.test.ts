/*
 * Checks on a fake clock how an answer's mark, sound and progress bar play out and when the next
 * question is called for. `AnswerFeedback` shows the mark and blanks it after a set delay, while
 * `NextTicker` fills the bar in steps and then calls back. Both run on the same `ScreenTimers`, so
 * closing those halts them together. The ticker starts just when the answer is given a callback
 * that starts it. Bar values are shared by screen kind and outlive a screen, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { type FakePlatform, type RecordingPlayer, createFakePlatform } from '../../platform/fake';
import { AnswerFeedback, type MarkState, showRightWrongLogo } from './feedback';
import { NextTicker } from './nextTicker';
import { progressValue, resetProgressValues } from './progressValue';
import { ScreenTimers } from '../controllers/timers';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  resetProgressValues();
});

/**
 * Wires feedback and ticker to one set of timers, as a screen would. `mark` and `nexts` are handed
 * out as functions because the variables change later; plain values would stay at 0.
 */
function rig(blankMs: number) {
  const timers = new ScreenTimers(p.clock);
  const player = p.audio.create() as RecordingPlayer;
  const marks: MarkState[] = [];
  let mark: MarkState = 0;
  const feedback = new AnswerFeedback(
    player,
    timers,
    blankMs,
    (m) => {
      mark = m;
      marks.push(m);
    },
    p.log,
  );
  let nexts = 0;
  const bar = progressValue('exer_4_cho');
  const ticker = new NextTicker(timers, bar, () => nexts++);
  return { timers, player, marks, feedback, ticker, bar, mark: () => mark, nexts: () => nexts };
}

describe('showRightWrongLogo', () => {
  it.each([
    [0, 'assets/right_wrong_blank.png'],
    [1, 'assets/right_logo.png'],
    [2, 'assets/wrong_logo.png'],
    [7, 'assets/wrong_logo.png'],
  ])('state %i shows %s', (state, picture) => expect(showRightWrongLogo(state)).toBe(picture));
});

describe('answerFeedback and nextTicker', () => {
  it('a right answer at 0: mark blank at 1.5 s, bar 0 → 0.4 / 0.8 / full at 1 / 2 / 3 s, next question at 4 s, bar stays full', async () => {
    const r = rig(1500);
    r.bar.set(0.8); // left over from an earlier question
    r.feedback.answerFeedback(true, () => r.ticker.startTimer());
    // No time passes, yet the left-over 0.8 must already be back to 0.
    await p.clock.advance(0);
    expect([r.mark(), r.bar.value, r.player.opened]).toEqual([1, 0, ['assets/right_sound.m4a']]);
    const seen: [number, MarkState, number, number][] = [];
    for (const t of [999, 1000, 1499, 1500, 1999, 2000, 2999, 3000, 3999, 4000, 9000]) {
      // The list holds absolute times, so each step advances by the difference: from 999 to 1000
      // is 1 ms.
      await p.clock.advance(t - p.clock.now());
      // Rounded to one decimal because adding 0.4 three times gives slightly more than 1.2 in
      // floating point.
      seen.push([t, r.mark(), Math.round(r.bar.value * 10) / 10, r.nexts()]);
    }
    expect(seen).toEqual([
      [999, 1, 0, 0],
      [1000, 1, 0.4, 0],
      [1499, 1, 0.4, 0],
      [1500, 0, 0.4, 0],
      [1999, 0, 0.4, 0],
      [2000, 0, 0.8, 0],
      [2999, 0, 0.8, 0],
      [3000, 0, 1.2, 0],
      [3999, 0, 1.2, 0],
      [4000, 0, 1.2, 1],
      [9000, 0, 1.2, 1],
    ]);
    // The ticker has to end by itself, leaving no timer behind.
    expect([r.ticker.running, r.timers.active, p.clock.pending()]).toEqual([false, 0, 0]);
  });

  it('a wrong answer plays the wrong sound, shows the wrong mark for the blanking delay and starts no ticker', async () => {
    const r = rig(1000);
    r.feedback.answerFeedback(false);
    await p.clock.advance(0);
    expect([r.mark(), r.player.opened, r.ticker.running]).toEqual([2, ['assets/wrong_sound.m4a'], false]);
    await p.clock.advance(999);
    expect(r.mark()).toBe(2);
    await p.clock.advance(1);
    // The full history shows one mark and one blanking, with nothing in between.
    expect(r.marks).toEqual([2, 0]);
  });

  it('a second answer keeps its own mark for the whole delay', async () => {
    const r = rig(1500);
    r.feedback.answerFeedback(false);
    await p.clock.advance(1000);
    r.feedback.answerFeedback(true);
    // The second answer came at 1 s, so its own delay runs until 2.5 s. The first delay must be
    // cancelled, or it would blank the new mark early.
    await p.clock.advance(1000); // 2 s: the first answer's delay would have ended at 1.5 s
    expect(r.mark()).toBe(1);
    await p.clock.advance(500);
    expect(r.marks).toEqual([2, 1, 0]);
  });

  it('closing the timers stops the ticker and the blanking where they are', async () => {
    const r = rig(1500);
    r.feedback.answerFeedback(true, () => r.ticker.startTimer());
    await p.clock.advance(1000);
    r.timers.close();
    await p.clock.advance(10_000);
    // Everything stays as it was at 1 s: mark still shown, one bar step done, no next question.
    expect([r.mark(), Math.round(r.bar.value * 10) / 10, r.nexts(), p.clock.pending()]).toEqual([1, 0.4, 0, 0]);
    // Starting after the close must have no effect, so a late callback cannot revive the ticker.
    r.ticker.startTimer();
    expect([r.ticker.running, p.clock.pending()]).toEqual([false, 0]);
  });

  it('the bar value belongs to its screen kind and survives the screen', () => {
    progressValue('exer_4_cho_sound').set(1.2);
    expect([progressValue('exer_4_cho_sound').value, progressValue('exer_4_cho').value, progressValue('exer_4_cho_speaking').value]).toEqual([1.2, 0, 0]);
  });

  it('a sound that cannot be played is logged and the mark still shows', async () => {
    // Makes every sound fail, so the mark must not depend on playback succeeding.
    p.audio.failing = () => true;
    const r = rig(1500);
    r.feedback.answerFeedback(true);
    await p.clock.advance(0);
    expect(r.mark()).toBe(1);
    expect(p.logged.some((l) => l.startsWith('ERROR cannot play assets/right_sound.m4a'))).toBe(true);
  });
});
