/** The four-choice FN exercise (template exer_4_cho_fn): each tile always from its own group of word parts. */
import type { ScreenProps } from '../types';
import { drawGroups } from './draw';
import { FourChoiceScreen } from './FourChoiceScreen';

export function ScExer_4_Cho_FN(props: ScreenProps) {
  return <FourChoiceScreen {...props} kind="exer_4_cho_fn" draw={drawGroups} />;
}
