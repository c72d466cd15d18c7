/**
 * The accessible names of the app's icon buttons, speakers, marks and progress bars: the
 * learner's Burmese from the string table, in the learner's encoding, as a screen reader on the
 * learner's phone reads the rest of the screen.
 */
import type { StringKey } from '../strings/Strings';
import { CustomTextStyle } from './CustomTextStyle';

export const ICON_NAMES = [
  'name_menu',
  'name_back',
  'name_check',
  'name_play_word',
  'name_back_to_question',
  'name_writing_area',
  'name_play_again',
  'name_say_answer',
  'name_right',
  'name_wrong',
  'name_timer',
  'name_loading',
  'name_installing',
  'name_unpacking',
] as const satisfies readonly StringKey[];

export type IconName = (typeof ICON_NAMES)[number];

export function accessibleName(key: IconName): string {
  return CustomTextStyle.getTextOnly(key);
}

/** The accessible name of a speaker that plays `spoken` (Korean, kept as it is written). */
export function speakerName(spoken: string): string {
  return CustomTextStyle.getTextOnly('name_play').replace('{k}', spoken);
}
