/**
 * The pieces every test screen draws: what an item shows (a picture, a sign, a text with its
 * gap, the question) and its four numbered choices, and the countdown of a timed section.
 */
import type { ReactNode } from 'react';
import { countText } from '../../text/countText';
import { CustomTextStyle, KOREAN_FAMILY } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { GAP_MARK, PICTURE_CHOICE_KINDS } from '../../content/tests';
import { BurmeseText } from '../exercises/exerciseParts';
import { PackagedPicture } from '../lessons/Picture';
import type { TestItem } from './testItems';

export const CHOICE_MARKS = ['①', '②', '③', '④'];

export function Korean({ text, size, className }: { text: string; size?: number; className?: string }) {
  const g = useGlobals();
  return (
    <span lang="ko" className={className} style={{ fontFamily: KOREAN_FAMILY, fontSize: Math.max(14, size ?? g.koreanTextSize) }}>
      {text}
    </span>
  );
}

/** A text with its gap drawn as a blank to fill. */
function GapText({ text }: { text: string }) {
  const parts = text.split(GAP_MARK);
  const out: ReactNode[] = [];
  parts.forEach((p, i) => {
    if (i > 0) out.push(<span key={`g${i}`} className="test-gap" role="img" aria-label="(   )" />);
    out.push(<Korean key={`t${i}`} text={p} />);
  });
  return <p className="test-text">{out}</p>;
}

/** What the item shows above its choices; listening items show only their question. */
export function ItemStem({ item }: { item: TestItem }) {
  const g = useGlobals();
  return (
    <div className="test-stem">
      <p className="test-instruction">
        <BurmeseText text={CustomTextStyle.getTextOnly(`test_kind_${item.kind}`)} size={g.bodyTextSize} />
      </p>
      {item.kind === 'picture_word' && (
        <div className="test-picture">
          <PackagedPicture name={item.picture} scale={1.2} />
        </div>
      )}
      {item.kind === 'sign' && (
        <div className="test-sign" role="img" aria-label={item.text}>
          <Korean text={item.text} size={g.koreanTextSize + 4} />
        </div>
      )}
      {item.kind === 'gap' && <GapText text={item.text} />}
      {item.kind === 'text' && (
        <p className="test-text test-passage">
          <Korean text={item.text} />
        </p>
      )}
      {item.question && (
        <p className="test-question">
          <Korean text={item.question} />
        </p>
      )}
    </div>
  );
}

/** The four choices; `chosen` is marked. Picture choices are drawn two by two. */
export function ChoiceList({ item, chosen, onChoose, disabled }: { item: TestItem; chosen: number | null; onChoose?(i: number): void; disabled?: boolean }) {
  const pictures = PICTURE_CHOICE_KINDS.includes(item.kind);
  return (
    <div className={pictures ? 'test-choices pictures' : 'test-choices'} role="radiogroup">
      {item.choices.map((c, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a tile holding a picture or a Korean text, one of a radio group of tiles
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={chosen === i}
          aria-label={pictures ? `${CHOICE_MARKS[i]} ${c.text}` : undefined}
          className={`test-choice${chosen === i ? ' chosen' : ''}`}
          disabled={disabled}
          onClick={() => onChoose?.(i)}
        >
          <span className="test-choice-mark" aria-hidden={pictures}>
            {CHOICE_MARKS[i]}
          </span>
          {pictures ? <PackagedPicture name={c.picture} scale={2.3} /> : <Korean text={c.text} />}
        </button>
      ))}
    </div>
  );
}

export function clockText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function Countdown({ ms }: { ms: number }) {
  return (
    <span
      className={`test-countdown${ms <= 60_000 ? ' ending' : ''}`}
      role="timer"
      aria-label={`${CustomTextStyle.getTextOnly('test_time_left')} ${clockText(ms)}`}
    >
      {clockText(ms)}
    </span>
  );
}

export function itemOfText(i: number, n: number): string {
  return countText('test_item_of', { i, n });
}
