/**
 * Lesson pictures and writing animations, drawn from vector designs. A picture that an author
 * supplies as content/pictures/<name>.png is copied instead of drawn. Designs are laid out in
 * the logical units the screen shows them at (340 wide) and rendered at the screen's scale, so
 * they stay sharp: text-with pictures at 1.5, text-with-2 pictures at 1, image-service
 * pictures at 2.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import gifenc from 'gifenc';
import type { CourseAssets } from './compile.ts';
import { DESIGNS } from './designs.ts';
import { TEST_PICTURES } from './test-pictures.ts';
import { PICTURE_PREFIX, servicePicturePath, unitImagePath } from '../../src/content/rules.ts';
import { paths } from './source.ts';
import { strokesOf, type Point, type Stroke } from './strokes.ts';
import { writeFile } from './voices.ts';

/** Debian's fonts-nanum and fonts-myanmar; FONT_DIR points elsewhere on another system. */
export const FONT_DIR = process.env.FONT_DIR ?? '/usr/share/fonts';
export const FONT_FILES = {
  Korean: `${FONT_DIR}/truetype/nanum/NanumGothic.ttf`,
  KoreanBold: `${FONT_DIR}/truetype/nanum/NanumGothicBold.ttf`,
  Burmese: `${FONT_DIR}/truetype/mm/Pyidaungsu-2.3_Regular.ttf`,
};

/** Drawing needs Debian's fonts; without them the committed pictures are kept as they are. */
export function canDraw(): boolean {
  return Object.values(FONT_FILES).every((f) => existsSync(f));
}

/** Draws `out` with `draw`, or keeps the committed file where this machine cannot draw. */
function drawOrKeep(out: string, draw: () => Uint8Array | Buffer): void {
  if (canDraw()) writeFile(out, draw());
  else if (!existsSync(out)) throw new Error(`cannot draw ${out}: fonts-nanum and fonts-myanmar are not installed`);
}

let fontsReady = false;
export function registerFonts(): void {
  if (fontsReady) return;
  for (const [family, file] of Object.entries(FONT_FILES)) {
    if (!existsSync(file)) throw new Error(`font ${file} is missing (Debian fonts-nanum and fonts-myanmar)`);
    GlobalFonts.registerFromPath(file, family);
  }
  fontsReady = true;
}

export const LOGICAL_WIDTH = 340;

export type Ctx = SKRSContext2D;
export interface Design {
  height: number;
  draw(ctx: Ctx): void;
}

export function renderDesign(design: Design, scale: number): Buffer {
  registerFonts();
  const canvas = createCanvas(Math.round(LOGICAL_WIDTH * scale), Math.round(design.height * scale));
  const ctx = canvas.getContext('2d');
  ctx.scale(scale, scale);
  design.draw(ctx);
  return canvas.toBuffer('image/png');
}

function placePicture(name: string, scale: number, out: string): void {
  const supplied = join(paths.pictures, `${name}.png`);
  if (existsSync(supplied)) {
    mkdirSync(join(out, '..'), { recursive: true });
    copyFileSync(supplied, out);
    return;
  }
  const key = name.slice(PICTURE_PREFIX.length);
  const design = DESIGNS[key] ?? TEST_PICTURES[key]?.design;
  if (!design) throw new Error(`picture "${name}": no content/pictures/${name}.png and no design of that name`);
  drawOrKeep(out, () => renderDesign(design, scale));
}

export async function renderLessonPictures(assets: CourseAssets): Promise<number> {
  for (const [name, scale] of assets.unitPictures) placePicture(name, scale, join(paths.assets, unitImagePath(name, 'png')));
  for (const name of assets.servicePictures) placePicture(name, 2, join(paths.servicePictures, '..', '..', servicePicturePath(name)));
  return assets.unitPictures.size + assets.servicePictures.size;
}

// Writing animations ---------------------------------------------------------------------------

const { GIFEncoder, applyPalette } = gifenc;
const GIF_SIZE = 320;
/** Frames drawn per stroke while it grows, and how long each shows. */
const STEPS_PER_STROKE = 8;
const STEP_MS = 70;
const INK = '#1565c0';
const GUIDE = '#d7dde3';

/** Points along a stroke up to a fraction t (0..1) of its length. */
export function partialStroke(stroke: Stroke, t: number): Point[] {
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < stroke.length; i++) {
    const d = Math.hypot(stroke[i]![0] - stroke[i - 1]![0], stroke[i]![1] - stroke[i - 1]![1]);
    lengths.push(d);
    total += d;
  }
  const want = total * Math.min(1, Math.max(0, t));
  const out: Point[] = [stroke[0]!];
  let run = 0;
  for (let i = 1; i < stroke.length; i++) {
    const d = lengths[i - 1]!;
    if (run + d >= want) {
      const f = d === 0 ? 1 : (want - run) / d;
      const a = stroke[i - 1]!;
      const b = stroke[i]!;
      out.push([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]);
      return out;
    }
    run += d;
    out.push(stroke[i]!);
  }
  return out;
}

