/**
 * The ticker between a right answer and the next question: every second the bar value grows by
 * 0.4 (0.4, 0.8, then 1.2, a full bar, at 3 s); the tick after the bar is full (4 s) stops the
 * ticker and asks for the next question. The bar stays full until the next start sets it to 0.
 */
import type { ProgressValue } from './progressValue';
import type { ScreenTimers } from '../controllers/timers';

export const TICK_MS = 1000;
export const TICK_STEP = 0.4;

export class NextTicker {
  private id = -1;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly progress: ProgressValue,
    private readonly onNext: () => void,
  ) {}

  get running(): boolean {
    return this.id !== -1;
  }

  /** Empties the bar and starts ticking (a running ticker starts over). */
  startTimer(): void {
    this.stop();
    this.progress.set(0);
    this.id = this.timers.interval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    this.timers.cancel(this.id);
    this.id = -1;
  }

  private tick() {
    if (this.progress.value > 1) {
      this.stop();
      this.onNext();
    } else this.progress.set(this.progress.value + TICK_STEP);
  }
}
