/**
 * A lesson list in two tabs, listening and speaking practice: two groups of the same table,
 * "first|second" in the opening row's RefNo. Each tab loads, highlights and dispatches on its own.
 */
import { useMemo, useRef, useState } from 'react';
import { unicodeTextFamily } from '../../text/CustomTextStyle';
import { Strings } from '../../strings/Strings';
import { useGlobals } from '../../settings/useGlobals';
import { parseGroupPair } from '../../store/contentAddress';
import type { Services } from '../../services/services';
import { useQuery } from '../../services/useQuery';
import { Tabs } from '../../ui/Tabs';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { LessonRows } from './LessonRows';
import { useKeptChapterPage } from './useKeptChapterPage';

/** The two groups of `refNo`; null when it names none. */
function groupPairOrNull(refNo: unknown): [number, number] | null {
  try {
    return parseGroupPair(refNo);
  } catch {
    return null;
  }
}

export function ScListTab(props: ScreenProps) {
  const g = useGlobals();
  const { row, table, refNo, title } = useOpening(props);
  const [tab, setTab] = useState(0);
  // Each tab is drawn at once from the lessons kept with the chapter's page, where they are; the database's answer follows.
  const load =
    (n: 0 | 1) =>
    async ({ content }: Services) =>
      content.getAllMapData(table, parseGroupPair(refNo)[n]);
  const atHand =
    (n: 0 | 1) =>
    ({ content, keptMenu }: Services) => {
      const groups = groupPairOrNull(refNo);
      return (groups && content.arrivedAllMapData(table, groups[n])) ?? keptMenu.chapterRows(row, n) ?? undefined;
    };
  const listening = useQuery(`${table}\u0000${refNo}\u00001`, load(0), atHand(0));
  const speaking = useQuery(`${table}\u0000${refNo}\u00002`, load(1), atHand(1));
  const list = useRef<HTMLUListElement>(null);
  const lists = useMemo(() => (listening.data && speaking.data ? [listening.data, speaking.data] : undefined), [listening.data, speaking.data]);
  useKeptChapterPage(row, listening.status === 'ready' && speaking.status === 'ready' && tab === 0, list, lists);
  // The labels are the Unicode texts whatever the font type, so they are drawn in a Unicode font.
  const label = (key: string) => Strings.results.get(key) ?? '';
  const labelStyle = { color: 'black', fontSize: `${g.titleTextSize}px`, fontFamily: unicodeTextFamily() };
  return (
    <ScreenFrame title={title} scroll={false}>
      <Tabs
        selected={tab}
        labelStyle={labelStyle}
        onSelect={setTab}
        tabs={[
          { label: label('zuni_listening'), panel: <LessonRows rows={listening.data} listRef={list} /> },
          { label: label('zuni_speaking'), panel: <LessonRows rows={speaking.data} allIconsTinted /> },
        ]}
      />
    </ScreenFrame>
  );
}
