/** The lesson of the template sound_btn: round sound buttons in lines of two. */
import type { ScreenProps } from '../types';
import { type CaptionDesign, SoundButtonLesson } from './soundButtons';

/** Beside another button the text is narrow, so each "-" starts a new line there. */
const design: CaptionDesign = {
  lines: (text, twoButtons) => (twoButtons ? text.split('-') : [text]),
  size: (g) => g.bodyTextSize,
};

export function ScSoundBtn(props: ScreenProps) {
  return <SoundButtonLesson {...props} design={design} />;
}
