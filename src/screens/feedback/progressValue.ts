/**
 * The bar value of each kind of timed screen. It belongs to the kind, not to one opening: it
 * survives closing and reopening for as long as the app runs, and starts at 0 (an empty bar).
 */
import type { AskingTemplate } from '../../content/rules';

export interface ProgressValue {
  readonly value: number;
  set(value: number): void;
  subscribe(listener: () => void): () => void;
}

/** The kinds of screen that keep a bar value of their own. */
export type ProgressKind = AskingTemplate | 'review';

const values = new Map<string, ProgressValue>();

function createValue(): ProgressValue {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    set(v: number) {
      value = v;
      for (const l of listeners) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export function progressValue(kind: ProgressKind): ProgressValue {
  let v = values.get(kind);
  if (!v) {
    v = createValue();
    values.set(kind, v);
  }
  return v;
}

/** Back to empty bars (a new start of the app; tests). */
export function resetProgressValues(): void {
  for (const v of values.values()) v.set(0);
}
