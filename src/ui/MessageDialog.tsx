import type { ReactNode } from 'react';
import { dialogs } from '../ui/dialogs';
import { CustomTextStyle } from '../text/CustomTextStyle';

/** The red information icon, drawn as an element so it needs no icon font. */
function InfoIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" className="info-icon">
      <circle cx="12" cy="12" r="10" fill="#e53935" />
      <rect x="11" y="10" width="2" height="7" fill="#fff" />
      <rect x="11" y="6.5" width="2" height="2" fill="#fff" />
    </svg>
  );
}

/** A modal with the red information icon over two texts and one "OK" button. Resolves when closed. */
export function showMessageDialog(first: ReactNode, second: ReactNode): Promise<void> {
  return dialogs.show<void>((close) => (
    <div className="message-dialog">
      <InfoIcon />
      <div className="message-dialog-texts">
        <div>{first}</div>
        <div className="message-dialog-detail">{second}</div>
      </div>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => close()} autoFocus>
          OK
        </button>
      </div>
    </div>
  ));
}

/** The error dialog: the "audio_error" text over `message`. Resolves when closed. */
export function displayErrorDialog(message: string): Promise<void> {
  return showMessageDialog(CustomTextStyle.getStringValue('audio_error'), message);
}
