/** A chapter's lessons, in SerialNo order, each opening its lesson through the dispatch. */
import { useMemo, useRef } from 'react';
import { useQuery } from '../../services/useQuery';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { LessonRows } from './LessonRows';
import { useKeptChapterPage } from './useKeptChapterPage';

export function ScList(props: ScreenProps) {
  const { row, table, refNo, title } = useOpening(props);
  // The key joins table and RefNo with a NUL character, so that pairs such as "a1" with "2" and
  // "a" with "12" stay distinct. Rows already at hand come from the content store first, then from
  // the kept menu.
  const lessons = useQuery(
    `${table}\u0000${refNo}`,
    ({ content }) => content.getAllMapData(table, refNo),
    ({ content, keptMenu }) => content.arrivedAllMapData(table, refNo) ?? keptMenu.chapterRows(row) ?? undefined,
  );
  const list = useRef<HTMLUListElement>(null);
  // Memoized so that the wrapping array keeps its identity across renders until the lessons
  // themselves change.
  const lists = useMemo(() => (lessons.data ? [lessons.data] : undefined), [lessons.data]);
  useKeptChapterPage(row, lessons.status === 'ready', list, lists);
  return (
    <ScreenFrame title={title}>
      <LessonRows rows={lessons.data} listRef={list} />
    </ScreenFrame>
  );
}
