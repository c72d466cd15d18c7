import { describe, expect, it } from 'vitest';
import { write } from '../testing/inks.ts';
import type { Stroke } from './ink.ts';
import { buildLattice, likelySegmentations, SEGMENT_DEFAULTS, segmentationInto } from './segment.ts';

/** The stroke groups of the best geometric segmentation, as sorted stroke indices. */
function groups(strokes: Stroke[]): number[][] {
  const lattice = buildLattice(strokes);
  const [best] = likelySegmentations(lattice, 1, 8);
  return best.map((p) => [...p.strokes].sort((a, b) => a - b)).sort((a, b) => a[0] - b[0]);
}

describe('lattice of cuts between strokes', () => {
  it.each([
    // word, expected stroke groups (fixture glyphs: 나 3 strokes, 이 2, 고 3, 사 4)
    [
      '나이',
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      '고사',
      [
        [0, 1, 2],
        [3, 4, 5, 6],
      ],
    ],
    [
      '나사이',
      [
        [0, 1, 2],
        [3, 4, 5, 6],
        [7, 8],
      ],
    ],
    [
      '이고나',
      [
        [0, 1],
        [2, 3, 4],
        [5, 6, 7],
      ],
    ],
  ])('cuts %s into its syllables', (word, expected) => {
    expect(groups(write(word))).toEqual(expected);
  });

  it('keeps a syllable whole although its consonant and vowel stand apart', () => {
    // 이: the circle and the stroke leave a gap, but each alone is too narrow for a syllable
    const lattice = buildLattice(write('이'));
    expect(lattice.nodes).toBe(3);
    expect(groups(write('이'))).toEqual([[0, 1]]);
  });

  it('offers the cut between two narrow syllables written touching', () => {
    // two crosses 50 wide and 100 high, the second's bar 2 px into the first's: together one syllable wide
    const cross = (x: number): Stroke[] => [
      [
        [x, 40],
        [x + 50, 40],
      ],
      [
        [x + 25, 0],
        [x + 25, 100],
      ],
    ];
    const strokes = [...cross(0), ...cross(48)];
    const pieces = (splitWidth: number) =>
      buildLattice(strokes, { ...SEGMENT_DEFAULTS, splitWidth }).pieces.map((p) => [...p.strokes].sort((a, b) => a - b).join(','));
    expect(pieces(SEGMENT_DEFAULTS.splitWidth)).toEqual(expect.arrayContaining(['0,1', '2,3']));
    // read only as one piece when just runs far wider than a syllable may be cut
    expect(pieces(1.5)).toEqual(['0,1,2,3']);
  });

  it('offers the same pieces whatever the stroke order and direction', () => {
    const strokes = write('나사이');
    const shuffled = [5, 2, 8, 0, 7, 3, 1, 6, 4].map((i) => [...strokes[i]].reverse());
    const names = (ss: Stroke[], g: number[][]) =>
      g.map((grp) =>
        grp
          .map((i) => JSON.stringify(ss[i].slice().sort()))
          .sort()
          .join('|'),
      );
    expect(names(shuffled, groups(shuffled)).sort()).toEqual(names(strokes, groups(strokes)).sort());
  });

  it('never cuts inside a stroke: every piece is made of whole strokes', () => {
    const strokes = write('고사', { gap: 2 });
    const lattice = buildLattice(strokes);
    for (const p of lattice.pieces) expect(p.strokes.every((i) => Number.isInteger(i) && i >= 0 && i < strokes.length)).toBe(true);
  });

  it('has no pieces for an empty ink', () => {
    expect(buildLattice([]).pieces).toEqual([]);
  });

  describe('into a given number of pieces', () => {
    const asGroups = (pieces: { strokes: readonly number[] }[]) => pieces.map((p) => [...p.strokes].sort((a, b) => a - b));
    it.each([
      // word, pieces asked for, expected stroke groups (undefined: the lattice has no such path)
      [
        '나사이',
        3,
        [
          [0, 1, 2],
          [3, 4, 5, 6],
          [7, 8],
        ],
      ],
      [
        '나이',
        2,
        [
          [0, 1, 2],
          [3, 4],
        ],
      ],
      ['나이', 1, undefined],
      ['이', 1, [[0, 1]]],
      ['이', 2, [[0], [1]]],
      ['이', 3, undefined],
    ] as const)('cuts %s into %i', (word, count, expected) => {
      const pieces = segmentationInto(buildLattice(write(word)), count);
      expect(pieces === undefined ? undefined : asGroups(pieces)).toEqual(expected);
    });

    it('runs from the left end to the right end, each piece starting where the last ended', () => {
      const lattice = buildLattice(write('고사나', { gap: 4 }));
      for (const count of [2, 3, 4]) {
        const pieces = segmentationInto(lattice, count);
        if (!pieces) continue;
        expect(pieces.length).toBe(count);
        expect(pieces[0].from).toBe(0);
        expect(pieces[count - 1].to).toBe(lattice.nodes - 1);
        for (let i = 1; i < count; i++) expect(pieces[i].from).toBe(pieces[i - 1].to);
      }
      // the best of all paths of that length by geometry, so never worse than the best path when it has that length
      const [best] = likelySegmentations(lattice, 1, 8);
      const fit = segmentationInto(lattice, best.length)!;
      const geometry = (ps: readonly { geometry: number }[]) => ps.reduce((a, p) => a + p.geometry, 0);
      expect(geometry(fit)).toBeGreaterThanOrEqual(geometry(best) - 1e-9);
    });
  });
});
