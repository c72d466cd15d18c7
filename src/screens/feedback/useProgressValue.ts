import { useSyncExternalStore } from 'react';
import { type ProgressKind, progressValue } from './progressValue';

/** The bar value of a screen kind; the component redraws when it changes. */
export function useProgressValue(kind: ProgressKind): number {
  const v = progressValue(kind);
  return useSyncExternalStore(v.subscribe, () => v.value);
}
