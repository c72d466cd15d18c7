/**
 * Speaking practice (template sound_list3): only rows with Korean text, their Burmese shown whole;
 * under each what was heard, in red, or the expected text in green when it was right, with the
 * right or wrong mark at the card's end.
 */
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { SpeakingList } from './SpeakingList';

const query = (content: DatabaseHelper, table: string, refNo: string) => content.getAllMapDataWithTblNameRefNoNotNull(table, refNo);
const whole = (text: string) => text;

export function ScSoundList3(props: ScreenProps) {
  return <SpeakingList {...props} query={query} shown={whole} marks={false} />;
}
