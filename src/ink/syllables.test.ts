import { describe, expect, it } from 'vitest';
import { isLetter } from './syllables.ts';

describe('isLetter', () => {
  it.each([
    ['ㄱ', true],
    ['ㅣ', true],
    ['ㅘ', true],
    ['가', false],
    ['', false],
    // a course word that only begins with a letter is a word, not a letter written alone
    ['ㄱ가', false],
    ['ㅏㅏ', false],
  ])('%s → %s', (text, letter) => {
    expect(isLetter(text)).toBe(letter);
  });
});
