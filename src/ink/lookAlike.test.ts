/*
 * Pins the look-alike relation by example, with forms that must appear set beside forms that must
 * not: first for whole words, then for letters written alone, which are looked up in groups of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { lookAlikes, nearMisses } from './lookAlike.ts';

describe('look-alikes of a word', () => {
  it.each([
    // word, some it must hold, some it must not
    ['시간', ['사간', '서간', '시갼', '시가', '시강', '시갈'], ['시간', '기간', '사긴', '시각']],
    ['집', ['짐', '직', '잡', '접'], ['집', '칩', '지', '짓']],
    ['고기', ['교기', '구기', '그기', '고거', '고가'], ['고기', '교교']],
    ['월급', ['웰급', '월극', '월금'], ['월급', '월그', '웕급']],
  ])('%s: one syllable changed by a look-alike vowel or final', (word, holds, lacks) => {
    const all = lookAlikes(word);
    expect(all).toEqual(nearMisses(word));
    for (const w of holds) expect(all).toContain(w);
    // The first row shows the ways to fall outside the rule: 시간 is the word itself, 기간 changes an
    // initial, 사긴 changes two syllables, and 시각 swaps two finals that are not paired.
    for (const w of lacks) expect(all).not.toContain(w);
    for (const w of all) expect(Array.from(w)).toHaveLength(Array.from(word).length);
  });

  it.each([
    ['ㅕ', ['ㅓ', 'ㅑ'], ['ㅕ', 'ㄱ']],
    ['ㅗ', ['ㅛ', 'ㅜ', 'ㅡ'], ['ㅏ']],
    ['ㅐ', ['ㅏ', 'ㅔ', 'ㅒ'], ['ㅐ']],
    ['ㅂ', ['ㅍ', 'ㅃ', 'ㅁ'], ['ㅂ', 'ㅏ']],
    ['ㅇ', ['ㅎ'], ['ㅇ']],
    ['ㄹ', [], ['ㄹ']],
  ])('%s written alone: the letters like it', (letter, holds, lacks) => {
    const all = lookAlikes(letter);
    expect(all.sort()).toEqual([...new Set(all)].sort());
    for (const w of holds) expect(all).toContain(w);
    for (const w of lacks) expect(all).not.toContain(w);
    // the relation goes both ways
    for (const w of all) expect(lookAlikes(w)).toContain(letter);
  });
});
