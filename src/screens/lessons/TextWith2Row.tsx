/**
 * One row of the richest text lesson (also each row of the tabbed text lesson): a heading, a
 * packaged picture with a speaker, a marked phrase (with or without its meaning), a Burmese
 * passage, or a plain phrase (with or without its meaning). Phrases show whole, "=" and any
 * <blue> tags included; only marked phrases draw their tags as colours.
 */
import { DEFAULT_FAMILY, defaultFamily, fixedUnicodeFamily } from '../../text/CustomTextStyle';
import { MarkedText } from '../../text/MarkedText';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { KoreanLine, Passage, PhraseRow, Speaker, koreanStyle, px } from './LessonParts';
import { PackagedPicture } from './Picture';
import { headingText, textWith2Kind, textWith2Spoken } from '../../content/rules';

export function TextWith2Row({ row }: { row: RowMap }) {
  const g = useGlobals();
  const col = g.textColName;
  const kind = textWith2Kind(row, col);
  const kr = asText(row.TextKr);
  const meaning = asText(row[col]);
  const spoken = textWith2Spoken(row, kind);
  const body = px(g.bodyTextSize);

  switch (kind) {
    case 'heading':
      return (
        <h2 className="lesson-heading" lang="ko" style={koreanStyle(g.bodyTextSize + 5)}>
          {headingText(kr)}
        </h2>
      );
    case 'picture':
      return (
        <PackagedPicture name={asText(row.ImageFile)} scale={1.0}>
          <div className="picture-speaker">
            <Speaker row={row} spoken={spoken} />
          </div>
        </PackagedPicture>
      );
    case 'markedPhrase':
    case 'markedPhraseWithMeaning':
      return (
        <PhraseRow row={row} spoken={spoken}>
          <div lang="ko">
            <MarkedText text={kr} boldMarks style={koreanStyle(g.itemTextSize)} />
          </div>
          {kind === 'markedPhraseWithMeaning' && (
            <div className="meaning">
              <MarkedText text={meaning} style={{ fontFamily: fixedUnicodeFamily(col), fontSize: body, fontWeight: 700, color: 'black' }} />
            </div>
          )}
        </PhraseRow>
      );
    case 'passage':
      return <Passage text={meaning} style={{ fontFamily: fixedUnicodeFamily(col), fontSize: body, color: 'black' }} />;
    case 'phraseWithMeaning':
    case 'phrase':
      return (
        <PhraseRow row={row} spoken={spoken}>
          <KoreanLine text={kr} style={koreanStyle(g.itemTextSize, DEFAULT_FAMILY)} />
          {kind === 'phraseWithMeaning' && (
            <Passage className="meaning" text={meaning} style={{ fontFamily: defaultFamily(col), fontSize: body, color: 'black' }} />
          )}
        </PhraseRow>
      );
  }
}
