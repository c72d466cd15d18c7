/**
 * A text lesson over three tabs. `RefNo` holds three serial numbers ("4,5,6"); tab k shows the
 * rows whose `SerialNo` is the k-th, each loaded on its own and drawn like the rows of the
 * richest text lesson, and is titled by the heading its rows begin with (its number until they
 * arrive, or when they begin with none). A tab whose number is missing or matches nothing keeps
 * its spinner.
 */
import { useState } from 'react';
import { tabTitle } from '../../content/rules';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { Tabs } from '../../ui/Tabs';
import { ScreenFrame } from '../ScreenFrame';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import { koreanStyle, RowList, useRefreshOnLeaving } from './LessonParts';
import { TextWith2Row } from './TextWith2Row';

/** The tab labels (Korean headings) keep this size whatever the text-size step. */
const TAB_LABEL_STYLE = koreanStyle(19);

export function ScTextWithTabs(props: ScreenProps) {
  useRefreshOnLeaving();
  const { table, refNo, title } = useOpening(props);
  const fields = refNo.split(',');
  const load = (k: number) => () => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo1(table, fields[k] ?? '');
  const myFutureData_1 = useLoad(load(0));
  const myFutureData_2 = useLoad(load(1));
  const myFutureData_3 = useLoad(load(2));
  const [selected, setSelected] = useState(0);
  const tabs = [myFutureData_1, myFutureData_2, myFutureData_3].map((rows, k) => ({
    label: <span lang="ko">{tabTitle(rows, k)}</span>,
    panel: <RowList rows={rows} renderRow={(row) => <TextWith2Row row={row} />} />,
  }));
  return (
    <ScreenFrame title={title} scroll={false}>
      <Tabs tabs={tabs} selected={selected} onSelect={setSelected} labelStyle={TAB_LABEL_STYLE} />
    </ScreenFrame>
  );
}
