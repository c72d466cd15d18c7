/**
 * Speaking practice (template sound_list3): only rows with Korean text, their Burmese shown whole;
 * under each, in red, what was heard (or the expected text when it was right).
 */
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { SpeakingList } from './SpeakingList';

const query = (content: DatabaseHelper, table: string, refNo: string) => content.getAllMapDataWithTblNameRefNoNotNull(table, refNo);
const whole = (text: string) => text;

export function ScSoundList3(props: ScreenProps) {
  return <SpeakingList {...props} query={query} shown={whole} marks={false} />;
}
