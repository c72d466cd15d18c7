/*
 * Checks how marked text is cut into coloured runs and how the marks are removed for speech. Each
 * table row gives a source and the complete run list expected, so order, colour and merging are
 * all compared. The last test covers `stripMarks`, which must leave a foreign tag such as <b> in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { stripMarks } from '../content/rules';
import { parseMarkedText } from './markedText';

describe('marked text', () => {
  it.each([
    ['plain', 'no marks', [{ text: 'no marks', color: null }]],
    [
      'one red span between plain parts',
      'a <red>b</red> c',
      [
        { text: 'a ', color: null },
        { text: 'b', color: 'red' },
        { text: ' c', color: null },
      ],
    ],
    [
      'adjacent spans',
      '<red>x</red><blue>y</blue>',
      [
        { text: 'x', color: 'red' },
        { text: 'y', color: 'blue' },
      ],
    ],
    [
      'nested spans',
      '<red>a<blue>b</blue>c</red>',
      [
        { text: 'a', color: 'red' },
        { text: 'b', color: 'blue' },
        { text: 'c', color: 'red' },
      ],
    ],
    [
      'an unclosed tag colours to the end',
      'a<blue>b\nc',
      [
        { text: 'a', color: null },
        { text: 'b\nc', color: 'blue' },
      ],
    ],
    ['a stray closing tag is dropped', 'a</red>b', [{ text: 'ab', color: null }]],
    ['other angle brackets stay text', '1 < 2 <b>x</b>', [{ text: '1 < 2 <b>x</b>', color: null }]],
    ['empty text', '', []],
  ])('%s', (_name, source, runs) => {
    // Neighbours of one colour must be merged: "a</red>b" is emitted as "a" and then "b", both
    // uncoloured, and has to arrive as the single run "ab".
    expect(parseMarkedText(source)).toEqual(runs);
  });

  it('strips exactly the four tags for speech', () => {
    expect(stripMarks('<red>안녕</red>하세요 <blue>네</blue> <b>')).toBe('안녕하세요 네 <b>');
  });
});
