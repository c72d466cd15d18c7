/**
 * What the main menu says when it has no rows: the advice that fits why the database is missing.
 * Getting online helps when it could not be fetched; it does not help when the packaged database
 * itself is damaged, and the installation says which it was.
 */
import type { StringKey } from './Strings';

let advice: StringKey = 'menu_empty';

export const emptyMenuAdvice = {
  get: (): StringKey => advice,
  set(key: 'menu_empty' | 'menu_damaged'): void {
    advice = key;
  },
};
