/**
 * The round microphone button: a microphone while listening (with red rings spreading out to
 * `glowRadius`), a crossed-out microphone otherwise. Where the browser has no recogniser it is
 * dimmed, says so in its name, and a tap tells the learner.
 */
import type { CSSProperties } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { showMessageDialog } from '../../ui/MessageDialog';
import { MyGlobals } from '../../settings/MyGlobals';
import { useServices } from '../../services/context';
import { BurmeseText } from './exerciseParts';

const MIC = 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-1.7z';
const MIC_OFF =
  'M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23c.56-.98.9-2.09.9-3.28zm-4.02.17c0-.06.02-.11.02-.17V5a3 3 0 0 0-6 0v.18l5.98 5.99zM4.27 3 3 4.27l6.01 6.01V11a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52a5.3 5.3 0 0 1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3z';

/** How far the rings spread past the button's edge at the least. */
const MIN_GLOW_PAST_EDGE = 12;

export interface MicButtonProps {
  listening: boolean;
  onTap: () => void;
  size: number;
  /** How far the rings spread, from the button's centre. */
  glowRadius: number;
  /** What the button is for, as its accessible name. */
  label: string;
  /** A tap is not taken now (the next question is coming). */
  disabled?: boolean;
}

export function MicButton({ listening, onTap, size, glowRadius, label, disabled = false }: MicButtonProps) {
  const available = useServices().platform.speech.available;
  // A glow no wider than a list row's button would hide behind it: the rings always reach past its edge.
  const reach = Math.max(2 * glowRadius, size + 2 * MIN_GLOW_PAST_EDGE);
  const box: CSSProperties = { width: size, height: size, ['--glow-scale' as string]: String(reach / size) };
  if (!available) {
    const notHere = CustomTextStyle.getTextOnly('speech_unavailable');
    return (
      <span className="mic-box" style={box}>
        <button
          type="button"
          className="mic-button unavailable"
          aria-label={notHere}
          title={notHere}
          onClick={() =>
            void showMessageDialog(
              <BurmeseText text={`${notHere} ${CustomTextStyle.getTextOnly('speech_unavailable_todo')}`} size={MyGlobals.values.bodyTextSize} />,
              '',
            )
          }
        >
          <MicIcon off size={size} />
        </button>
      </span>
    );
  }
  return (
    <span className={`mic-box${listening ? ' glowing' : ''}`} style={box}>
      {listening && (
        <>
          <span className="mic-ring" aria-hidden="true" />
          <span className="mic-ring second" aria-hidden="true" />
        </>
      )}
      <button type="button" className="mic-button" aria-label={label} aria-pressed={listening} disabled={disabled && !listening} onClick={onTap}>
        <MicIcon off={!listening} size={size} />
      </button>
    </span>
  );
}

function MicIcon({ off, size }: { off: boolean; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size * 0.55} height={size * 0.55} aria-hidden="true" data-icon={off ? 'mic-off' : 'mic'}>
      <path d={off ? MIC_OFF : MIC} fill="currentColor" />
    </svg>
  );
}
