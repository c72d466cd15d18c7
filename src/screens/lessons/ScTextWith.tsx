/** The first text-with lesson: Burmese passages and packaged pictures (rows whose text is "picture"). */
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { defaultFamily } from '../../text/CustomTextStyle';
import { Passage, TextWithFrame, px } from './LessonParts';
import { PackagedPicture } from './Picture';
import { textWithKind } from '../../content/rules';

/**
 * `TextWithFrame` does the loading and the list, and this lesson supplies only the drawing of a
 * row, which is either a packaged picture or a justified passage.
 */
export function ScTextWith(props: ScreenProps) {
  return <TextWithFrame screen={props} renderRow={(row) => <Row row={row} />} />;
}

function Row({ row }: { row: RowMap }) {
  const g = useGlobals();
  const col = g.textColName;
  // The kind is judged with the current text column, and a picture row keeps its picture name in
  // `AudioFile`. At scale 1.5 a 300-pixel picture is 200 wide.
  if (textWithKind(row, col) === 'picture') return <PackagedPicture name={asText(row.AudioFile)} scale={1.5} />;
  return <Passage justify text={asText(row[col])} style={{ fontFamily: defaultFamily(col), fontSize: px(g.bodyTextSize), color: 'black' }} />;
}
