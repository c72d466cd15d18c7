/** The lesson of the template sound_btn2: as sound_btn, with the Burmese text in two pieces. */
import type { ScreenProps } from '../types';
import { type CaptionDesign, SoundButtonLesson } from './soundButtons';

/**
 * The text is cut at each "|": the first piece on one line, the second on the next, smaller than
 * body text; further pieces are not shown. A text without "|" is one piece, shown whole on one line.
 */
const design: CaptionDesign = {
  lines: (text) => text.split('|').slice(0, 2),
  size: (g) => g.bodyTextSize - 2,
};

export function ScSoundBtn2(props: ScreenProps) {
  return <SoundButtonLesson {...props} design={design} />;
}
