/**
 * A text lesson over three tabs. `RefNo` holds three serial numbers ("4,5,6"); tab k shows the
 * rows whose `SerialNo` is the k-th, each loaded on its own and drawn like the rows of the
 * richest text lesson, and is titled by the heading its rows begin with (its number until they
 * arrive, or when they begin with none). A tab whose number is missing or matches nothing keeps
 * its spinner.
 */
import { useState } from 'react';
import { tabTitle } from '../../content/rules';
import type { Services } from '../../services/services';
import { useQuery } from '../../services/useQuery';
import { Tabs } from '../../ui/Tabs';
import { ScreenFrame } from '../ScreenFrame';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { koreanStyle, RowList, useRefreshOnLeaving } from './LessonParts';
import { TextWith2Row } from './TextWith2Row';

/** The tab labels (Korean headings) keep this size whatever the text-size step. */
const TAB_LABEL_STYLE = koreanStyle(19);

export function ScTextWithTabs(props: ScreenProps) {
  useRefreshOnLeaving();
  const { table, refNo, title } = useOpening(props);
  const fields = refNo.split(',');
  const load = (k: number) =>
    [`${table}\u0000${fields[k] ?? ''}`, ({ content }: Services) => content.getAllMapDataWithTblNameRefNo1(table, fields[k] ?? '')] as const;
  const tabRows = [useQuery(...load(0)), useQuery(...load(1)), useQuery(...load(2))];
  const [selected, setSelected] = useState(0);
  const tabs = tabRows.map((query, k) => ({
    label: <span lang="ko">{tabTitle(query.data, k)}</span>,
    panel: <RowList rows={query.data} renderRow={(row) => <TextWith2Row row={row} />} />,
  }));
  return (
    <ScreenFrame title={title} scroll={false}>
      <Tabs tabs={tabs} selected={selected} onSelect={setSelected} labelStyle={TAB_LABEL_STYLE} />
    </ScreenFrame>
  );
}
