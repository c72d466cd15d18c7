/** The pieces the exercise screens are drawn with. */
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { zawgyiWords } from '../../text/ZawgyiWords';
import { MyLinearProgressIndicator } from '../../ui/MyLinearProgressIndicator';
import { RIPPLE_MS } from '../../ui/RoundButton';
import { useFontAwareMeasure } from '../../ui/useFontAwareMeasure';
import { Spinner } from '../../ui/TitleBar';
import { ScreenFrame } from '../ScreenFrame';
import type { ProgressKind } from '../feedback/progressValue';
import { useProgressValue } from '../feedback/useProgressValue';
import './exercises.css';

/**
 * Burmese text in the learner's encoding and family at `size` (normal weight, default colour);
 * Zawgyi text wraps only between its words.
 */
export function BurmeseText({ text, size }: { text: string; size: number }) {
  const g = useGlobals();
  return (
    <span className="txt" style={toCss({ ...CustomTextStyle.getMyTextStyle(size), color: undefined, fontWeight: 400 })}>
      {g.prefixRender === 'zma_' ? zawgyiWords(text) : text}
    </span>
  );
}

/**
 * Title bar with the screen kind's timer bar under it, and a body spread evenly over the height.
 * A `control` (the speaker or the microphone) sits 150 from the top of the body, centred, with
 * the question's texts (`head`) in the room above it; should they need more room, the control
 * moves down rather than covering them.
 */
export function ExerciseFrame({ title, kind, asked, head, control, children }: { title: string; kind: ProgressKind; asked: number; head: ReactNode; control?: ReactNode; children: ReactNode }) {
  const value = useProgressValue(kind);
  return (
    <ScreenFrame title={title} below={<MyLinearProgressIndicator value={value} />} scroll={false}>
      <div className={`exercise-body${control ? ' with-control' : ''}`} data-asked={asked}>
        {control ? (
          <>
            <div className="exercise-head">{head}</div>
            <div className="exercise-control">{control}</div>
            <div className="exercise-rest">{children}</div>
          </>
        ) : (
          <>
            {head}
            {children}
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

export interface TilesProps {
  /** The four texts, or null while a load runs (the tile area is empty then). */
  tiles: readonly string[] | null;
  tileSize: number;
  fontSize: number;
  margin: number;
  /** Without it the tiles do not react to taps (the speaking exercise). */
  onTap?: (text: string) => void;
  /** Shown instead of the tiles while loading. */
  loading?: boolean;
}

/** Two columns of four round light-blue tiles with the Korean texts. */
export function AnswerTiles({ tiles, tileSize, fontSize, margin, onTap, loading }: TilesProps) {
  if (!tiles) return <div className="answer-tiles-empty">{loading && <Spinner />}</div>;
  return (
    <div className="answer-tiles" style={{ gridTemplateColumns: `repeat(2, ${tileSize + 2 * margin}px)` }}>
      {tiles.map((t, i) => (
        <AnswerTile key={i} text={t} size={tileSize} fontSize={fontSize} margin={margin} onTap={onTap} />
      ))}
    </div>
  );
}

/** Share of the disc's side the text may take, so that it stays inside the circle. */
const TEXT_ROOM = 0.78;

function AnswerTile({ text, size, fontSize, margin, onTap }: { text: string; size: number; fontSize: number; margin: number; onTap?: (text: string) => void }) {
  const ripple = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const room = size * TEXT_ROOM;
  const { width, scale } = useFitBox(labelRef, room, text, fontSize);
  const style: CSSProperties = { width: size, height: size, margin, fontSize, fontFamily: KOREAN_FAMILY };
  const label = (
    <span ref={labelRef} lang="ko" className="answer-tile-text" style={{ width, transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {text}
    </span>
  );
  if (!onTap)
    return (
      <div className="answer-tile" style={style}>
        {label}
      </div>
    );
  const tap = () => {
    ripple.current?.animate?.([{ opacity: 0.4, transform: 'scale(0.2)' }, { opacity: 0, transform: 'scale(1)' }], { duration: RIPPLE_MS, easing: 'ease-out' });
    onTap(text);
  };
  return (
    <button type="button" className="answer-tile" style={style} onClick={tap}>
      <span ref={ripple} className="answer-tile-ripple" aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * How a text laid out `room` wide (breaking only between words) fits a square of side `room`:
 * the box is widened to its longest word, and the whole scaled down until it fits (1 when it
 * already does).
 */
function useFitBox(ref: RefObject<HTMLElement | null>, room: number, ...deps: unknown[]): { width: number; scale: number } {
  const [fit, setFit] = useState({ width: room, scale: 1 });
  useFontAwareMeasure(() => {
    const el = ref.current;
    if (!el) return;
    el.style.width = `${room}px`;
    const width = Math.max(room, el.scrollWidth);
    const height = el.scrollHeight;
    el.style.width = `${width}px`;
    setFit({ width, scale: width > room || height > room ? room / Math.max(width, height) : 1 });
  }, [room, ...deps]);
  return fit;
}
