/**
 * Stroke tables of the Hangul letters, in the standard stroke order (top to bottom, left to
 * right; each stroke from its start). Each stroke is a polyline on a 100 × 100 grid. The basic
 * letters are drawn by hand; a tense consonant (ㄲ) and a double final (ㄳ) are two letters side
 * by side, and the compound vowels have tables of their own. A syllable block is laid out from
 * them: the first consonant left of a vertical vowel, above a horizontal one, in the corner of a
 * compound one, and a final consonant underneath.
 */

export type Point = readonly [number, number];
/**
 * The points run in pen direction, from where the stroke starts to where it ends.
 */
export type Stroke = readonly Point[];

/** A circle from its top point, drawn counter-clockwise as Hangul's ㅇ is written. */
function circle(cx: number, cy: number, rx: number, ry = rx): Stroke {
  const pts: Point[] = [];
  // 32 steps give 33 points; the last one falls on the first again, so the polyline closes.
  for (let i = 0; i <= 32; i++) {
    // y grows downward, so -π/2 is the top, and the falling angle goes left first. For circle(50,
    // 50, 34), i = 0 gives (50, 16), i = 8 gives (16, 50), i = 16 gives (50, 84) and i = 24 gives
    // (84, 50).
    const a = -Math.PI / 2 - (i / 32) * 2 * Math.PI;
    pts.push([Math.round((cx + rx * Math.cos(a)) * 10) / 10, Math.round((cy + ry * Math.sin(a)) * 10) / 10]);
  }
  return pts;
}

/**
 * The outer array of a letter is its writing order, and place() and table() keep that order. The
 * compound vowels leave their upper left corner empty, because strokesOf() puts the first
 * consonant there: the strokes of ㅘ on that side start at y = 40.
 */
