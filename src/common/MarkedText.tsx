import type { CSSProperties } from 'react';
import { parseMarkedText } from './markedText';

const COLORS = { red: '#e53935', blue: '#1e63d6' } as const;

/**
 * A lesson text with its coloured spans, built as elements (never as markup). `boldMarks` makes
 * the coloured spans bold too (the Korean line of a lesson row).
 */
export function MarkedText({ text, style, boldMarks = false }: { text: string; style: CSSProperties; boldMarks?: boolean }) {
  return (
    <span className="marked" style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {parseMarkedText(text).map((run, i) =>
        run.color ? (
          <span key={i} style={{ color: COLORS[run.color], fontWeight: boldMarks ? 700 : undefined }} data-mark={run.color}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </span>
  );
}
