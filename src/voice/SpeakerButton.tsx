import { useSpeakerPress } from './useSpeakerPress';

/**
 * A round speaker button; its accessible name says what it plays. Pressed again soon after, its
 * phrase replays slowly: a slow-motion mark shows while it does, and the name says so.
 */
export function SpeakerButton({
  label,
  onPlay,
  size = 44,
  name: baseName,
}: {
  label: string;
  onPlay: () => void;
  size?: number /** in place of the name that says it plays `label` */;
  name?: string;
}) {
  const { press, slow, name } = useSpeakerPress(label, onPlay, baseName);
  return (
    <button type="button" className={`speaker-button${slow ? ' slow' : ''}`} aria-label={name} onClick={press} style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size * 0.55} height={size * 0.55} aria-hidden="true">
        <path
          d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
          fill="currentColor"
        />
      </svg>
      {slow && <SlowMark />}
    </button>
  );
}

/** The slow-motion mark: a play sign inside a broken ring, in a small badge. */
export function SlowMark() {
  return (
    <svg className="slow-mark" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#fff" />
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeDasharray="3.2 2.1" />
      <path d="M10 8.2v7.6l5.6-3.8z" fill="currentColor" />
    </svg>
  );
}
