// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { renderOn } from '../testing/renderScreen';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { showMessageDialog } from './MessageDialog';
import { DialogHost } from './DialogHost';
import { dialogs } from './dialogs';
import { Navigator, type NavigatorApi, useNavigator, usePage } from './Navigator';

let p: FakePlatform;
/**
 * Assigned by the page components as they render, so it is usable only once `renderOn` has run.
 */
let nav!: NavigatorApi;
// The platform is replaced before anything renders, and the dialog list is emptied because it is a
// module-wide object that outlives a single test.
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  dialogs.clear();
});
afterEach(cleanup);

function Counter({ name, backResult }: { name: string; backResult?: unknown }) {
  nav = useNavigator();
  const page = usePage();
  // Set during render, so the result is already registered when a back action arrives; a page
  // given no `backResult` keeps the navigator's default.
  if (backResult !== undefined) page.setBackResult(backResult);
  const [n, setN] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>
      <button type="button" onClick={() => page.back()}>{`${name} back`}</button>
    </div>
  );
}

/**
 * Advancing by zero runs what is due now without moving time on, inside `act` so that the
 * resulting draws are finished before the next assertion.
 */
const settle = () => act(() => p.clock.advance(0));

function Screen({ name }: { name: string }) {
  nav = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button">{`${name} button`}</button>
    </div>
  );
}
const paintAll = (paints: (() => void)[]) => {
  // `splice(0)` empties the queue before any callback is called, so none runs twice and a paint
  // requested meanwhile waits for the next call.
  for (const ok of paints.splice(0)) ok();
};

describe('Navigator', () => {
  it('keeps the page beneath mounted with its state, and pops with the back result', async () => {
    renderOn(p, <Navigator initial={<Counter name="root" />} />);
    fireEvent.click(screen.getByText('root 0'));
    let result: unknown = 'pending';
    // `void` keeps `act` from waiting for the push promise, which settles only when the page
    // closes; returning it here would hang the test.
    await act(async () => void nav.push(<Counter name="second" />).then((r) => (result = r)));
    expect(p.history.length).toBe(2);
    // The click before the push raised the count to 1, so finding "root 1" under the new page
    // shows that the root kept its state; it is merely hidden from assistive technology.
    expect(screen.getByText('root 1').closest('.page')!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByText('second back'));
    await settle();
    // This page never called `setBackResult`, so closing it gives `false` in place of the initial
    // "pending".
    expect(result).toBe(false);
    expect(screen.queryByText('second 0')).toBeNull();
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it("the phone's back action pops with the page's own back result", async () => {
    renderOn(p, <Navigator initial={<Counter name="root" />} />);
    let result: unknown;
    await act(async () => void nav.push(<Counter name="lesson" backResult="refresh" />).then((r) => (result = r)));
    await act(async () => p.history.back());
    await settle();
    expect(result).toBe('refresh');
  });

  it('pop(result) closes the top page with that result', async () => {
    renderOn(p, <Navigator initial={<Counter name="root" />} />);
    let result: unknown;
    await act(async () => void nav.push(<Counter name="x" />).then((r) => (result = r)));
    await act(async () => nav.pop('done'));
    await settle();
    expect(result).toBe('done');
  });

  it('pushReplacement leaves no way back to the replaced page; back on the first page leaves the app', async () => {
    renderOn(p, <Navigator initial={<Counter name="install" />} />);
    await act(async () => void nav.pushReplacement(<Counter name="menu" />));
    expect(screen.queryByText('install 0')).toBeNull();
    await act(async () => p.history.back());
    // The replacement took over the only history entry, so one step back leaves the app, and the
    // menu stays drawn.
    expect(p.history.left).toBe(true);
    expect(screen.getByText('menu 0')).toBeTruthy();
  });

  it('the back action closes an open dialog first and keeps the page', async () => {
    renderOn(
      p,
      <>
        <Navigator initial={<Counter name="root" />} />
        <DialogHost />
      </>,
    );
    await act(async () => void nav.push(<Counter name="lesson" />));
    let closed = false;
    await act(async () => void showMessageDialog('first', 'second').then(() => (closed = true)));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => p.history.back());
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('lesson 0')).toBeTruthy();
    // After the dialog is gone the history again counts two entries, one for the root and one for
    // the lesson, so the next back action would close the lesson.
    expect(p.history.length).toBe(2);
  });

  it("a new page's heading takes the focus after the page has been painted, unless the learner focused something else first", async () => {
    const paints: (() => void)[] = [];
    // Paints are held in a list here, which lets the test look at the focus both before and after
    // the moment a page counts as painted.
    p.clock.afterPaint = () => new Promise<void>((ok) => paints.push(ok));
    renderOn(p, <Navigator initial={<Screen name="menu" />} />);
    await act(async () => void nav.push(<Screen name="chapter" />));
    // Not before the paint: focusing would lay the page out ahead of its first frame.
    expect(document.activeElement?.textContent).not.toBe('chapter');
    await act(async () => paintAll(paints));
    expect(document.activeElement?.textContent).toBe('chapter');

    await act(async () => void nav.push(<Screen name="lesson" />));
    // Focus moves to the button while the paint is still pending; when the paint then arrives, the
    // heading must not take the focus away from it.
    screen.getByText('lesson button').focus();
    await act(async () => paintAll(paints));
    expect(document.activeElement?.textContent).toBe('lesson button');
  });
});
