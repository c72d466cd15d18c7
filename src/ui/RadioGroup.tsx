import { type KeyboardEvent, type ReactNode, useRef } from 'react';

export interface RadioOption<T> {
  value: T;
  label: ReactNode;
}

/**
 * A group of options of which one is marked, as screen readers and keyboards know it: a
 * radiogroup of radios with the marked one checked. Tab reaches the group once (on the marked
 * option, or the first); the arrow keys move through the options and choose as they go.
 */
export function RadioGroup<T>(props: {
  labelledBy: string;
  options: readonly RadioOption<T>[];
  selected: T | null;
  onChoose(value: T): void;
  className?: string;
}) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const selectedIndex = props.options.findIndex((o) => o.value === props.selected);
  const focusable = Math.max(selectedIndex, 0);

  const onKey = (e: KeyboardEvent, i: number) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      props.onChoose(props.options[i].value);
      return;
    }
    if (!step) return;
    e.preventDefault();
    const n = props.options.length;
    const next = (i + step + n) % n;
    refs.current[next]?.focus();
    props.onChoose(props.options[next].value);
  };

  return (
    <div role="radiogroup" aria-labelledby={props.labelledBy} className={`radio-group ${props.className ?? ''}`}>
      {props.options.map((o, i) => {
        const checked = i === selectedIndex;
        return (
          // biome-ignore lint/a11y/useSemanticElements: the ARIA radio group pattern, its arrow keys handled by the group
          <div
            key={String(o.value)}
            ref={(el) => {
              refs.current[i] = el;
            }}
            role="radio"
            aria-checked={checked}
            tabIndex={i === focusable ? 0 : -1}
            className={`radio-option${checked ? ' checked' : ''}`}
            onClick={() => props.onChoose(o.value)}
            onKeyDown={(e) => onKey(e, i)}
          >
            <span className="radio-mark" aria-hidden="true" />
            <span className="radio-label">{o.label}</span>
          </div>
        );
      })}
    </div>
  );
}
