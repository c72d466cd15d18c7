import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useLatest } from '../ui/useLatest';

/**
 * Starts `load` once, when the screen is created, and keeps its result for the screen's life.
 * `null` until it arrives, and for good when it fails or yields nothing: the screen then stays on
 * its progress indicator. A result that arrives after the screen closed is dropped.
 */
export function useLoad<T>(load: () => Promise<T | null | undefined>, key: unknown = 0): T | null {
  const [value, setValue] = useState<{ key: unknown; v: T | null }>({ key, v: null });
  // `load` is a fresh closure each render; only `key` asks for a new load.
  const latestLoad = useLatest(load);
  useEffect(() => {
    let live = true;
    setValue({ key, v: null });
    latestLoad.current().then(
      (v) => live && setValue({ key, v: v ?? null }),
      (e) => platform().log.error('loading failed', e),
    );
    return () => {
      live = false;
    };
  }, [key, latestLoad]);
  return value.key === key ? value.v : null;
}
