/**
 * Hangul as the content tools need it: syllables taken apart into their letters, and the
 * consonants that differ only in being plain, tense or aspirated (ㄱ ㄲ ㅋ and so on).
 */

/** Initial consonants of the syllable table (U+AC00…), as compatibility letters. */
export const INITIALS = [...'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ'];
export const MEDIALS = [...'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ'];
/** Final consonants; index 0 is "no final". */
export const FINALS = ['', ...'ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ'];

/** Each consonant of a plain/tense/aspirated series, mapped to the series' plain one. */
export const SERIES: ReadonlyMap<string, string> = new Map(
  ['ㄱㄲㅋ', 'ㄷㄸㅌ', 'ㅂㅃㅍ', 'ㅅㅆ', 'ㅈㅉㅊ'].flatMap((s) => [...s].map((c) => [c, s[0]!] as const)),
);

export interface Syllable {
  initial: string;
  medial: string;
  final: string;
}

export function isSyllable(ch: string): boolean {
  return ch >= '\uac00' && ch <= '\ud7a3';
}

export function decompose(ch: string): Syllable | null {
  if (!isSyllable(ch)) return null;
  const s = ch.codePointAt(0)! - 0xac00;
  return { initial: INITIALS[Math.floor(s / 588)]!, medial: MEDIALS[Math.floor((s % 588) / 28)]!, final: FINALS[s % 28]! };
}

export function compose({ initial, medial, final }: Syllable): string {
  return String.fromCodePoint(0xac00 + (INITIALS.indexOf(initial) * 21 + MEDIALS.indexOf(medial)) * 28 + FINALS.indexOf(final));
}

/**
 * The text with every initial consonant (and every consonant letter standing alone) replaced by
 * the plain one of its series: texts that differ only in plain, tense or aspirated initials get
 * the same key.
 */
export function seriesKey(text: string): string {
  return [...text]
    .map((ch) => {
      const s = decompose(ch);
      if (s) return compose({ ...s, initial: SERIES.get(s.initial) ?? s.initial });
      return SERIES.get(ch) ?? ch;
    })
    .join('');
}

/** Every letter a text is written with: its syllables' letters and the letters standing alone. */
export function lettersOf(text: string): Set<string> {
  const out = new Set<string>();
  for (const ch of text) {
    const s = decompose(ch);
    if (s) {
      out.add(s.initial);
      out.add(s.medial);
      if (s.final) out.add(s.final);
    } else if (ch >= '\u3131' && ch <= '\u318e') out.add(ch);
  }
  return out;
}
