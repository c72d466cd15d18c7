/**
 * Near misses of a word, as a learner writes them: one syllable's vowel
 * changed to one that looks like it (시간 → 사간, 월급 → 웰급), or its final
 * consonant changed, added or left out (집 → 짐, 창문 → 창무). The
 * handwriting check sets the asked word against them; the tools make
 * misspellings of the course words from them.
 */
import { compose } from './syllables.ts';

// medial indices: ㅏ0 ㅐ1 ㅑ2 ㅒ3 ㅓ4 ㅔ5 ㅕ6 ㅖ7 ㅗ8 ㅘ9 ㅙ10 ㅚ11 ㅛ12 ㅜ13 ㅝ14 ㅞ15 ㅟ16 ㅠ17 ㅡ18 ㅢ19 ㅣ20
const VOWELS: readonly [number, number][] = [
  [0, 2],
  [0, 4],
  [4, 6],
  [2, 6],
  [0, 20],
  [4, 20], // the upright family: ㅏ ㅑ ㅓ ㅕ ㅣ
  [0, 1],
  [4, 5],
  [1, 5],
  [1, 3],
  [5, 7], // with a second upright: ㅐ ㅔ ㅒ ㅖ
  [8, 12],
  [13, 17],
  [8, 13],
  [13, 18],
  [8, 18], // the flat family: ㅗ ㅛ ㅜ ㅠ ㅡ
  [9, 10],
  [9, 11],
  [8, 11],
  [14, 15],
  [14, 16],
  [13, 16],
  [18, 19],
  [19, 20], // the joined ones
];
// final indices: none0 ㄱ1 ㄲ2 ㄴ4 ㄷ7 ㄹ8 ㅁ16 ㅂ17 ㅅ19 ㅆ20 ㅇ21 ㅈ22 ㅊ23
const FINALS: readonly [number, number][] = [
  [0, 4],
  [0, 21],
  [0, 1],
  [0, 8],
  [0, 16], // added or left out
  [4, 21],
  [1, 17],
  [4, 8],
  [16, 21],
  [16, 17],
  [7, 19],
  [19, 20],
  [22, 23],
  [1, 2],
  [1, 21], // one for another
];

const partners = (v: number, pairs: readonly [number, number][]) => pairs.flatMap(([a, b]) => (v === a ? [b] : v === b ? [a] : []));

/** Every near miss of the word by the rule above. */
export function nearMisses(word: string): string[] {
  const chars = Array.from(word);
  const out = new Set<string>();
  chars.forEach((ch, i) => {
    const s = ch.charCodeAt(0) - 0xac00;
    if (s < 0 || s >= 11172) return;
    const [cho, jung, jong] = [Math.floor(s / 588), Math.floor((s % 588) / 28), s % 28];
    const changed = [...partners(jung, VOWELS).map((v) => compose(cho, v, jong)), ...partners(jong, FINALS).map((f) => compose(cho, jung, f))];
    for (const c of changed) out.add([...chars.slice(0, i), c, ...chars.slice(i + 1)].join(''));
  });
  out.delete(word);
  return [...out];
}

// letters written alone: the vowels by the pairs above; the consonants with their tense and aspirated
// partners and the one other that differs by a stroke
const FIRST_VOWEL_LETTER = 0x314f;
const CONSONANT_LETTERS: readonly string[] = ['ㄱㅋㄲ', 'ㄷㅌㄸ', 'ㅂㅍㅃ', 'ㅅㅆ', 'ㅈㅊㅉ', 'ㅇㅎ', 'ㄴㄷ', 'ㅁㅂ'];

function letterLookAlikes(letter: string): string[] {
  const v = letter.charCodeAt(0) - FIRST_VOWEL_LETTER;
  if (v >= 0 && v < 21) return partners(v, VOWELS).map((p) => String.fromCharCode(FIRST_VOWEL_LETTER + p));
  return [...new Set(CONSONANT_LETTERS.filter((g) => g.includes(letter)).flatMap((g) => Array.from(g)))].filter((c) => c !== letter);
}

/** What a learner asked for the word may write in its place by mistake: its near misses, or for a letter alone the letters like it. */
export function lookAlikes(word: string): string[] {
  return word.length === 1 && word >= '\u3131' && word <= '\u3163' ? letterLookAlikes(word) : nearMisses(word);
}
