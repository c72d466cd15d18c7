/*
 * Checks how lineLayout pairs rows, from none up to 21, where row 20 is left alone on the last
 * line.
 */
import { describe, expect, it } from 'vitest';
import { lineLayout } from './buttonLines';

describe('lineLayout', () => {
  const tenPairs = Array.from({ length: 10 }, (_, i) => [2 * i, 2 * i + 1]);
  it.each([
    [0, []],
    [1, [[0]]],
    [2, [[0, 1]]],
    [3, [[0, 1], [2]]],
    [21, [...tenPairs, [20]]],
  ])('%i rows make the lines %j', (n, lines) => {
    expect(lineLayout(n)).toEqual(lines);
  });
});
