import type { ScreenComponent, TemplateTable } from '../types';

/**
 * The lesson lists' dispatch, in its order: a row's `Template` opens the screen beside it.
 * Screens not built yet are null and open nothing, as do `title`, `exam` and every other value.
 */
export const LESSON_DISPATCH: readonly (readonly [string, ScreenComponent | null])[] = [
  ['text_only', null],
  ['sound_btn', null],
  ['sound_btn2', null],
  ['menu_btn', null],
  ['writing_btn', null],
  ['writing_btn2', null],
  ['writing', null],
  ['sound_list', null],
  ['sound_list2', null],
  ['sound_list3', null],
  ['exer_4_cho', null],
  ['exer_4_cho_fn', null],
  ['exer_4_cho_sound', null],
  ['exer_4_cho_speaking', null],
  ['text_with', null],
  ['text_with_2', null],
  ['text_with_3', null],
  ['text_with_4', null],
  ['text_with_tabs', null],
];

export const LESSON_TEMPLATES: TemplateTable = Object.fromEntries(LESSON_DISPATCH.filter((e): e is readonly [string, ScreenComponent] => e[1] !== null));
