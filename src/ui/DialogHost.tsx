import { useSyncExternalStore } from 'react';
import { dialogs } from './dialogs';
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
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the dialog dismisses it; on the keyboard, its own buttons do
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is no control, only the space beside the dialog
    <div className="dialog-scrim" onClick={(e) => e.target === e.currentTarget && d.dismissible && d.close(d.dismissResult)}>
      <div className="dialog" role="dialog" aria-modal="true" key={d.id}>
        {d.render(d.close)}
      </div>
    </div>
  );
}
