/**
 * The timers one screen owns, on the platform clock. Everything a screen schedules goes through
 * here, so closing the screen ends every pending blanking, ticker and delayed sound at once.
 */
import { platform } from '../../platform';
import type { Clock } from '../../platform/types';

export class ScreenTimers {
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();
  private closed = false;

  constructor(private readonly clock: Clock = platform().clock) {}

  /** Runs `fn` once after `ms`; nothing is scheduled once the timers are cleared for good. */
  timeout(fn: () => void, ms: number): number {
    if (this.closed) return -1;
    const id = this.clock.setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  interval(fn: () => void, ms: number): number {
    if (this.closed) return -1;
    const id = this.clock.setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  cancel(id: number): void {
    if (this.timeouts.delete(id)) this.clock.clearTimeout(id);
    if (this.intervals.delete(id)) this.clock.clearInterval(id);
  }

  /** Timers scheduled and not yet run or cancelled. */
  get active(): number {
    return this.timeouts.size + this.intervals.size;
  }

  /** The screen closed: cancels everything and refuses new timers. */
  close(): void {
    this.closed = true;
    for (const id of this.timeouts) this.clock.clearTimeout(id);
    for (const id of this.intervals) this.clock.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
