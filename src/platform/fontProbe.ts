/**
 * Which encoding the device's own font draws Burmese in, measured on a canvas.
 *
 * U+1039 is the stacking sign in Unicode but the visible asat in Zawgyi. A Unicode font stacks
 * "က္က" into one cluster about as wide as "က"; a Zawgyi font sets the two consonants side by side
 * with a zero-width mark between them, about twice as wide. A device without any Myanmar font
 * draws every letter as the same missing-glyph box, so "က" and "ခ" come out pixel for pixel alike.
 */
import type { MyanmarFontKind } from './types';

export const KA = '\u1000';
export const KHA = '\u1001';
/** ka, U+1039, ka: stacked in Unicode, ka-asat-ka in Zawgyi. */
export const STACKED_KA = '\u1000\u1039\u1000';

export interface FontMeasures {
  /** Whether "က" and "ခ" drew the same pixels (both missing-glyph boxes, or both nothing). */
  sameInk: boolean;
  kaWidth: number;
  stackedWidth: number;
}

export function classifyMyanmarFont(m: FontMeasures): MyanmarFontKind {
  if (m.sameInk || !(m.kaWidth > 0)) return 'none';
  return m.stackedWidth / m.kaWidth > 1.5 ? 'zawgyi' : 'unicode';
}

/** The generic family the app uses for "the device's font". */
const DEVICE_FONT = '40px sans-serif';

function inkOf(ctx: CanvasRenderingContext2D, text: string): Uint8ClampedArray {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  ctx.fillText(text, 10, 50);
  return ctx.getImageData(0, 0, width, height).data;
}

export function measureDeviceFont(): MyanmarFontKind {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return 'none';
  ctx.font = DEVICE_FONT;
  ctx.fillStyle = '#000';
  const ka = inkOf(ctx, KA);
  const kha = inkOf(ctx, KHA);
  let sameInk = ka.length === kha.length;
  for (let i = 3; sameInk && i < ka.length; i += 4) sameInk = ka[i] === kha[i];
  return classifyMyanmarFont({ sameInk, kaWidth: ctx.measureText(KA).width, stackedWidth: ctx.measureText(STACKED_KA).width });
}
