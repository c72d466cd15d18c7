/** Speaking practice (template sound_list2): say each row's phrase; a mark at the row's end tells the outcome. */
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { cutAtParenBlank } from './draw';
import { SpeakingList } from './SpeakingList';

const query = (content: DatabaseHelper, table: string, refNo: string) => content.getAllMapDataWithTblNameRefNo(table, refNo);

export function ScSoundList2(props: ScreenProps) {
  return <SpeakingList {...props} query={query} shown={cutAtParenBlank} marks />;
}
