import { CustomTextStyle } from './CustomTextStyle';
import { type StringKey, Strings } from '../strings/Strings';

const MYANMAR_ZERO = 0x1040;

/** A count in Myanmar digits (the same code points in both encodings). */
export function myanmarDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => String.fromCharCode(MYANMAR_ZERO + Number(d)));
}

/** The string-table text of `key` in the learner's encoding, each {name} replaced by its count. */
export function countText(key: StringKey, counts: Record<string, number>): string {
  return fill(CustomTextStyle.getTextOnly(key), counts);
}

/**
 * The same text always in Unicode: for accessible names, which screen readers read as Unicode
 * whatever font the learner draws Burmese in.
 */
export function unicodeCountText(key: StringKey, counts: Record<string, number>): string {
  return fill(Strings.results.get(`zuni_${key}`) ?? '', counts);
}

function fill(text: string, counts: Record<string, number>): string {
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in counts ? myanmarDigits(counts[name]) : m));
}
