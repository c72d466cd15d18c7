/**
 * A round button whose face is the packaged picture "assets/cycle_bg.png", stretched to fill
 * the circle, with a label centred on it and scaled down as a whole when it is wider than the
 * circle. A tap shows a blue ripple for 200 ms.
 */
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useServices } from '../services/context';
import { useFontAwareMeasure } from './useFontAwareMeasure';

export const RIPPLE_MS = 200;
/** Share of the diameter the label may take, so that it stays inside the ring of the face. */
const LABEL_ROOM = 0.74;

export interface RoundButtonProps {
  label: string;
  /** Diameter in logical pixels: 70 in the lessons and the button menu, 50 in the writing menus. */
  size: number;
  labelStyle: CSSProperties;
  onTap: () => void;
  /** The accessible name, when the label alone does not say what a tap does. */
  name?: string;
  /** Only the face, inside a larger tap target of the caller's: no button, no ripple. */
  faceOnly?: boolean;
  /** A small mark drawn over the face, under the label (a state of what the button plays). */
  mark?: ReactNode;
}

export function RoundButton({ label, size, labelStyle, onTap, name, faceOnly = false, mark }: RoundButtonProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  const rippleRef = useRef<HTMLSpanElement>(null);
  const { assets } = useServices().platform;
  const scale = useFitScale(labelRef, size * LABEL_ROOM, label, labelStyle.fontSize, labelStyle.fontFamily);

  const tap = () => {
    // Web Animations keep the ripple self-contained; where they are missing the tap just acts.
    rippleRef.current?.animate?.([{ opacity: 0.45, transform: 'scale(0.2)' }, { opacity: 0, transform: 'scale(1)' }], { duration: RIPPLE_MS, easing: 'ease-out' });
    onTap();
  };

  const face: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    flex: 'none',
    padding: 0,
    border: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    cursor: 'pointer',
    // The colour shows while the picture loads, or if it is missing.
    background: `#d6e9fb url("${assets.url('assets/cycle_bg.png')}") center / 100% 100% no-repeat`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const labelEl = (
    <span ref={labelRef} style={{ ...labelStyle, position: 'relative', whiteSpace: 'nowrap', lineHeight: 1.2, transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {label}
    </span>
  );
  if (faceOnly)
    return (
      <span className="round-face" style={face}>
        {labelEl}
      </span>
    );
  return (
    <button type="button" className="round-button" style={face} aria-label={name} onClick={tap}>
      <span ref={rippleRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: '#1e88e5', opacity: 0, pointerEvents: 'none' }} />
      {labelEl}
      {mark}
    </button>
  );
}

/** The factor that shrinks the element's natural width to `room`; 1 when it already fits. */
function useFitScale(ref: RefObject<HTMLElement | null>, room: number, ...deps: unknown[]): number {
  const [scale, setScale] = useState(1);
  useFontAwareMeasure(() => {
    const w = ref.current?.offsetWidth ?? 0;
    setScale(w > room ? room / w : 1);
  }, [room, ...deps]);
  return scale;
}
