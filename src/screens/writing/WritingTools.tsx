import type { ReactNode } from 'react';
import { useServices } from '../../services/context';
import { accessibleName } from '../../text/accessibleName';

/**
 * The row over the writing pad: the check button at the left, the prompt in the middle, the
 * speaker and back-to-question buttons at the right. The prompt's own element is the caller's.
 */
export function WritingTools({ prompt, onCheck, onSpeaker, onBack }: { prompt: ReactNode; onCheck(): void; onSpeaker(): void; onBack(): void }) {
  const { assets } = useServices().platform;
  return (
    <div className="writing-tools">
      <button type="button" className="writing-tool" aria-label={accessibleName('name_check')} onClick={onCheck}>
        <img src={assets.url('assets/right_write.png')} alt="" />
      </button>
      {prompt}
      <div className="writing-tools-end">
        <button type="button" className="writing-tool writing-speaker" aria-label={accessibleName('name_play_word')} onClick={onSpeaker}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path
              d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
              fill="currentColor"
            />
          </svg>
        </button>
        <button type="button" className="writing-tool" aria-label={accessibleName('name_back_to_question')} onClick={onBack}>
          <img src={assets.url('assets/back_to_ques.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
