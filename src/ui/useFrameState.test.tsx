// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { useFrameState } from './useFrameState';

let p: FakePlatform;
/** Draws the next frame: every wait for a paint so far ends. */
let frame: () => Promise<void>;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  let painted: () => void = () => {};
  let next = new Promise<void>((ok) => (painted = ok));
  p.clock.afterPaint = () => next;
  frame = () =>
    act(async () => {
      painted();
      next = new Promise<void>((ok) => (painted = ok));
    });
});
afterEach(cleanup);

it('draws only the last of the values set between two frames, and a change after them at the next', async () => {
  let set!: (n: number | null) => void;
  let renders = 0;
  // biome-ignore lint/correctness/noComponentHookFactories: made for this test, to hand it the setter and count renders
  function Count() {
    const [n, setN] = useFrameState<number | null>(null);
    set = setN;
    renders++;
    return <p>{n === null ? 'none' : n}</p>;
  }
  render(<Count />);
  const before = renders;
  // Each change comes on its own, as each write's end does.
  for (let i = 1; i <= 50; i++) await act(async () => set(i));
  expect(renders - before).toBe(0);
  await frame();
  expect(screen.getByText('50')).toBeTruthy();
  expect(renders - before).toBe(1);
  await act(async () => set(null));
  await frame();
  expect(screen.getByText('none')).toBeTruthy();
});
