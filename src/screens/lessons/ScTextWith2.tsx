/** The richest text lesson: headings, pictures, marked and plain phrases with a speaker, passages. */
import type { ScreenProps } from '../types';
import { TextWithFrame, useRefreshOnLeaving } from './LessonParts';
import { TextWith2Row } from './TextWith2Row';

export function ScTextWith2(props: ScreenProps) {
  useRefreshOnLeaving();
  return <TextWithFrame screen={props} renderRow={(row) => <TextWith2Row row={row} />} />;
}
