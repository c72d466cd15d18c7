/**
 * Which encoding the device's own font draws Burmese in, measured on a canvas.
 *
 * U+1039 is the stacking sign in Unicode but the visible asat in Zawgyi. A Unicode font stacks
 * "က္က" into one cluster about as wide as "က"; a Zawgyi font sets the two consonants side by side
 * with a zero-width mark between them, about twice as wide.
 *
 * A device without any Myanmar font draws each letter as a missing-glyph box, and browsers draw
 * that box differently: one blank box for every letter (so "က" and "ခ" come out pixel for pixel
 * alike), or a box showing the letter's code (so they differ, and "က္က" is three boxes wide).
 * Either way each letter is exactly as wide as the box of a code point no font draws, which is
 * measured beside them.
 *
 * Some browsers look through the system's fonts for a missing letter in the background, drawing
 * boxes until they have found one: a reading of "no Myanmar font" is taken again for a while.
 */
import type { MyanmarFontKind } from './types';

export const KA = '\u1000';
export const KHA = '\u1001';
/** ka, U+1039, ka: stacked in Unicode, ka-asat-ka in Zawgyi. */
export const STACKED_KA = '\u1000\u1039\u1000';
/** An unassigned code point of the Greek block: no font has a glyph for it. */
export const UNDRAWN = '\u0378';

export interface FontMeasures {
  /** Whether "က" and "ခ" drew the same pixels (both blank missing-glyph boxes, or both nothing). */
  sameInk: boolean;
  kaWidth: number;
  khaWidth: number;
  stackedWidth: number;
  /** The width of the missing-glyph box, from a code point no font draws. */
  missingWidth: number;
}

/** Widths closer than this (in pixels at the probe's 40 px) are taken as the same box. */
const SAME_WIDTH = 0.5;

function isMissingBox(width: number, missingWidth: number): boolean {
  return missingWidth > 0 && Math.abs(width - missingWidth) < SAME_WIDTH;
}

export function classifyMyanmarFont(m: FontMeasures): MyanmarFontKind {
  if (m.sameInk || !(m.kaWidth > 0)) return 'none';
  if (isMissingBox(m.kaWidth, m.missingWidth) && isMissingBox(m.khaWidth, m.missingWidth)) return 'none';
  const ratio = m.stackedWidth / m.kaWidth;
  // Three boxes side by side: the stacking sign drawn as a box of its own.
  if (ratio > 2.5) return 'none';
  return ratio > 1.5 ? 'zawgyi' : 'unicode';
}

/** The generic family the app uses for "the device's font". */
const DEVICE_FONT = '40px sans-serif';

function inkOf(ctx: CanvasRenderingContext2D, text: string): Uint8ClampedArray {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  ctx.fillText(text, 10, 50);
  return ctx.getImageData(0, 0, width, height).data;
}

/**
 * One reading, in steps of a task each: the first letters drawn make the browser look for a font
 * that has them, which on a slow phone takes long enough to hold a tap up if done in one go.
 */
async function measureOnce(nextTask: () => Promise<void>): Promise<MyanmarFontKind> {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return 'none';
  ctx.font = DEVICE_FONT;
  ctx.fillStyle = '#000';
  await nextTask();
  const ka = inkOf(ctx, KA);
  await nextTask();
  const kha = inkOf(ctx, KHA);
  let sameInk = ka.length === kha.length;
  for (let i = 3; sameInk && i < ka.length; i += 4) sameInk = ka[i] === kha[i];
  await nextTask();
  const width = (text: string) => ctx.measureText(text).width;
  const [kaWidth, khaWidth, stackedWidth] = [width(KA), width(KHA), width(STACKED_KA)];
  await nextTask();
  return classifyMyanmarFont({ sameInk, kaWidth, khaWidth, stackedWidth, missingWidth: width(UNDRAWN) });
}

/** How long, and how often, a reading of "no Myanmar font" is taken again. */
export const SETTLE_MS = 5000;
export const SETTLE_STEP_MS = 250;

export type Wait = (ms: number) => Promise<void>;

/** Reads the device font until a Myanmar one answers or the system's fonts have had time to load. */
export async function settleReading(
  read: () => MyanmarFontKind | Promise<MyanmarFontKind>,
  wait: Wait,
  firstReading?: (kind: MyanmarFontKind) => void,
): Promise<MyanmarFontKind> {
  let kind = await read();
  firstReading?.(kind);
  for (let waited = 0; kind === 'none' && waited < SETTLE_MS; waited += SETTLE_STEP_MS) {
    await wait(SETTLE_STEP_MS);
    kind = await read();
  }
  return kind;
}

export function measureDeviceFont(firstReading?: (kind: MyanmarFontKind) => void): Promise<MyanmarFontKind> {
  const wait: Wait = (ms) => new Promise((ok) => setTimeout(ok, ms));
  return settleReading(() => measureOnce(() => wait(0)), wait, firstReading);
}
