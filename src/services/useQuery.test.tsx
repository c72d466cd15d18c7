// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { ServicesProvider } from './context';
import { type Services, createServices } from './services';
import { type QueryKey, type QueryState, useQuery } from './useQuery';

let p: FakePlatform;
let services: Services;
// New services for each test, so the count of queries under way starts at 0 and no query of an
// earlier test can hold up idle().
beforeEach(() => {
  p = createFakePlatform();
  services = createServices(p);
});
// Unmounts what the test drew, so no component from it is still there in the next one.
afterEach(cleanup);

/** A load the test settles by hand. */
function pending<T>() {
  // A promise's executor runs at once, so `settle` is set before it is spread into the result; the
  // `!` tells the compiler so.
  let settle!: { ok(v: T): void; fail(e: unknown): void };
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }));
  return { promise, ...settle };
}

/** Reads `load(k)` and records every state it was drawn with in `seen`. */
function Reader({ k, load, seen }: { k: QueryKey; load: (key: QueryKey) => Promise<string>; seen: QueryState<string>[] }) {
  // The load is a new function at every draw, so a hook that went by the function and not by the
  // key would load again each time. Pushing while drawing also catches states that show only
  // briefly.
  seen.push(useQuery(k, () => load(k)));
  return null;
}

/** Draws a component that reads `load(key)` and records every state it was drawn with. */
function show(key: QueryKey, load: (key: QueryKey) => Promise<string>) {
  const seen: QueryState<string>[] = [];
  const view = render(
    <ServicesProvider services={services}>
      <Reader k={key} load={load} seen={seen} />
    </ServicesProvider>,
  );
  // Draws the same tree with the same services, so Reader stays mounted and only its key changes.
  // A fresh render would start from an empty state and prove nothing about a change of key.
  const rekey = (k: QueryKey) =>
    view.rerender(
      <ServicesProvider services={services}>
        <Reader k={k} load={load} seen={seen} />
      </ServicesProvider>,
    );
  return { seen, last: () => seen.at(-1)!, rekey, view };
}

/** Reads with `{ a: 'kept rows' }` at hand, through `atHandLoad`. */
let atHandLoad: { load: () => Promise<string>; seen: QueryState<string>[] };
/**
 * Only "a" has something at hand; any other key gives undefined, which stands for nothing kept.
 */
const AT_HAND: Record<string, string> = { a: 'kept rows' };
function AtHand({ k }: { k: string }) {
  atHandLoad.seen.push(useQuery(k, atHandLoad.load, () => AT_HAND[k]));
  return null;
}

describe('useQuery', () => {
  it('is loading, then ready with the data; the services count it under way until it answered', async () => {
    const load = pending<string>();
    const q = show('a', () => load.promise);
    expect(q.last()).toEqual({ status: 'loading', data: null, error: null });
    expect(services.queries.pending).toBe(1);
    load.ok('rows');
    // idle() settles once the count is back to 0. Waiting inside act lets React draw the state
    // that the answer sets before the test looks at it.
    await act(() => services.queries.idle());
    expect(q.last()).toEqual({ status: 'ready', data: 'rows', error: null });
    expect(services.queries.pending).toBe(0);
  });

  it('a failed load is "failed" with its error, and logged', async () => {
    const load = pending<string>();
    const q = show('a', () => load.promise);
    // A failed load has to lower the count as well, or idle() on the next line would never settle.
    load.fail(new Error('no such table: "x"'));
    await act(() => services.queries.idle());
    expect(q.last().status).toBe('failed');
    expect(q.last().error?.message).toBe('no such table: "x"');
    expect(q.last().data).toBeNull();
    expect(p.logged.join('\n')).toContain('no such table');
    expect(services.queries.pending).toBe(0);
  });

  it('a new key loads again and drops the answer of the old one, however late it comes', async () => {
    const loads = new Map([
      ['a', pending<string>()],
      ['b', pending<string>()],
    ]);
    const q = show('a', (k) => loads.get(String(k))!.promise);
    q.rekey('b');
    expect(q.last().status).toBe('loading');
    // The new key's load answers first and the old one after it, so an old answer that was not
    // dropped would overwrite "second". idle() waits for both, and the last check goes through
    // every draw, not just the final one.
    loads.get('b')!.ok('second');
    loads.get('a')!.ok('first');
    await act(() => services.queries.idle());
    expect(q.last()).toEqual({ status: 'ready', data: 'second', error: null });
    expect(q.seen.some((s) => s.data === 'first')).toBe(false);
  });

  it('loads once for a key, however often the screen is drawn', async () => {
    let loads = 0;
    const q = show('a', async () => (loads++, 'rows'));
    await act(() => services.queries.idle());
    // The same key with a new load function: the component is drawn again, but the count of loads
    // must stay at 1.
    q.rekey('a');
    q.rekey('a');
    await act(() => services.queries.idle());
    expect([loads, q.last().data]).toEqual([1, 'rows']);
  });

  it('an answer after the screen closed changes nothing and is still counted as answered', async () => {
    const load = pending<string>();
    const q = show('a', () => load.promise);
    // The number of draws before unmounting. A late answer must not add to it, yet it still has to
    // bring the pending count down to 0.
    const drawn = q.seen.length;
    q.view.unmount();
    load.ok('late');
    await act(() => services.queries.idle());
    expect(q.seen.length).toBe(drawn);
    expect(services.queries.pending).toBe(0);
  });

  it('is drawn ready from the first render with what is at hand, still loads, and a key with nothing at hand loads as before', async () => {
    const load = pending<string>();
    const seen: QueryState<string>[] = [];
    // Set before rendering, as AtHand reads this variable while it is drawn.
    atHandLoad = { load: () => load.promise, seen };
    const view = render(
      <ServicesProvider services={services}>
        <AtHand k="a" />
      </ServicesProvider>,
    );
    // The very first draw already holds the kept rows, with no loading state before it, while the
    // load is still under way and later replaces them.
    expect(seen[0]).toEqual({ status: 'ready', data: 'kept rows', error: null });
    expect(seen.every((s) => s.status === 'ready')).toBe(true);
    expect(services.queries.pending).toBe(1);
    load.ok('fresh rows');
    await act(() => services.queries.idle());
    expect(seen.at(-1)).toEqual({ status: 'ready', data: 'fresh rows', error: null });
    view.rerender(
      <ServicesProvider services={services}>
        <AtHand k="b" />
      </ServicesProvider>,
    );
    // For "b" nothing is at hand, so the rows of "a" must not stay on screen. The load's promise
    // has already resolved, but its answer comes in a later microtask, so the state right after
    // this draw is still loading.
    expect(seen.at(-1)?.status).toBe('loading');
  });
});