export const LETTER_STROKES: Readonly<Record<string, readonly Stroke[]>> = {
  // consonants
  ㄱ: [
    [
      [18, 24],
      [78, 24],
      [76, 60],
      [64, 86],
    ],
  ],
  ㄴ: [
    [
      [24, 14],
      [24, 78],
      [84, 78],
    ],
  ],
  ㄷ: [
    [
      [20, 22],
      [80, 22],
    ],
    [
      [22, 22],
      [22, 80],
      [82, 80],
    ],
  ],
  ㄹ: [
    [
      [20, 14],
      [78, 14],
      [78, 48],
    ],
    [
      [22, 48],
      [78, 48],
    ],
    [
      [22, 48],
      [22, 86],
      [82, 86],
    ],
  ],
  ㅁ: [
    [
      [22, 18],
      [22, 84],
    ],
    [
      [22, 18],
      [78, 18],
      [78, 84],
    ],
    [
      [22, 84],
      [78, 84],
    ],
  ],
  ㅂ: [
    [
      [24, 14],
      [24, 86],
    ],
    [
      [76, 14],
      [76, 86],
    ],
    [
      [24, 48],
      [76, 48],
    ],
    [
      [24, 86],
      [76, 86],
    ],
  ],
  ㅅ: [
    [
      [52, 14],
      [44, 50],
      [16, 86],
    ],
    [
      [50, 46],
      [66, 70],
      [86, 86],
    ],
  ],
  ㅇ: [circle(50, 50, 34)],
  ㅈ: [
    [
      [18, 18],
      [80, 18],
      [50, 50],
      [16, 86],
    ],
    [
      [52, 50],
      [68, 70],
      [86, 86],
    ],
  ],
  ㅊ: [
    [
      [44, 4],
      [56, 14],
    ],
    [
      [18, 28],
      [80, 28],
      [50, 56],
      [16, 88],
    ],
    [
      [52, 56],
      [68, 74],
      [86, 88],
    ],
  ],
  ㅋ: [
    [
      [18, 20],
      [78, 20],
      [76, 60],
      [64, 86],
    ],
    [
      [20, 52],
      [76, 52],
    ],
  ],
  ㅌ: [
    [
      [22, 16],
      [80, 16],
    ],
    [
      [22, 48],
      [78, 48],
    ],
    [
      [22, 16],
      [22, 84],
      [82, 84],
    ],
  ],
  ㅍ: [
    [
      [16, 18],
      [84, 18],
    ],
    [
      [36, 18],
      [38, 82],
    ],
    [
      [64, 18],
      [62, 82],
    ],
    [
      [14, 82],
      [86, 82],
    ],
  ],
  ㅎ: [
    [
      [42, 6],
      [58, 12],
    ],
    [
      [20, 26],
      [80, 26],
    ],
    circle(50, 62, 24, 22),
  ],
  // vowels
  ㅏ: [
    [
      [42, 8],
      [42, 92],
    ],
    [
      [42, 48],
      [72, 48],
    ],
  ],
  ㅑ: [
    [
      [42, 8],
      [42, 92],
    ],
    [
      [42, 36],
      [72, 36],
    ],
    [
      [42, 62],
      [72, 62],
    ],
  ],
  ㅓ: [
    [
      [28, 48],
      [58, 48],
    ],
    [
      [58, 8],
      [58, 92],
    ],
  ],
  ㅕ: [
    [
      [28, 36],
      [58, 36],
    ],
    [
      [28, 62],
      [58, 62],
    ],
    [
      [58, 8],
      [58, 92],
    ],
  ],
  ㅗ: [
    [
      [50, 28],
      [50, 58],
    ],
    [
      [10, 58],
      [90, 58],
    ],
  ],
  ㅛ: [
    [
      [37, 28],
      [37, 58],
    ],
    [
      [63, 28],
      [63, 58],
    ],
    [
      [10, 58],
      [90, 58],
    ],
  ],
  ㅜ: [
    [
      [10, 40],
      [90, 40],
    ],
    [
      [50, 40],
      [50, 74],
    ],
  ],
  ㅠ: [
    [
      [10, 40],
      [90, 40],
    ],
    [
      [37, 40],
      [37, 74],
    ],
    [
      [63, 40],
      [63, 74],
    ],
  ],
  ㅡ: [
    [
      [10, 50],
      [90, 50],
    ],
  ],
  ㅣ: [
    [
      [50, 8],
      [50, 92],
    ],
  ],
  // compound vowels
  ㅐ: [
    [
      [30, 8],
      [30, 92],
    ],
    [
      [30, 48],
      [52, 48],
    ],
    [
      [68, 8],
      [68, 92],
    ],
  ],
  ㅒ: [
    [
      [30, 8],
      [30, 92],
    ],
    [
      [30, 36],
      [52, 36],
    ],
    [
      [30, 62],
      [52, 62],
    ],
    [
      [68, 8],
      [68, 92],
    ],
  ],
  ㅔ: [
    [
      [18, 48],
      [42, 48],
    ],
    [
      [42, 8],
      [42, 92],
    ],
    [
      [68, 8],
      [68, 92],
    ],
  ],
  ㅖ: [
    [
      [16, 36],
      [42, 36],
    ],
    [
      [16, 62],
      [42, 62],
    ],
    [
      [42, 8],
      [42, 92],
    ],
    [
      [68, 8],
      [68, 92],
    ],
  ],
  ㅘ: [
    [
      [34, 40],
      [34, 62],
    ],
    [
      [6, 62],
      [62, 62],
    ],
    [
      [74, 6],
      [74, 94],
    ],
    [
      [74, 48],
      [92, 48],
    ],
  ],
  ㅙ: [
    [
      [28, 40],
      [28, 62],
    ],
    [
      [4, 62],
      [52, 62],
    ],
    [
      [62, 6],
      [62, 94],
    ],
    [
      [62, 48],
      [76, 48],
    ],
    [
      [86, 6],
      [86, 94],
    ],
  ],
  ㅚ: [
    [
      [34, 40],
      [34, 62],
    ],
    [
      [6, 62],
      [62, 62],
    ],
    [
      [76, 6],
      [76, 94],
    ],
  ],
  ㅝ: [
    [
      [4, 44],
      [56, 44],
    ],
    [
      [32, 44],
      [32, 72],
    ],
    [
      [60, 30],
      [76, 30],
    ],
    [
      [76, 6],
      [76, 94],
    ],
  ],
  ㅞ: [
    [
      [4, 44],
      [48, 44],
    ],
    [
      [28, 44],
      [28, 72],
    ],
    [
      [52, 30],
      [66, 30],
    ],
    [
      [66, 6],
      [66, 94],
    ],
    [
      [86, 6],
      [86, 94],
    ],
  ],
  ㅟ: [
    [
      [4, 44],
      [60, 44],
    ],
    [
      [32, 44],
      [32, 72],
    ],
    [
      [76, 6],
      [76, 94],
    ],
  ],
  ㅢ: [
    [
      [6, 56],
      [62, 56],
    ],
    [
      [76, 6],
      [76, 94],
    ],
  ],
};

/** Letters written as two letters side by side: the tense consonants and the double finals. */
const PAIRS: Readonly<Record<string, string>> = {
  ㄲ: 'ㄱㄱ',
  ㄸ: 'ㄷㄷ',
  ㅃ: 'ㅂㅂ',
  ㅆ: 'ㅅㅅ',
  ㅉ: 'ㅈㅈ',
  ㄳ: 'ㄱㅅ',
  ㄵ: 'ㄴㅈ',
  ㄶ: 'ㄴㅎ',
  ㄺ: 'ㄹㄱ',
  ㄻ: 'ㄹㅁ',
  ㄼ: 'ㄹㅂ',
  ㄽ: 'ㄹㅅ',
  ㄾ: 'ㄹㅌ',
  ㄿ: 'ㄹㅍ',
  ㅀ: 'ㄹㅎ',
  ㅄ: 'ㅂㅅ',
};

