/** The four-choice exercise (template exer_4_cho): which Korean phrase means the Burmese one shown. */
import type { ScreenProps } from '../types';
import { drawFourChoice } from './draw';
import { FourChoiceScreen } from './FourChoiceScreen';

export function ScExer_4_Cho(props: ScreenProps) {
  return <FourChoiceScreen {...props} kind="exer_4_cho" draw={drawFourChoice} />;
}
