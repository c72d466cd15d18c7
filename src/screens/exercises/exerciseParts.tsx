/** The pieces the exercise screens are drawn with. */
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { zawgyiWords } from '../../text/ZawgyiWords';
import { MyLinearProgressIndicator } from '../../ui/MyLinearProgressIndicator';
import { RIPPLE_MS } from '../../ui/RoundButton';
import { type KoreanFit, fitKorean, measureCopy } from '../../ui/koreanFit';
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
export function ExerciseFrame({
  title,
  kind,
  asked,
  head,
  control,
  children,
}: {
  title: string;
  kind: ProgressKind;
  asked: number;
  head: ReactNode;
  control?: ReactNode;
  children: ReactNode;
}) {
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

/**
 * Two columns of four round light-blue tiles with the Korean texts, all of one size: texts that
 * would be drawn too small in the circle keep their size, and every tile of the question turns
 * into a rounded pill as wide and tall as the largest needs.
 */
export function AnswerTiles({ tiles, tileSize, fontSize, margin, onTap, loading }: TilesProps) {
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const room = tileSize * TEXT_ROOM;
  const fit = useSharedFit(labels, room, tiles?.join('\n'), fontSize);
  if (!tiles) return <div className="answer-tiles-empty">{loading && <Spinner />}</div>;
  const pill = fit.fit.shape === 'pill';
  const columns = pill ? 'repeat(2, minmax(0, 1fr))' : `repeat(2, ${tileSize + 2 * margin}px)`;
  return (
    <div className={`answer-tiles${pill ? ' pill' : ''}`} style={{ gridTemplateColumns: columns }}>
      {tiles.map((t, i) => (
        <AnswerTile
          key={i}
          text={t}
          size={tileSize}
          fontSize={fontSize}
          margin={margin}
          onTap={onTap}
          pill={pill}
          width={fit.widths[i] ?? room}
          scale={fit.fit.shape === 'round' ? fit.fit.scale : 1}
          labelRef={(el) => {
            labels.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}

/** Share of the disc's side the text may take, so that it stays inside the circle. */
const TEXT_ROOM = 0.78;

interface TileProps {
  text: string;
  size: number;
  fontSize: number;
  margin: number;
  onTap?: (text: string) => void;
  pill: boolean;
  /** The width the text is laid out in on a disc. */
  width: number;
  scale: number;
  labelRef: (el: HTMLSpanElement | null) => void;
}

function AnswerTile({ text, size, fontSize, margin, onTap, pill, width, scale, labelRef }: TileProps) {
  const ripple = useRef<HTMLSpanElement>(null);
  const style: CSSProperties = pill
    ? { minWidth: size, minHeight: size, margin, fontSize, fontFamily: KOREAN_FAMILY }
    : { width: size, height: size, margin, fontSize, fontFamily: KOREAN_FAMILY };
  const label = (
    <span
      ref={labelRef}
      lang="ko"
      className="answer-tile-text"
      style={{ width: pill ? undefined : width, transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      {text}
    </span>
  );
  const className = `answer-tile${pill ? ' pill' : ''}`;
  if (!onTap)
    return (
      <div className={className} style={style}>
        {label}
      </div>
    );
  const tap = () => {
    ripple.current?.animate?.(
      [
        { opacity: 0.4, transform: 'scale(0.2)' },
        { opacity: 0, transform: 'scale(1)' },
      ],
      { duration: RIPPLE_MS, easing: 'ease-out' },
    );
    onTap(text);
  };
  return (
    <button type="button" className={className} style={style} onClick={tap}>
      <span ref={ripple} className="answer-tile-ripple" aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * How the texts, each laid out `room` wide (breaking only between words, the box widened to its
 * longest word), fit a square of side `room` with one factor for all; and each text's box width.
 */
function useSharedFit(labels: RefObject<(HTMLElement | null)[]>, room: number, ...deps: unknown[]): { fit: KoreanFit; widths: number[] } {
  const [fit, setFit] = useState<{ fit: KoreanFit; widths: number[] }>({ fit: { shape: 'round', scale: 1 }, widths: [] });
  useFontAwareMeasure(() => {
    const els = labels.current.filter((el): el is HTMLElement => el !== null && el.isConnected);
    if (!els.length) return;
    const boxes = els.map((el) => measureCopy(el, room));
    const fontPx = Number.parseFloat(getComputedStyle(els[0]).fontSize) || 16;
    const next = { fit: fitKorean(boxes, room, fontPx), widths: boxes.map((b) => b.width) };
    setFit((was) => (JSON.stringify(was) === JSON.stringify(next) ? was : next));
  }, [room, ...deps]);
  return fit;
}
