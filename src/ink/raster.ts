/**
 * Draws a group of strokes into the network's input: the group's box is
 * scaled, aspect kept, so its longer side spans `box` pixels, centred in a
 * `size`×`size` raster, with an anti-aliased pen about as wide as the lines
 * the network was trained on (a one-pixel skeleton thickened to 3 pixels at
 * 64 and resampled to 48).
 */
import { strokeBox, unionBox, type Stroke } from './ink.ts';

export const PEN_WIDTH = 2.4;

export function rasterise(strokes: readonly Stroke[], size: number, box: number, pen = PEN_WIDTH): Float32Array {
  const out = new Float32Array(size * size);
  if (strokes.length === 0) return out;
  const b = unionBox(strokes.map(strokeBox));
  const side = Math.max(b.x1 - b.x0, b.y1 - b.y0);
  const s = side > 0 ? box / side : 0;
  const cx = (b.x0 + b.x1) / 2;
  const cy = (b.y0 + b.y1) / 2;
  const half = size / 2;
  const reach = pen / 2 + 0.5;
  for (const stroke of strokes) {
    let px = (stroke[0][0] - cx) * s + half;
    let py = (stroke[0][1] - cy) * s + half;
    if (stroke.length === 1) segment(out, size, px, py, px, py, reach);
    for (let i = 1; i < stroke.length; i++) {
      const qx = (stroke[i][0] - cx) * s + half;
      const qy = (stroke[i][1] - cy) * s + half;
      segment(out, size, px, py, qx, qy, reach);
      px = qx;
      py = qy;
    }
  }
  return out;
}

/** Coverage of the segment a→b with a pen of radius `reach` − 0.5, kept as a maximum. */
function segment(out: Float32Array, size: number, ax: number, ay: number, bx: number, by: number, reach: number): void {
  const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
  const x1 = Math.min(size - 1, Math.ceil(Math.max(ax, bx) + reach));
  const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
  const y1 = Math.min(size - 1, Math.ceil(Math.max(ay, by) + reach));
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  for (let y = y0; y <= y1; y++) {
    const py = y + 0.5;
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
      t = t < 0 ? 0 : Math.min(t, 1);
      const ex = ax + t * dx - px;
      const ey = ay + t * dy - py;
      const v = reach - Math.sqrt(ex * ex + ey * ey);
      if (v > 0) {
        const c = Math.min(v, 1);
        const i = y * size + x;
        if (c > out[i]) out[i] = c;
      }
    }
  }
}
