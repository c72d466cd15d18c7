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
  /** Names a dialog that is never shown twice at once (see `show`). */
  key?: string;
  close(result?: unknown): void;
}

let queue: DialogRequest[] = [];
/** The pending result of each keyed dialog waiting or shown. */
const keyed = new Map<string, Promise<unknown>>();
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
  /**
   * Queues a dialog and resolves with its result. A dialog with a `key` that is already waiting
   * or shown is not queued again: the caller gets the result of the one there (a second tap on the
   * button that opens it, or Enter held on it, opens one dialog).
   */
  show<T = unknown>(render: DialogRequest['render'], opts: { dismissible?: boolean; dismissResult?: unknown; key?: string } = {}): Promise<T> {
    const { key } = opts;
    const open = key === undefined ? undefined : keyed.get(key);
    if (open) return open.then(() => undefined as T);
    const result = new Promise<T>((resolve) => {
      const req: DialogRequest = {
        id: nextId++,
        render,
        dismissible: opts.dismissible ?? true,
        dismissResult: opts.dismissResult,
        key,
        close(value) {
          if (!queue.includes(req)) return;
          queue = queue.filter((d) => d !== req);
          if (key !== undefined) keyed.delete(key);
          for (const l of listeners) l();
          resolve(value as T);
        },
      };
      queue = [...queue, req];
      for (const l of listeners) l();
    });
    if (key !== undefined) keyed.set(key, result);
    return result;
  },
  /** Closes every dialog (the app starting again; tests). */
  clear() {
    for (const d of [...queue]) d.close(d.dismissResult);
  },
};
