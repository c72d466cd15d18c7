import { type RefObject, useRef } from 'react';

/**
 * The value of the last render, for an effect that must call it without starting again each time
 * it changes (a callback made afresh on every render, say).
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
