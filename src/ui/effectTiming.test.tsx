// @vitest-environment happy-dom
/**
 * What effectTiming.ts is for: a screen's effects of an update a tap caused run before the browser
 * paints again. Here no frame ever comes and no timer ever fires; the effects must still have run
 * once the tap's microtasks are done. Without the setting, Preact would hold them for a frame.
 */
import { options } from 'preact';
import { useEffect, useState } from 'react';
import { render } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './effectTiming';

const timing = options.requestAnimationFrame;
let root: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
  options.requestAnimationFrame = timing;
  vi.useRealTimers();
});

function TapCounter({ effects }: { effects: number[] }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    effects.push(taps);
  }, [effects, taps]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

/** Lets every queued microtask (and those they queue) run, and nothing else. */
async function microtasks() {
  for (let i = 0; i < 20; i++) await new Promise<void>((done) => queueMicrotask(done));
}

describe('effect timing', () => {
  it.each([
    ['with the setting, before any frame', timing, [0, 1], [0, 1]],
    ['without it, only after a frame', undefined, [0], [0, 1]],
  ])('runs the effects of a tap %s', async (_when, setting, beforeFrame, afterFrame) => {
    const effects: number[] = [];
    render(<TapCounter effects={effects} />, root);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    await microtasks();
    options.requestAnimationFrame = setting;
    root.querySelector('button')!.click();
    await microtasks();
    const seen = [...effects];
    expect(root.textContent).toBe('1');
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    await microtasks();
    expect({ seen, after: effects }).toEqual({ seen: beforeFrame, after: afterFrame });
  });
});
