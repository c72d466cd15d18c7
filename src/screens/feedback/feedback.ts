/**
 * The right/wrong feedback every exercise gives: the result mark, the right or wrong sound on the
 * screen's own player, and the mark going blank again after a delay.
 */
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/types';
import type { ScreenTimers } from '../controllers/timers';

/** 0 blank, 1 right, 2 wrong. */
export type MarkState = 0 | 1 | 2;

export const MARK_BLANK = 'assets/right_wrong_blank.png';
export const MARK_RIGHT = 'assets/right_logo.png';
export const MARK_WRONG = 'assets/wrong_logo.png';
export const RIGHT_SOUND = 'assets/right_sound.m4a';
export const WRONG_SOUND = 'assets/wrong_sound.m4a';

/** How long a mark stays: the reading exercises keep it longer than the listening and speaking ones. */
export const BLANK_READING_MS = 1500;
export const BLANK_SPOKEN_MS = 1000;

/** The picture of a mark state; any state but 0 and 1 is the wrong mark. */
export function showRightWrongLogo(state: number): string {
  return state === 0 ? MARK_BLANK : state === 1 ? MARK_RIGHT : MARK_WRONG;
}

/** Starts the right or wrong sound at once, in place of what `player` plays; a failure is only logged. */
export function playFeedbackSound(player: AudioPlayer, right: boolean): void {
  const source = right ? RIGHT_SOUND : WRONG_SOUND;
  player.open(source).catch((e) => platform().log.error(`cannot play ${source}`, e));
}

export class AnswerFeedback {
  private blanking = -1;

  constructor(
    private readonly player: AudioPlayer,
    private readonly timers: ScreenTimers,
    private readonly blankMs: number,
    private readonly setMark: (mark: MarkState) => void,
  ) {}

  /**
   * Sound, then mark, then the caller's own steps; the mark goes blank `blankMs` later. A newer
   * answer restarts that delay, so a second quick answer keeps its mark for the whole time.
   */
  answerFeedback(right: boolean, ownSteps?: () => void): void {
    playFeedbackSound(this.player, right);
    this.setMark(right ? 1 : 2);
    ownSteps?.();
    this.timers.cancel(this.blanking);
    this.blanking = this.timers.timeout(() => this.setMark(0), this.blankMs);
  }
}
