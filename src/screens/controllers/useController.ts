import { useEffect, useState, useSyncExternalStore } from 'react';

interface Controller {
  open(): void;
  close(): void;
  subscribe(listener: () => void): () => void;
  getState(): unknown;
}

/** A controller made once for the screen, opened when it appears and closed when it goes; with its state. */
export function useController<C extends Controller>(create: () => C): [C, ReturnType<C['getState']>] {
  const [c] = useState(create);
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  return [c, useSyncExternalStore(c.subscribe, c.getState) as ReturnType<C['getState']>];
}
