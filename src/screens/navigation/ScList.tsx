/** A chapter's lessons, in SerialNo order, each opening its lesson through the dispatch. */
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import { LessonRows } from './LessonRows';

export function ScList(props: ScreenProps) {
  const { table, refNo, title } = useOpening(props);
  const myFutureData = useLoad(() => DatabaseHelper.instance.getAllMapData(table, refNo));
  return (
    <ScreenFrame title={title}>
      <LessonRows rows={myFutureData} />
    </ScreenFrame>
  );
}