function drawPolyline(ctx: Ctx, pts: ReadonlyArray<readonly [number, number]>, k: number): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]![0] * k, pts[0]![1] * k);
  for (const p of pts.slice(1)) ctx.lineTo(p[0] * k, p[1] * k);
  if (pts.length === 1) ctx.lineTo(pts[0]![0] * k + 0.01, pts[0]![1] * k);
  ctx.stroke();
}

/** The frames of a letter drawn stroke by stroke: every stroke grows in steps, then the letter rests. */
export function animationFrames(strokes: readonly Stroke[]): Array<{ rgba: Uint8ClampedArray; delay: number }> {
  const canvas = createCanvas(GIF_SIZE, GIF_SIZE);
  const ctx = canvas.getContext('2d');
  const k = GIF_SIZE / 100; // stroke tables are drawn on a 100 × 100 grid
  const frames: Array<{ rgba: Uint8ClampedArray; delay: number }> = [];
  const frame = (done: number, t: number, delay: number) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, GIF_SIZE, GIF_SIZE);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // the whole letter faintly underneath, as a guide to trace
    ctx.strokeStyle = GUIDE;
    ctx.lineWidth = (strokes.length > 4 ? 6.5 : 9) * k; // a whole syllable is drawn finer than a letter
    for (const s of strokes) drawPolyline(ctx, s, k);
    ctx.strokeStyle = INK;
    for (let i = 0; i < done; i++) drawPolyline(ctx, strokes[i]!, k);
    if (done < strokes.length && t > 0) drawPolyline(ctx, partialStroke(strokes[done]!, t), k);
    // stroke numbers at each stroke's start, for the strokes begun so far
    ctx.font = `bold ${5 * k}px KoreanBold`;
    ctx.fillStyle = '#e53935';
    const placed: Array<[number, number]> = [];
    for (let i = 0; i < Math.min(strokes.length, done + (t > 0 ? 1 : 0)); i++) {
      let [x, y] = strokes[i]![0]!;
      // strokes that start at the same point get their numbers one under the other
      while (placed.some(([px, py]) => Math.hypot(px - x, py - y) < 6)) y += 7;
      placed.push([x, y]);
      ctx.fillText(String(i + 1), Math.max(1, x - 7) * k, Math.max(5, y - 3) * k);
    }
    frames.push({ rgba: ctx.getImageData(0, 0, GIF_SIZE, GIF_SIZE).data, delay });
  };
  frame(0, 0, 600);
  strokes.forEach((_, i) => {
    for (let step = 1; step <= STEPS_PER_STROKE; step++) frame(i, step / STEPS_PER_STROKE, step === STEPS_PER_STROKE ? 350 : STEP_MS);
  });
  frame(strokes.length, 0, 1800);
  return frames;
}

/** A fixed palette keeps every animation in the same few colours and the files small. */
const PALETTE: number[][] = (() => {
  const mix = (a: number[], b: number[], f: number) => a.map((v, i) => Math.round(v + (b[i]! - v) * f));
  const white = [255, 255, 255];
  const out: number[][] = [];
  for (const c of [
    [0x15, 0x65, 0xc0],
    [0xd7, 0xdd, 0xe3],
    [0xe5, 0x39, 0x35],
  ]) {
    for (let i = 0; i < 16; i++) out.push(mix(c, white, i / 16));
  }
  for (let i = 0; i < 16; i++) out.push(mix([0x15, 0x65, 0xc0], [0xd7, 0xdd, 0xe3], i / 16));
  out.push(white);
  return out;
})();

/** Palette slot that marks "as in the frame before", so each frame stores only what changed. */
const UNCHANGED = PALETTE.length;
const GIF_PALETTE = [...PALETTE, [255, 0, 255]];

export function encodeGif(frames: ReturnType<typeof animationFrames>): Uint8Array {
  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  frames.forEach((f, i) => {
    const index = applyPalette(f.rgba, PALETTE);
    const stored = Uint8Array.from(index);
    if (previous) for (let p = 0; p < stored.length; p++) if (index[p] === previous[p]) stored[p] = UNCHANGED;
    gif.writeFrame(stored, GIF_SIZE, GIF_SIZE, {
      palette: GIF_PALETTE,
      delay: f.delay,
      repeat: i === 0 ? 0 : undefined,
      ...(previous ? { transparent: true, transparentIndex: UNCHANGED, dispose: 1 } : {}),
    });
    previous = index;
  });
  gif.finish();
  return gif.bytes();
}

export async function renderAnimations(animations: ReadonlyMap<string, string>): Promise<number> {
  for (const [name, letter] of animations) {
    drawOrKeep(join(paths.assets, unitImagePath(name, 'gif')), () => {
      registerFonts();
      return encodeGif(animationFrames(strokesOf(letter)));
    });
  }
  return animations.size;
}
