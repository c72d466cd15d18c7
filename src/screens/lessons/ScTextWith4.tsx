/**
 * The fourth text-with lesson: pictures from the image service, passages, and phrases under a
 * Korean heading with its Burmese description (always Unicode, whatever the font type).
 */
import { CustomTextStyle, PYIDAUNGSU_FAMILY, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { KoreanLine, Passage, PhraseRow, TextWithFrame, koreanStyle, px } from './LessonParts';
import { ServicePicture } from './Picture';
import { spokenByEquals, textWith4Kind } from '../../content/rules';

/**
 * The shared frame loads and lists the rows, and `textWith4Kind` decides how each is drawn. A
 * titled phrase takes its heading and description from `TextKrTitle` and `TitleDescUni`, and the
 * phrase below them from `TextKr` and the text column of the settings, so one row fills both
 * parts.
 */
export function ScTextWith4(props: ScreenProps) {
  return <TextWithFrame screen={props} renderRow={(row) => <Row row={row} />} />;
}

/**
 * The phrase is shown as stored, but its speaker gets the text that `spokenByEquals` derives from
 * it, so the shown and the spoken text can differ.
 */
function Row({ row }: { row: RowMap }) {
  const g = useGlobals();
  const kr = asText(row.TextKr);
  // Passages and phrase meanings share this style, which follows the settings. The title
  // description does not use it: its column stays the same for every font type, so its family is
  // fixed too.
  const body = toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize));
  switch (textWith4Kind(row)) {
    case 'picture':
      return <ServicePicture name={asText(row.AudioFile)} scale={2.0} />;
    case 'passage':
      return <Passage className="spaced" text={asText(row[g.textColName])} style={body} />;
    case 'titledPhrase':
      return (
        <div className="titled-phrase">
          <KoreanLine text={asText(row.TextKrTitle)} style={koreanStyle(g.itemTextSize)} />
          <Passage
            className="title-desc"
            text={asText(row.TitleDescUni)}
            style={{ fontFamily: PYIDAUNGSU_FAMILY, fontSize: px(g.bodyTextSize), color: 'black' }}
          />
          <PhraseRow row={row} spoken={spokenByEquals(kr)}>
            <KoreanLine text={kr} style={koreanStyle(g.itemTextSize)} />
            <Passage className="meaning" text={asText(row[g.textColName])} style={body} />
          </PhraseRow>
        </div>
      );
  }
}
