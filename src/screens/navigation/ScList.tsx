/** A chapter's lessons, in SerialNo order, each opening its lesson through the dispatch. */
import { useQuery } from '../../services/useQuery';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { LessonRows } from './LessonRows';

export function ScList(props: ScreenProps) {
  const { table, refNo, title } = useOpening(props);
  const lessons = useQuery(`${table}\u0000${refNo}`, ({ content }) => content.getAllMapData(table, refNo));
  return (
    <ScreenFrame title={title}>
      <LessonRows rows={lessons.data} />
    </ScreenFrame>
  );
}
