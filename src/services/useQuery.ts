/**
 * The one way a screen reads its data: `useQuery(key, load)` starts `load(services)` when the
 * screen is made and again whenever `key` changes, and gives its state: loading, ready with the
 * data, or failed with the error (logged). `data` is null unless ready. A load that fails
 * (content the store refuses: a table that does not exist, an address that does not parse) tells
 * the learner the lesson cannot be opened, once per screen, and closes the screen. A result that arrives after the key changed or the screen closed is dropped. Every load
 * is counted in the services' `queries`, which tests wait on.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { showMessageDialog } from '../ui/MessageDialog';
import { type PageApi, usePageIfAny } from '../ui/Navigator';
import { useServices } from './context';
import type { Services } from './services';

export type QueryState<T> =
  { status: 'loading'; data: null; error: null } | { status: 'ready'; data: T; error: null } | { status: 'failed'; data: null; error: Error };

export type QueryKey = string | number;

const LOADING: QueryState<never> = { status: 'loading', data: null, error: null };

/** Pages already told: a screen of several loads says it once. */
const told = new WeakSet<PageApi>();

/** A screen whose content cannot be read says so, and goes back to where the learner came from. */
async function cannotOpen(page: PageApi | null): Promise<void> {
  if (page) {
    if (told.has(page)) return;
    told.add(page);
  }
  await showMessageDialog(CustomTextStyle.getStringValue('lesson_not_opened'), '');
  if (page?.isTop) page.back();
}

/**
 * `arrived`, when given, answers synchronously what `load` would once it is already at hand (or
 * undefined): the screen is then drawn ready in the task that made it, and `load` still runs.
 */
export function useQuery<T>(key: QueryKey, load: (services: Services) => Promise<T>, arrived?: (services: Services) => T | undefined): QueryState<T> {
  const services = useServices();
  // The page the screen is drawn in, as a failed load finds it.
  const page = useRef(usePageIfAny());
  const atHand = (): QueryState<T> => {
    const data = arrived?.(services);
    return data === undefined ? LOADING : { status: 'ready', data, error: null };
  };
  const [state, setState] = useState<{ key: QueryKey; state: QueryState<T> }>(() => ({ key, state: atHand() }));
  // The latest closure: `load` is made anew on every render, only `key` asks for a new load.
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let live = true;
    const { queries, platform } = services;
    setState((s) => (s.key === key && s.state.status !== 'failed' ? s : { key, state: LOADING }));
    // Counted until the screen has been handed the answer, not only until the load settled.
    queries.started();
    latest
      .current(services)
      .then(
        (data) => live && setState({ key, state: { status: 'ready', data, error: null } }),
        (e: unknown) => {
          const error = e instanceof Error ? e : new Error(String(e));
          platform.log.error('loading failed', error);
          if (!live) return;
          setState({ key, state: { status: 'failed', data: null, error } });
          void cannotOpen(page.current);
        },
      )
      .finally(() => queries.finished());
    return () => {
      live = false;
    };
  }, [key, services]);
  return state.key === key ? state.state : atHand();
}
