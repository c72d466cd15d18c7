/*
 * Feeds each address parser a table of inputs: well-formed text or numbers must come out as
 * integers, and anything off the form must raise a ContentAddressError, not a partial result.
 */
import { describe, expect, it } from 'vitest';
import { ContentAddressError, parseGroupPair, parseList, parseNumber, parseTriple } from './contentAddress';

describe('content address forms', () => {
  it.each([
    [parseNumber, '3', 3],
    [parseNumber, 3, 3],
    [parseNumber, ' 12 ', 12],
    [parseGroupPair, '3|4', [3, 4]],
    [parseList, '(4,5)', [4, 5]],
    [parseList, '( 12, 13 ,14 )', [12, 13, 14]],
    [parseList, '(5)', [5]],
    [parseList, '()', []],
    [parseList, '( )', []],
    [parseTriple, '1,2,3', [1, 2, 3]],
  ] as [(v: unknown) => unknown, unknown, unknown][])('%o parses %j', (parse, input, out) => {
    expect(parse(input)).toEqual(out);
  });

  // Near misses of each form: `(4,)` lacks its last number, `3|4|5` has one too many, and
  // `(1,2,3)` has parentheses that a triple does not take.
  it.each([
    [parseNumber, ''],
    [parseNumber, '1 OR 1=1'],
    [parseNumber, '1.5'],
    [parseNumber, null],
    [parseGroupPair, '3'],
    [parseGroupPair, '3|4|5'],
    [parseGroupPair, '3|x'],
    [parseList, '4,5'],
    [parseList, '(4,)'],
    [parseList, '(4,5))'],
    [parseList, '(4;5)'],
    [parseTriple, '1,2'],
    [parseTriple, '(1,2,3)'],
  ] as [(v: unknown) => unknown, unknown][])('%o refuses %j', (parse, input) => {
    expect(() => parse(input)).toThrow(ContentAddressError);
  });
});
