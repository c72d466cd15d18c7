import { ScSoundList } from '../lessons/ScSoundList';
import { ScSoundBtn2 } from '../lessons/ScSoundBtn2';
import { ScSoundBtn } from '../lessons/ScSoundBtn';
import { ScTextOnly } from '../lessons/ScTextOnly';
import { ScTextWith } from '../lessons/ScTextWith';
import { ScTextWith2 } from '../lessons/ScTextWith2';
import { ScTextWith3 } from '../lessons/ScTextWith3';
import { ScTextWith4 } from '../lessons/ScTextWith4';
import { ScTextWithTabs } from '../lessons/ScTextWithTabs';
import { ScWriting } from '../writing/ScWriting';
import { ScWritingBtn } from '../writing/ScWritingBtn';
import { ScWritingBtn2 } from '../writing/ScWritingBtn2';
import { ScExer_4_Cho } from '../exercises/ScExer_4_Cho';
import { ScExer_4_Cho_FN } from '../exercises/ScExer_4_Cho_FN';
import { ScExer_4_Cho_Sound } from '../exercises/ScExer_4_Cho_Sound';
import { ScExer_4_Cho_Speaking } from '../exercises/ScExer_4_Cho_Speaking';
import { ScSoundList2 } from '../exercises/ScSoundList2';
import { ScSoundList3 } from '../exercises/ScSoundList3';
import { ScMenuBtn } from './ScMenuBtn';
import { LIST_EXAM, type LessonTemplate } from '../../content/rules';
import { ScChapterTest } from '../tests/ScChapterTest';
import type { ScreenComponent, DispatchTable } from '../types';

/**
 * The lesson lists' dispatch: a row's `Template` opens the screen beside it. A template left
 * out is a compile error; screens not built yet are null and open nothing, as do `title` and
 * every other value. An `exam` row opens its chapter test.
 */
export const LESSON_SCREENS: Readonly<Record<LessonTemplate, ScreenComponent | null>> = {
  text_only: ScTextOnly,
  sound_btn: ScSoundBtn,
  sound_btn2: ScSoundBtn2,
  menu_btn: ScMenuBtn,
  writing_btn: ScWritingBtn,
  writing_btn2: ScWritingBtn2,
  writing: ScWriting,
  sound_list: ScSoundList,
  sound_list2: ScSoundList2,
  sound_list3: ScSoundList3,
  exer_4_cho: ScExer_4_Cho,
  exer_4_cho_fn: ScExer_4_Cho_FN,
  exer_4_cho_sound: ScExer_4_Cho_Sound,
  exer_4_cho_speaking: ScExer_4_Cho_Speaking,
  text_with: ScTextWith,
  text_with_2: ScTextWith2,
  text_with_3: ScTextWith3,
  text_with_4: ScTextWith4,
  text_with_tabs: ScTextWithTabs,
};

/** The same table as entries, in dispatch order. */
export const LESSON_DISPATCH = Object.entries(LESSON_SCREENS) as readonly (readonly [LessonTemplate, ScreenComponent | null])[];

/** The templates that open a screen, as the lesson lists dispatch them; an `exam` row opens its chapter test. */
export const OPENABLE_LESSON_SCREENS: DispatchTable = {
  ...Object.fromEntries(LESSON_DISPATCH.filter((e): e is readonly [LessonTemplate, ScreenComponent] => e[1] !== null)),
  [LIST_EXAM]: ScChapterTest,
};
