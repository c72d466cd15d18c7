/**
 * A lesson list in two tabs, listening and speaking practice: two groups of the same table,
 * "first|second" in the opening row's RefNo. Each tab loads, highlights and dispatches on its own.
 */
import { useState } from 'react';
import { unicodeTextFamily } from '../../text/CustomTextStyle';
import { Strings } from '../../strings/Strings';
import { useGlobals } from '../../settings/useGlobals';
import { parseGroupPair } from '../../store/contentAddress';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { Tabs } from '../../ui/Tabs';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import { LessonRows } from './LessonRows';

export function ScListTab(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const [tab, setTab] = useState(0);
  const myFutureData_1 = useLoad(async () => DatabaseHelper.instance.getAllMapData(table, parseGroupPair(refNo)[0]));
  const myFutureData_2 = useLoad(async () => DatabaseHelper.instance.getAllMapData(table, parseGroupPair(refNo)[1]));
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
          { label: label('zuni_listening'), panel: <LessonRows rows={myFutureData_1} /> },
          { label: label('zuni_speaking'), panel: <LessonRows rows={myFutureData_2} allIconsTinted /> },
        ]}
      />
    </ScreenFrame>
  );
}
