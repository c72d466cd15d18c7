/**
 * A round button whose face is the packaged picture "assets/cycle_bg.png", stretched to fill
 * the circle, with a label centred on it and drawn smaller when it is wider than the circle, but
 * never smaller than `smallestKoreanPx` allows: a longer label keeps its size, wraps to two lines
 * and the button grows into a pill around it. A tap shows a blue ripple for 200 ms.
 */
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useServices } from '../services/context';
import { type KoreanFit, fitKorean, measureCopy } from './koreanFit';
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
  const fit = useFit(labelRef, size * LABEL_ROOM, label, labelStyle.fontSize, labelStyle.fontFamily);
  const pill = fit.fit.shape === 'pill';
  const scale = fit.fit.shape === 'round' ? fit.fit.scale : 1;

  const tap = () => {
    // Web Animations keep the ripple self-contained; where they are missing the tap just acts.
    rippleRef.current?.animate?.(
      [
        { opacity: 0.45, transform: 'scale(0.2)' },
        { opacity: 0, transform: 'scale(1)' },
      ],
      { duration: RIPPLE_MS, easing: 'ease-out' },
    );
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
  if (pill)
    Object.assign(face, {
      width: 'auto',
      height: 'auto',
      // Wide enough for the label in two lines, and as wide as one line needs where there is room.
      minWidth: Math.min(Math.max(size, Math.ceil(fit.width / 2) + 2 * PILL_PADDING), fit.width + 2 * PILL_PADDING),
      minHeight: size,
      maxWidth: '100%',
      padding: `6px ${PILL_PADDING}px`,
      borderRadius: size / 2,
      background: undefined,
    } satisfies CSSProperties);
  const labelEl = (
    <span
      ref={labelRef}
      lang="ko"
      className="round-button-label"
      style={{
        ...labelStyle,
        position: 'relative',
        whiteSpace: pill ? 'normal' : 'nowrap',
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
        textAlign: 'center',
        lineHeight: 1.2,
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {label}
    </span>
  );
  const shape = pill ? ' pill' : '';
  if (faceOnly)
    return (
      <span className={`round-face${shape}`} style={face}>
        {labelEl}
      </span>
    );
  return (
    <button type="button" className={`round-button${shape}`} style={face} aria-label={name} onClick={tap}>
      <span
        ref={rippleRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: '#1e88e5', opacity: 0, pointerEvents: 'none' }}
      />
      {labelEl}
      {mark}
    </button>
  );
}

const PILL_PADDING = 14;

/** How the label, measured on one line, fits `room`; and that line's width. */
function useFit(ref: RefObject<HTMLElement | null>, room: number, ...deps: unknown[]): { fit: KoreanFit; width: number } {
  const [fit, setFit] = useState<{ fit: KoreanFit; width: number }>({ fit: { shape: 'round', scale: 1 }, width: 0 });
  useFontAwareMeasure(() => {
    const el = ref.current;
    if (!el) return;
    const box = measureCopy(el, null);
    const fontPx = Number.parseFloat(getComputedStyle(el).fontSize) || 16;
    const next = fitKorean([{ width: box.width, height: 0 }], room, fontPx);
    setFit((was) => (was.width === box.width && JSON.stringify(was.fit) === JSON.stringify(next) ? was : { fit: next, width: box.width }));
  }, [room, ...deps]);
  return fit;
}
