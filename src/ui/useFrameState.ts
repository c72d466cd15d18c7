/**
 * State for a value that changes far more often than the screen is drawn (a count of files
 * written): the last value set is taken once per frame, so the work of drawing stays with the
 * frames, not with each change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../services/context';

export function useFrameState<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const waiting = useRef(false);
  const { clock } = useServices().platform;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = useCallback(
    (next: T) => {
      latest.current = next;
      if (waiting.current) return;
      waiting.current = true;
      void clock.afterPaint().then(() => {
        waiting.current = false;
        if (mounted.current) setValue(latest.current);
      });
    },
    [clock],
  );
  return [value, set];
}
