/*
 * Pins how splitAtBracket cuts: the bracket stays on the first line, and without one the result is
 * null.
 */
import { describe, expect, it } from 'vitest';
import { splitAtBracket } from './writingMenus';

describe('splitAtBracket', () => {
  it.each([
    ['(၂ ချက်) အာ', ['(၂ ချက်)', ' အာ']],
    ['(a) b) c', ['(a)', ' b']],
    ['(a)', ['(a)', '']],
    ['no bracket', null],
  ])('%s', (text, lines) => expect(splitAtBracket(text)).toEqual(lines));
});
