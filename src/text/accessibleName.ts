/**
 * The accessible names of the app's icon buttons: the learner's Burmese from the string table,
 * then the English word in brackets, which a screen reader with no Burmese voice can still say.
 */
import type { StringKey } from '../strings/Strings';
import { CustomTextStyle } from './CustomTextStyle';

export const ICON_NAMES = {
  name_menu: 'Menu',
  name_back: 'Back',
  name_check: 'Check',
  name_play_word: 'Play the word',
  name_back_to_question: 'Back to question',
  name_writing_area: 'Writing area',
  name_play_again: 'Play again',
  name_say_answer: 'Say the answer',
} as const satisfies Partial<Record<StringKey, string>>;

export type IconName = keyof typeof ICON_NAMES;

export function accessibleName(key: IconName): string {
  return `${CustomTextStyle.getTextOnly(key)} (${ICON_NAMES[key]})`;
}
