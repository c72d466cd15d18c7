/*
 * Checks the reported index of the first difference for equal, changed, shortened and lengthened
 * copies, on both the four-byte and the byte-by-byte path.
 */
import { describe, expect, it } from 'vitest';
import { firstDifference } from './installDatabase';

/** 23 bytes: five whole words and three bytes after them. */
const bytes = () => Uint8Array.from({ length: 23 }, (_, i) => (i * 37 + 11) & 0xff);
const changedAt = (at: number) => {
  const b = bytes();
  // Flipping the top bit always changes the byte: at 10, 125 becomes 253.
  b[at] ^= 0x80;
  return b;
};

describe('where a copy first differs from the bytes it was made of', () => {
  // A change at 10 stops the word loop at word 2, and the byte loop resumes from 8. Rows using
  // `subarray(1)` have byteOffset 1, so they skip the word loop.
  it.each([
    ['alike', bytes(), null],
    ['the first byte', changedAt(0), 0],
    ['a byte inside a word', changedAt(10), 10],
    ['the last byte of a word', changedAt(19), 19],
    ['a byte after the last whole word', changedAt(21), 21],
    ['the copy cut short', bytes().subarray(0, 17), 17],
    ['the copy longer', Uint8Array.of(...bytes(), 0), 23],
    ['alike, the copy not on a word boundary', Uint8Array.of(9, ...bytes()).subarray(1), null],
    ['changed, the copy not on a word boundary', Uint8Array.of(9, ...changedAt(13)).subarray(1), 13],
  ])('%s', (_, copy, at) => {
    expect(firstDifference(copy, bytes())).toBe(at);
    // Swapped arguments must agree: 17 bytes against 23 gives 17 either way.
    expect(firstDifference(bytes(), copy)).toBe(at);
  });
});
