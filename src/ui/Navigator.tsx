/**
 * A stack of pages, as on a phone. `push` shows a page over the current one (200 ms linear fade)
 * and resolves with the result the page is closed with; pages beneath stay mounted, so their
 * state survives, but only the top one is visible and interactive. Each push adds a browser
 * history entry: the browser's or phone's back action pops the top page with its back result
 * (`false` unless the page sets another); back on the first page leaves the app.
 */
import { type ReactNode, createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, useLayoutEffect } from 'react';
import { useServices } from '../services/context';
import { dialogs } from './dialogs';
import { focusScreen } from './focus';

interface PageEntry {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  backResult: unknown;
  /** Result of a pop asked for by the app, delivered when the browser reports the back. */
  pending?: { result: unknown };
  /** Asked before the page is left; the page stays unless it resolves true. */
  guard?: () => Promise<boolean>;
}

export interface NavigatorApi {
  push<T = unknown>(page: ReactNode): Promise<T>;
  pushReplacement<T = unknown>(page: ReactNode): Promise<T>;
  /** Closes the top page with `result`. */
  pop(result?: unknown): void;
}

export interface PageApi {
  /** Closes this page with `result` (when it is the top page). */
  pop(result?: unknown): void;
  /** Closes this page with its back result, as the back arrow does. */
  back(): void;
  /** What the back action closes this page with. */
  setBackResult(result: unknown): void;
  /** Asks `guard` before the back action (or the back arrow) leaves this page; null leaves freely. */
  setLeaveGuard(guard: (() => Promise<boolean>) | null): void;
  isTop: boolean;
}

const NavContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<PageApi | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function usePage(): PageApi {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** The page a component is drawn in, or null outside any (a dialog, a test's bare render). */
export function usePageIfAny(): PageApi | null {
  return useContext(PageContext);
}

let nextKey = 1;

/** Opens nothing: a page drawn only to be kept is never navigated from. */
const STILL_NAVIGATOR: NavigatorApi = { push: () => new Promise(() => {}), pushReplacement: () => new Promise(() => {}), pop: () => {} };

/**
 * A page drawn apart, never shown, only to be kept as it looks (see frozenPage.ts): the same
 * `.page` box a navigator draws, on top, with no history and nothing that opens from it.
 */
export function StillPage({ children }: { children: ReactNode }) {
  const page = useMemo<PageApi>(() => ({ pop() {}, back() {}, setBackResult() {}, setLeaveGuard() {}, isTop: true }), []);
  return (
    <NavContext.Provider value={STILL_NAVIGATOR}>
      <PageContext.Provider value={page}>
        <div className="page">{children}</div>
      </PageContext.Provider>
    </NavContext.Provider>
  );
}

export function Navigator({ initial }: { initial: ReactNode }) {
  const [stack, setStack] = useState<PageEntry[]>(() => [{ key: nextKey++, element: initial, resolve: () => {}, backResult: false }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const [entering, setEntering] = useState<number | null>(null);
  const currentDialog = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  const dialogRef = useRef(currentDialog);
  dialogRef.current = currentDialog;
  const { history } = useServices().platform;

  useEffect(() => {
    history.replace(0);
    return history.onBack((depth) => {
      const dialog = dialogRef.current;
      const s = stackRef.current;
      if (dialog) {
        // The back action closes an open dialog; the page under it stays, so its entry comes back.
        history.push(s.length - 1);
        if (dialog.dismissible) dialog.close(dialog.dismissResult);
        return;
      }
      if (depth >= s.length - 1) return;
      const top = s[s.length - 1];
      if (top.guard && depth === s.length - 2) {
        // The page asks first: its entry comes back, and it is left only if the answer is yes.
        history.push(s.length - 1);
        const result = top.pending ? top.pending.result : top.backResult;
        top.pending = undefined;
        void top.guard().then((leave) => {
          if (!leave || stackRef.current[stackRef.current.length - 1] !== top) return;
          top.guard = undefined;
          top.pending = { result };
          history.back();
        });
        return;
      }
      const popped = s.slice(depth + 1);
      setStack(s.slice(0, depth + 1));
      for (const p of popped.reverse()) p.resolve(p.pending ? p.pending.result : p.backResult);
    });
  }, [history]);

  const api = useMemo<NavigatorApi>(
    () => ({
      push<T>(element: ReactNode) {
        return new Promise<T>((resolve) => {
          const entry: PageEntry = { key: nextKey++, element, resolve: resolve as (r: unknown) => void, backResult: false };
          const s = [...stackRef.current, entry];
          stackRef.current = s;
          setStack(s);
          setEntering(entry.key);
          history.push(s.length - 1);
        });
      },
      pushReplacement<T>(element: ReactNode) {
        return new Promise<T>((resolve) => {
          const s = stackRef.current;
          const old = s[s.length - 1];
          const entry: PageEntry = { key: nextKey++, element, resolve: resolve as (r: unknown) => void, backResult: false };
          const next = [...s.slice(0, -1), entry];
          stackRef.current = next;
          setStack(next);
          setEntering(entry.key);
          old.resolve(undefined);
        });
      },
      pop(result?: unknown) {
        const s = stackRef.current;
        if (s.length <= 1) return;
        s[s.length - 1].pending = { result };
        history.back();
      },
    }),
    [history],
  );

  return (
    <NavContext.Provider value={api}>
      <div className="navigator" inert={currentDialog !== null}>
        {stack.map((entry, i) => (
          <Page
            key={entry.key}
            entry={entry}
            isTop={i === stack.length - 1}
            beneathEntering={i === stack.length - 2 && entering === stack[stack.length - 1].key}
            entering={entering === entry.key}
            onEntered={() => setEntering((k) => (k === entry.key ? null : k))}
            api={api}
          />
        ))}
      </div>
    </NavContext.Provider>
  );
}

function Page(props: { entry: PageEntry; isTop: boolean; entering: boolean; beneathEntering: boolean; onEntered(): void; api: NavigatorApi }) {
  const { entry, isTop, api } = props;
  const pop = useCallback(
    (result?: unknown) => {
      if (isTop) api.pop(result);
    },
    [isTop, api],
  );
  const page = useMemo<PageApi>(
    () => ({
      pop,
      back: () => pop(entry.backResult),
      setBackResult: (r) => {
        entry.backResult = r;
      },
      setLeaveGuard: (guard) => {
        entry.guard = guard ?? undefined;
      },
      isTop,
    }),
    [pop, isTop, entry],
  );
  const visible = isTop || props.beneathEntering;
  const box = useRef<HTMLDivElement>(null);
  // Where the focus was when another page went over this one, to be given back when it is on top again.
  const focusedBefore = useRef<HTMLElement | null>(null);
  const { clock } = useServices().platform;
  // Before the browser moves the focus out of a page made inert.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!isTop) {
      if (document.activeElement instanceof HTMLElement && el.contains(document.activeElement)) focusedBefore.current = document.activeElement;
      return;
    }
    const back = focusedBefore.current;
    focusedBefore.current = null;
    // After the page's first paint: focusing lays the page out at once, which would hold its
    // first frame back. A page no longer on top by then, or focused meanwhile, is left as it is.
    let live = true;
    void clock.afterPaint().then(() => {
      if (!live || !el.isConnected) return;
      if (back?.isConnected) back.focus({ preventScroll: true });
      else if (!el.contains(document.activeElement)) focusScreen(el);
    });
    return () => {
      live = false;
    };
  }, [isTop, clock]);
  // Where the fade is turned off (less motion asked for), the page has entered at once.
  const { entering, onEntered } = props;
  useEffect(() => {
    const el = box.current;
    if (entering && el && getComputedStyle(el).animationName === 'none') onEntered();
  }, [entering, onEntered]);
  return (
    <PageContext.Provider value={page}>
      <div
        ref={box}
        className={`page${props.entering ? ' page-enter' : ''}`}
        style={{ visibility: visible ? 'visible' : 'hidden' }}
        inert={!isTop}
        aria-hidden={!isTop}
        onAnimationEnd={props.onEntered}
      >
        {entry.element}
      </div>
    </PageContext.Provider>
  );
}
