/**
 * Content addresses: the `RefNo` text of a menu or list row, parsed by its form into integers so
 * that queries bind them as parameters. Anything that is not of the form is refused.
 *
 *   group       "3"            one group number (a lesson list)
 *   groupPair   "3|4"          two group numbers (the two tabs of a tabbed list)
 *   list        "(12,13,14)"   serial or group numbers in parentheses
 *   triple      "1,2,3"        three serial numbers, no parentheses (the tabbed text lesson)
 */

export class ContentAddressError extends Error {
  constructor(what: string, value: unknown) {
    super(`malformed ${what}: ${JSON.stringify(value)}`);
    this.name = 'ContentAddressError';
  }
}

const INT = /^\s*(\d{1,9})\s*$/;

function int(text: string, what: string, whole: unknown): number {
  const m = INT.exec(text);
  if (!m) throw new ContentAddressError(what, whole);
  return Number(m[1]);
}

/** A row's value as its text form: integer columns and their decimal text are interchangeable. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

export function parseNumber(v: unknown): number {
  return int(asText(v), 'number', v);
}

export function parseGroupPair(v: unknown): [number, number] {
  const parts = asText(v).split('|');
  if (parts.length !== 2) throw new ContentAddressError('group pair', v);
  return [int(parts[0], 'group pair', v), int(parts[1], 'group pair', v)];
}

export function parseList(v: unknown): number[] {
  const m = /^\s*\(([^()]*)\)\s*$/.exec(asText(v));
  if (!m) throw new ContentAddressError('list', v);
  // An empty list selects no rows; it is not malformed.
  if (m[1].trim() === '') return [];
  return m[1].split(',').map((p) => int(p, 'list', v));
}

export function parseTriple(v: unknown): [number, number, number] {
  const parts = asText(v).split(',');
  if (parts.length !== 3) throw new ContentAddressError('serial-number triple', v);
  return [int(parts[0], 'serial-number triple', v), int(parts[1], 'serial-number triple', v), int(parts[2], 'serial-number triple', v)];
}
