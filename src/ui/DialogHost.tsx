import { useSyncExternalStore } from 'react';
import { dialogs } from './dialogs';

/** Draws the first waiting dialog over everything, modal. */
export function DialogHost() {
  const d = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  if (!d) return null;
  return (
    <div className="dialog-scrim" onClick={(e) => e.target === e.currentTarget && d.dismissible && d.close(d.dismissResult)}>
      <div className="dialog" role="dialog" aria-modal="true" key={d.id}>
        {d.render(d.close)}
      </div>
    </div>
  );
}
