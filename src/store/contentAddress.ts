/**
 * Content addresses: the `RefNo` text of a menu or list row, parsed by its form into integers so
 * that queries bind them as parameters. Anything that is not of the form is refused. The forms
 * and their grammar are the content rules'; this module turns a refusal into an error.
 *
 *   group       "3"            one group number (a lesson list)
 *   groupPair   "3|4"          two group numbers (the two tabs of a tabbed list)
 *   list        "(12,13,14)"   serial or group numbers in parentheses
 *   triple      "1,2,3"        three serial numbers, no parentheses (the tabbed text lesson)
 */
import { asText, parseRef, type RefForm } from '../content/rules';

export { asText } from '../content/rules';

export class ContentAddressError extends Error {
  constructor(what: string, value: unknown) {
    super(`malformed ${what}: ${JSON.stringify(value)}`);
    this.name = 'ContentAddressError';
  }
}

function parse(form: RefForm, what: string, v: unknown): number[] {
  const numbers = parseRef(form, v);
  if (!numbers) throw new ContentAddressError(what, v);
  return numbers;
}

export function parseNumber(v: unknown): number {
  return parse('group', 'number', v)[0];
}

export function parseGroupPair(v: unknown): [number, number] {
  const [a, b] = parse('groupPair', 'group pair', v);
  return [a, b];
}

export function parseList(v: unknown): number[] {
  // An empty list selects no rows; it is not malformed.
  if (/^\s*\(\s*\)\s*$/.test(asText(v))) return [];
  return parse('serialList', 'list', v);
}

export function parseTriple(v: unknown): [number, number, number] {
  const [a, b, c] = parse('serialTriple', 'serial-number triple', v);
  return [a, b, c];
}
