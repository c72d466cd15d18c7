/**
 * The message bar: one short note at the bottom of the screen that goes away by itself. A new
 * message replaces the one shown. Drawn by the DialogHost, above pages and dialogs, which also
 * takes it away once its time is up, on the run's clock.
 */
import type { ReactNode } from 'react';

export interface BarMessage {
  id: number;
  content: ReactNode;
  /** How long it stays. */
  ms: number;
}

/** How long a message stays, as a phone's short message bar does. */
export const MESSAGE_BAR_MS = 4000;

let shown: BarMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(m: BarMessage | null) {
  shown = m;
  for (const l of listeners) l();
}

export const messageBar = {
  get current(): BarMessage | null {
    return shown;
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  show(content: ReactNode, ms = MESSAGE_BAR_MS): void {
    set({ id: nextId++, content, ms });
  },
  /** Takes message `id` away, unless another has replaced it. */
  expire(id: number): void {
    if (shown?.id === id) set(null);
  },
  /** Removes the message at once (the app starting again; tests). */
  clear(): void {
    set(null);
  },
};
