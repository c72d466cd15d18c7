import type { CSSProperties } from 'react';
import { parseMarkedText } from './markedText';

// Both at least 4.5:1 against the white page, so that a coloured span in plain text stays legible.
const COLORS = { red: '#d32f2f', blue: '#1e63d6' } as const;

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