/**
 * The order of this string and the next two is that of Unicode's precomposed syllables (19
 * initials, 21 medials, 28 finals). strokesOf() indexes them by arithmetic, so moving or dropping
 * one letter would draw wrong syllables without any error.
 */
const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const MEDIALS = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ';
/**
 * Index 0 is the empty string and means a syllable without a final consonant, which strokesOf()
 * tests by truthiness.
 */
const FINALS = ['', ...'ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ'];
/**
 * Vowels in neither of these two sets (ㅗㅛㅜㅠㅡ) get the horizontal layout, the last branch of
 * strokesOf().
 */
const VERTICAL = new Set('ㅏㅐㅑㅒㅓㅔㅕㅖㅣ');
const COMPOUND = new Set('ㅘㅙㅚㅝㅞㅟㅢ');

/**
 * Scales strokes from the 100 × 100 grid into the box with corner (x, y) and size w × h, as new
 * arrays, so the shared tables stay untouched. In the box (48, 8, 52, 84) the point (50, 50)
 * becomes (74, 50).
 */
function place(strokes: readonly Stroke[], x: number, y: number, w: number, h: number): Stroke[] {
  return strokes.map((s) => s.map(([px, py]) => [x + (px * w) / 100, y + (py * h) / 100] as const));
}

/**
 * Looks a letter up on the full grid. A pair is built by calling this again for its halves, which
 * are all basic letters, so the recursion ends after one level.
 */
function table(letter: string): readonly Stroke[] {
  const pair = PAIRS[letter];
  if (pair) {
    const [a, b] = [...pair] as [string, string];
    // The boxes overlap between x = 48 and 52, but the margins inside the tables keep the letters
    // apart: in ㄲ the first ㄱ ends at x = 40.6 and the second starts at 57.4.
    return [...place(table(a), 0, 8, 52, 84), ...place(table(b), 48, 8, 52, 84)];
  }
  const strokes = LETTER_STROKES[letter];
  if (!strokes) throw new Error(`no stroke table for "${letter}"`);
  return strokes;
}

/** The strokes of one letter, or of a syllable block made of basic letters, in writing order. */
export function strokesOf(text: string): Stroke[] {
  // Single letters must be caught before the syllable arithmetic, since their code points lie
  // outside the syllable range. The spread gives the caller an outer array of its own.
  if (LETTER_STROKES[text] || PAIRS[text]) return [...table(text)];
  // Syllables start at U+AC00. For 한 (U+D55C) the offset is 10588: 10588 / 588 gives initial 18
  // (ㅎ), the remainder 4 gives medial 0 (ㅏ), and 10588 % 28 gives final 4 (ㄴ).
  const code = text.codePointAt(0)! - 0xac00;
  // 11171 is 19 × 21 × 28 - 1, the last syllable. The length test catches longer text whose first
  // character would pass, and also the empty string, whose offset is NaN and fails neither
  // comparison.
  if ([...text].length !== 1 || code < 0 || code > 11171) throw new Error(`cannot draw "${text}": one letter or syllable only`);
  // 588 is 21 × 28, the number of syllables that share one initial.
  const initial = INITIALS[Math.floor(code / 588)]!;
  const medial = MEDIALS[Math.floor((code % 588) / 28)]!;
  const final = FINALS[code % 28]!;
  const top = final ? 60 : 100; // a final consonant takes the lowest part
  const out: Stroke[] = [];
  if (VERTICAL.has(medial)) {
    // The consonant box spans x = 4 to 58 and the vowel box x = 46 to 96; the overlap falls on the
    // empty margins of the tables.
    out.push(...place(table(initial), 4, 4, 54, top - 8));
    out.push(...place(table(medial), 46, 0, 50, top));
  } else if (COMPOUND.has(medial)) {
    // The vowel covers the whole upper part and the consonant sits in its free corner. With a
    // final, the consonant box ends at y = 23.4, just above the 24 where the left part of ㅘ
    // begins.
    out.push(...place(table(initial), 8, 3, 40, top * 0.34));
    out.push(...place(table(medial), 2, 0, 96, top));
  } else {
    // Both boxes scale with top. Without a final the consonant box ends at y = 48 and the vowel
    // box starts at 34, yet the first stroke of ㅗ starts only at about 52.5.
    out.push(...place(table(initial), 22, 2, 56, top * 0.46));
    out.push(...place(table(medial), 4, top * 0.34, 92, top * 0.66));
  }
  // The box runs from y = 63 to 98, clear of the part above, which ends at 60. A double final such
  // as ㄳ is paired by table() first and then squeezed into this box as a whole.
  if (final) out.push(...place(table(final), 22, 63, 56, 35));
  return out;
}
