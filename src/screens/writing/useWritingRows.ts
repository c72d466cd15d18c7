import { type QueryState, useQuery } from '../../services/useQuery';
import type { RowMap } from '../../store/DatabaseHelper';
import { _getAllData } from '../lessons/soundButtons';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';

/** The round faces of the writing menus are smaller than the sound lessons'. */
export const WRITING_BUTTON_SIZE = 50;

/** The opening row's title and, once loaded, the lesson's rows (read once, as the button lessons read theirs). */
export function useWritingRows(props: ScreenProps): { title: string; words: QueryState<RowMap[] | null> } {
  const { table, refNo, title } = useOpening(props);
  const words = useQuery(`${table}\u0000${refNo}`, (services) => _getAllData(services, table, refNo));
  return { title, words };
}
