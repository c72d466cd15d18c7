/*
 * Checks the floor on Korean text size and the choice between a scaled circle and a full-size
 * pill. The expected values are worked out by hand from the rule: the factor is the room over the
 * longest side, and it must leave the text at or above the floor.
 */
import { describe, expect, it } from 'vitest';
import { fitKorean, smallestKoreanPx } from './koreanFit';

describe('the least size of Korean on a button', () => {
  // At 17 px four fifths is 13.6, so the 14 px floor wins; from 19 px up the fifth decides.
  it.each([
    [17, 14],
    [19, 15.2],
    [21, 16.8],
    [25, 20],
  ])('at %s px is %s px', (font, least) => {
    expect(smallestKoreanPx(font)).toBeCloseTo(least, 6);
  });
});

describe('fitting Korean into a circle', () => {
  const room = 50;
  // With 21 px text the least is 16.8: a side of 63 gives 50 / 63 × 21 ≈ 16.67, a pill. At 17 px a
  // side of 62 gives about 13.7, under 14.
  it.each([
    ['a word that fits stays at full size', [{ width: 40, height: 25 }], 21, { shape: 'round', scale: 1 }],
    ['a word a little too wide is drawn smaller', [{ width: 60, height: 25 }], 21, { shape: 'round', scale: 50 / 60 }],
    ['down to exactly a fifth smaller', [{ width: 62.5, height: 25 }], 21, { shape: 'round', scale: 0.8 }],
    ['past that, a pill at full size', [{ width: 63, height: 25 }], 21, { shape: 'pill' }],
    ['a tall wrapped text counts by its height', [{ width: 50, height: 70 }], 21, { shape: 'pill' }],
    // 17 px less a fifth is 13.6, under 14: 14 px is the floor.
    ['at a small size the floor of 14 px holds', [{ width: 62, height: 20 }], 17, { shape: 'pill' }],
    ['at a small size a smaller draw above 14 px is fine', [{ width: 55, height: 20 }], 17, { shape: 'round', scale: 50 / 55 }],
  ] as const)('%s', (_name, boxes, font, fit) => {
    const got = fitKorean(boxes, room, font);
    expect(got.shape).toBe(fit.shape);
    if (fit.shape === 'round' && got.shape === 'round') expect(got.scale).toBeCloseTo(fit.scale, 6);
  });

  it('gives the tiles of one question one shape: the widest decides for all', () => {
    expect(
      fitKorean(
        [
          { width: 30, height: 20 },
          { width: 55, height: 20 },
        ],
        room,
        21,
      ),
    ).toEqual({ shape: 'round', scale: 50 / 55 });
    // 50 / 90 × 21 is about 11.7, under 16.8, so the narrow tile becomes a pill too, though it
    // would fit unscaled.
    expect(
      fitKorean(
        [
          { width: 30, height: 20 },
          { width: 90, height: 20 },
        ],
        room,
        21,
      ),
    ).toEqual({ shape: 'pill' });
  });
});
