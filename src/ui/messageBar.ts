/**
 * The message bar: one short note at the bottom of the screen that goes away by itself. A new
 * message replaces the one shown. Drawn by the DialogHost, above pages and dialogs.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform';

export interface BarMessage {
  id: number;
  content: ReactNode;
}

/** How long a message stays, as a phone's short message bar does. */
export const MESSAGE_BAR_MS = 4000;

let shown: BarMessage | null = null;
let timer: number | null = null;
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
    const { clock } = platform();
    if (timer !== null) clock.clearTimeout(timer);
    const m = { id: nextId++, content };
    set(m);
    timer = clock.setTimeout(() => {
      timer = null;
      if (shown === m) set(null);
    }, ms);
  },
  /** Removes the message at once (the app starting again; tests). */
  clear(): void {
    timer = null;
    set(null);
  },
};
