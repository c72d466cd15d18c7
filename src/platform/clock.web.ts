/** The browser's clock: time, timers, paints and idle moments. */
import type { Clock } from './types';

/** The longest wait for an idle moment. */
const IDLE_WAIT_MS = 3000;

export const webClock: Clock = {
  now: () => Date.now(),
  // The frame callback runs before the paint; the task after it runs once the frame is out. A
  // hidden page draws no frames: there the timer alone lets the work go on.
  afterPaint: () =>
    new Promise((ok) => {
      requestAnimationFrame(() => setTimeout(ok, 0));
      setTimeout(ok, 250);
    }),
  // Where the browser cannot tell idle moments, the frame after the next one stands for one.
  idle: () =>
    webClock.afterPaint().then(
      () =>
        new Promise((ok) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: IDLE_WAIT_MS });
          else void webClock.afterPaint().then(ok);
        }),
    ),
  sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
};
