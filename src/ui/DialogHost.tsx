import { useEffect, useSyncExternalStore, type KeyboardEvent, useRef } from 'react';
import { useServices } from '../services/context';
import { dialogs, type DialogRequest } from './dialogs';
import { focusables } from './focus';
import { messageBar } from './messageBar';

/** Draws the first waiting dialog over everything, modal, and the message bar above it. */
export function DialogHost() {
  return (
    <>
      <DialogLayer />
      <MessageBarLayer />
    </>
  );
}

function MessageBarLayer() {
  const m = useSyncExternalStore(messageBar.subscribe, () => messageBar.current);
  const { clock } = useServices().platform;
  useEffect(() => {
    if (!m) return;
    const timer = clock.setTimeout(() => messageBar.expire(m.id), m.ms);
    return () => clock.clearTimeout(timer);
  }, [m, clock]);
  return (
    <div className="message-bar-area" role="status" aria-live="polite">
      {m && (
        <div className="message-bar" key={m.id}>
          {m.content}
        </div>
      )}
    </div>
  );
}

function DialogLayer() {
  const d = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  if (!d) return null;
  return <Dialog key={d.id} d={d} />;
}

/**
 * One modal dialog. It takes the focus when it opens (its first control, or itself), keeps Tab
 * and Shift+Tab inside, closes on Escape when it may be dismissed, and gives the focus back to
 * where it was when it closes.
 */
function Dialog({ d }: { d: DialogRequest }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    if (el) (focusables(el)[0] ?? el).focus();
    return () => {
      // A dialog that follows in the queue takes the focus itself.
      if (before?.isConnected && !dialogs.current) before.focus();
    };
  }, []);
  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      if (d.dismissible) d.close(d.dismissResult);
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    const all = focusables(box.current);
    if (!all.length) {
      e.preventDefault();
      return;
    }
    const first = all[0];
    const last = all[all.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || !box.current.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !box.current.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the dialog dismisses it; on the keyboard, its own buttons do
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is no control, only the space beside the dialog
    <div className="dialog-scrim" onClick={(e) => e.target === e.currentTarget && d.dismissible && d.close(d.dismissResult)}>
      <div ref={box} className="dialog" role="dialog" aria-modal="true" tabIndex={-1} onKeyDown={keys}>
        {d.render(d.close)}
      </div>
    </div>
  );
}
