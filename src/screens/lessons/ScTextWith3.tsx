/** The third text-with lesson: pictures from the image service, phrases with their meaning, passages. */
import { CustomTextStyle, fixedUnicodeFamily, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { KoreanLine, Passage, PhraseRow, TextWithFrame, koreanStyle, px } from './LessonParts';
import { ServicePicture } from './Picture';
import { textWith3Kind } from '../../content/rules';

/**
 * The shared frame loads and lists the rows, and each row is sorted by `textWith3Kind` into a
 * picture, a spoken phrase or a passage. `Row` is a component of its own so that it can read the
 * settings through a hook.
 */
export function ScTextWith3(props: ScreenProps) {
  return <TextWithFrame screen={props} renderRow={(row) => <Row row={row} />} />;
}

function Row({ row }: { row: RowMap }) {
  const g = useGlobals();
  const col = g.textColName;
  const kr = asText(row.TextKr);
  const meaning = asText(row[col]);
  // The cases have no default, so a further kind needs its own case here, or its rows would draw
  // nothing.
  switch (textWith3Kind(row)) {
    case 'picture':
      // For a picture, `AudioFile` holds the picture's name, not a recording; in a phrase the same
      // column is what the speaker plays.
      return <ServicePicture name={asText(row.AudioFile)} scale={2.0} />;
    case 'phraseWithMeaning':
      return (
        <PhraseRow row={row} spoken={kr}>
          <KoreanLine text={kr} style={koreanStyle(g.itemTextSize)} />
          <Passage className="meaning" text={meaning} style={{ fontFamily: fixedUnicodeFamily(col), fontSize: px(g.bodyTextSize), color: 'black' }} />
        </PhraseRow>
      );
    case 'passage':
      return <Passage text={meaning} style={toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize))} />;
  }
}
