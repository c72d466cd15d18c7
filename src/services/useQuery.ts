/**
 * The one way a screen reads its data: `useQuery(key, load)` starts `load(services)` when the
 * screen is made and again whenever `key` changes, and gives its state: loading, ready with the
 * data, or failed with the error (logged). `data` is null unless ready, so a screen that draws
 * its progress indicator for no data stays on it for a failed query, as for rows that never
 * come. A result that arrives after the key changed or the screen closed is dropped. Every load
 * is counted in the services' `queries`, which tests wait on.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from './context';
import type { Services } from './services';

export type QueryState<T> =
  | { status: 'loading'; data: null; error: null }
  | { status: 'ready'; data: T; error: null }
  | { status: 'failed'; data: null; error: Error };

export type QueryKey = string | number;

const LOADING: QueryState<never> = { status: 'loading', data: null, error: null };

export function useQuery<T>(key: QueryKey, load: (services: Services) => Promise<T>): QueryState<T> {
  const services = useServices();
  const [state, setState] = useState<{ key: QueryKey; state: QueryState<T> }>({ key, state: LOADING });
  // The latest closure: `load` is made anew on every render, only `key` asks for a new load.
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let live = true;
    const { queries, platform } = services;
    setState((s) => (s.key === key && s.state.status === 'loading' ? s : { key, state: LOADING }));
    // Counted until the screen has been handed the answer, not only until the load settled.
    queries.started();
    latest
      .current(services)
      .then(
        (data) => live && setState({ key, state: { status: 'ready', data, error: null } }),
        (e: unknown) => {
          const error = e instanceof Error ? e : new Error(String(e));
          platform.log.error('loading failed', error);
          if (live) setState({ key, state: { status: 'failed', data: null, error } });
        },
      )
      .finally(() => queries.finished());
    return () => {
      live = false;
    };
  }, [key, services]);
  return state.key === key ? state.state : LOADING;
}
