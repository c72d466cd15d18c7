/*
 * Checks the placement, scaling and degenerate inks of the network's raster, with a size of 48 and
 * a box of 40 throughout.
 */
import { describe, expect, it } from 'vitest';
import { rasterise } from './raster.ts';

const lit = (r: Float32Array, size: number, y: number) => Array.from(r.subarray(y * size, (y + 1) * size)).filter((v) => v > 0.5).length;

describe('network input raster', () => {
  it('scales the longer side of the ink to the box, centred', () => {
    // The ink is 400 wide, so it scales by 0.1 and runs from x 4 to x 44 at y 24, the border
    // between rows 23 and 24.
    const r = rasterise(
      [
        [
          [100, 300],
          [500, 300],
        ],
      ],
      48,
      40,
    );
    // a horizontal line lands on the middle rows and spans the 40-pixel box
    expect(lit(r, 48, 24) + lit(r, 48, 23)).toBeGreaterThanOrEqual(40);
    expect(lit(r, 48, 10)).toBe(0);
    // The pen reaches 1.7 pixels past the end of a line, while the centres of columns 1 and 46 are
    // 2.5 away.
    expect(r[24 * 48 + 1]).toBe(0);
    expect(r[24 * 48 + 46]).toBe(0);
  });

  it('gives the same raster at any size and position of the same shape', () => {
    const a = rasterise(
      [
        [
          [0, 0],
          [10, 10],
        ],
        [
          [0, 10],
          [10, 0],
        ],
      ],
      48,
      40,
    );
    const b = rasterise(
      [
        [
          [200, 100],
          [400, 300],
        ],
        [
          [200, 300],
          [400, 100],
        ],
      ],
      48,
      40,
    );
    let diff = 0;
    for (let i = 0; i < a.length; i++) diff = Math.max(diff, Math.abs(a[i] - b[i]));
    expect(diff).toBeLessThan(1e-4);
  });

  it('draws a tap as a dot and an empty list as nothing', () => {
    // A tap has no extent, so its scale is 0 and its one point lands in the centre.
    expect(rasterise([[[5, 5]]], 48, 40).some((v) => v > 0.5)).toBe(true);
    expect(rasterise([], 48, 40).every((v) => v === 0)).toBe(true);
  });
});
