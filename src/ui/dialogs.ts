/**
 * Modal dialogs as data: code outside React asks for one and awaits its closing; the DialogHost
 * at the app's root draws the first one waiting. Dialogs queue, one shown at a time.
 */
import type { ReactNode } from 'react';

export interface DialogRequest {
  id: number;
  /** The dialog's body; `close` ends it with a result. */
  render(close: (result?: unknown) => void): ReactNode;
  /** Whether the back action or a tap outside closes it, and with what result. */
  dismissible: boolean;
  dismissResult?: unknown;
  close(result?: unknown): void;
}

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

export const dialogs = {
  get current(): DialogRequest | null {
    return queue[0] ?? null;
  },
  get all(): readonly DialogRequest[] {
    return queue;
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  show<T = unknown>(render: DialogRequest['render'], opts: { dismissible?: boolean; dismissResult?: unknown } = {}): Promise<T> {
    return new Promise<T>((resolve) => {
      const req: DialogRequest = {
        id: nextId++,
        render,
        dismissible: opts.dismissible ?? true,
        dismissResult: opts.dismissResult,
        close(result) {
          queue = queue.filter((d) => d !== req);
          for (const l of listeners) l();
          resolve(result as T);
        },
      };
      queue = [...queue, req];
      for (const l of listeners) l();
    });
  },
  /** Closes every dialog (the app starting again; tests). */
  clear() {
    for (const d of [...queue]) d.close(d.dismissResult);
  },
};
