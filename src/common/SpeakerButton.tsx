/** A round speaker button; its accessible name says what it plays. */
export function SpeakerButton({ label, onPlay, size = 44 }: { label: string; onPlay: () => void; size?: number }) {
  // The picture takes 0.55 of the button's size, 24.2 px at the default 44. It is hidden from
  // assistive technology, so the label alone names the button, and `type="button"` keeps a press
  // from submitting a form.
  return (
    <button type="button" className="speaker-button" aria-label={`Play ${label}`} onClick={onPlay} style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size * 0.55} height={size * 0.55} aria-hidden="true">
        <path
          d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
