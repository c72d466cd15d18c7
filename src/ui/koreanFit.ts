/**
 * How Korean text fits a round button or tile. It may be drawn smaller to stay inside the
 * circle, but never below the learner's size less a fifth, nor below 14 px: text that would need
 * more than that keeps its full size and the button grows into a pill around it.
 */

/** The least size, in px, that Korean text of `fontPx` is drawn at on a button or tile. */
export function smallestKoreanPx(fontPx: number): number {
  return Math.max(14, fontPx * 0.8);
}

export type KoreanFit = { shape: 'round'; scale: number } | { shape: 'pill' };

export interface TextBox {
  width: number;
  height: number;
}

/**
 * One fit for texts that share a shape (the tiles of one question): each text box, measured at
 * `fontPx`, scaled by one factor until all fit a square of side `room`; a pill for all when that
 * factor would draw them too small.
 */
export function fitKorean(boxes: readonly TextBox[], room: number, fontPx: number): KoreanFit {
  const scale = Math.min(1, ...boxes.map((b) => room / Math.max(b.width, b.height, 1)));
  if (scale === 1) return { shape: 'round', scale };
  // A hair of tolerance: measured widths come in fractions of a pixel.
  return scale * fontPx + 1e-6 >= smallestKoreanPx(fontPx) ? { shape: 'round', scale } : { shape: 'pill' };
}

/** Measures a copy of `el`, laid out `width` wide (or on one line when null), beside it. */
export function measureCopy(el: HTMLElement, width: number | null): TextBox {
  const copy = el.cloneNode(true) as HTMLElement;
  Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', transform: 'none', left: '0', top: '0' });
  if (width === null) Object.assign(copy.style, { width: 'auto', whiteSpace: 'nowrap' });
  else copy.style.width = `${width}px`;
  el.parentElement?.appendChild(copy);
  const box = width === null ? { width: copy.offsetWidth, height: copy.offsetHeight } : { width: Math.max(width, copy.scrollWidth), height: copy.scrollHeight };
  copy.remove();
  return box;
}
