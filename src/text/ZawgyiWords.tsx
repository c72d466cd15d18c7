/**
 * Zawgyi text, as the browser sees it, is malformed Unicode Myanmar: its line breaker and its
 * justification find "word" boundaries inside syllables (a gap after a pre-base vowel, a line
 * ending before a final consonant). Under a Zawgyi font type, Burmese paragraphs are therefore
 * laid out in space-separated pieces that never break inside; only a piece wider than the line
 * wraps within itself.
 */
import type { ReactNode } from 'react';

export function zawgyiWords(text: string): ReactNode {
  return text.split('\n').flatMap((line, li) => [
    ...(li ? ['\n'] : []),
    ...line.split(/( +)/).map((piece, i) =>
      i % 2 === 1 || piece === '' ? (
        piece
      ) : (
        <span key={`${li}-${i}`} className="zawgyi-word">
          {piece}
        </span>
      ),
    ),
  ]);
}
