import { useSyncExternalStore } from 'react';
import { type GlobalsState, MyGlobals } from './MyGlobals';

/** The app-wide values; the calling component redraws when they change. */
export function useGlobals(): GlobalsState {
  return useSyncExternalStore(MyGlobals.subscribe, () => MyGlobals.values);
}
