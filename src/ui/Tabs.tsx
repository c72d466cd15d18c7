/**
 * Tabs: a bar of labels over panels, changed by tapping a label or by swiping the panel area
 * sideways. Every panel stays mounted, so each keeps its rows, highlight and scroll position.
 */
import { type ReactNode, useId, useRef } from 'react';

/**
 * One tab and the panel it opens, matched by their shared place in the `tabs` array.
 */
export interface TabSpec {
  label: ReactNode;
  /** Accessible name when the label is not plain text. */
  name?: string;
  panel: ReactNode;
}

/**
 * Least sideways travel of a swipe, in CSS pixels; exactly 60 counts.
 */
const SWIPE_MIN = 60;

export function Tabs({
  tabs,
  selected,
  onSelect,
  labelStyle,
}: {
  tabs: TabSpec[];
  /**
   * Index of the open tab, owned by the caller: nothing changes here until `onSelect` leads to a
   * new value.
   */
  selected: number;
  onSelect(i: number): void;
  labelStyle?: React.CSSProperties;
}) {
  const id = useId();
  // Where the current press began, or null when there is none; a ref, since moving it needs no
  // redraw. A cancelled pointer clears it, so a gesture the browser takes over for scrolling
  // changes no tab.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The move must be at least twice as wide as it is high, so that scrolling a panel does not
    // switch tabs: 80 across and 30 down passes, 80 across and 45 down does not.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    // A swipe stops at the first and last tab, while the arrow keys below wrap round.
    if (next >= 0 && next < tabs.length) onSelect(next);
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    // Adding the length keeps the remainder from going negative: left from tab 0 of 3 gives (0 - 1
    // + 3) % 3 = 2.
    if (step) onSelect((selected + step + tabs.length) % tabs.length);
  };
  return (
    <div className="tabs">
      <div className="tab-bar" role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${id}-panel-${i}`}
            aria-label={t.name}
            tabIndex={i === selected ? 0 : -1}
            className={`tab${i === selected ? ' selected' : ''}`}
            style={labelStyle}
            onClick={() => onSelect(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="tab-panels" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = null)}>
        {tabs.map((t, i) => (
          <div key={i} role="tabpanel" id={`${id}-panel-${i}`} aria-labelledby={`${id}-tab-${i}`} hidden={i !== selected} className="tab-panel">
            {t.panel}
          </div>
        ))}
      </div>
    </div>
  );
}
