/** The UI string table: every text under "zuni_" (Unicode) and "zma_" (Zawgyi) + its base key. */
import { ZAWGYI_TEXTS } from './strings.zma';
import { type StringKey, UNICODE_TEXTS } from './strings.uni';

let table: ReadonlyMap<string, string> | null = null;

export const Strings = {
  get results(): ReadonlyMap<string, string> {
    table ??= new Map([
      ...Object.entries(UNICODE_TEXTS).map(([k, v]) => [`zuni_${k}`, v] as const),
      ...Object.entries(ZAWGYI_TEXTS).map(([k, v]) => [`zma_${k}`, v] as const),
    ]);
    return table;
  },
};

export type { StringKey };
