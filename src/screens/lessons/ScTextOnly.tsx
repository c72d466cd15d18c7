/** A text-only lesson: one Burmese passage (the first row's text), nothing else but the back arrow. */
import { fixedUnicodeFamily } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { Spinner } from '../../ui/TitleBar';
import { ScreenFrame } from '../ScreenFrame';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import { Passage, px } from './LessonParts';

/**
 * Loads the rows its opening addresses, as the list lessons do, but draws only the first one, as a
 * justified passage. The text column comes from the settings, and the same column name picks the
 * font family, so the two must change together or the text would be drawn in a font for the other
 * encoding.
 */
export function ScTextOnly(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const _getAllData = () => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo);
  const myFutureData = useLoad(_getAllData);
  // Null while loading and undefined when the load gave no rows; both keep the spinner, for good
  // in the second case.
  const first = myFutureData?.[0];
  return (
    <ScreenFrame title={title}>
      {!first ? (
        <Spinner />
      ) : (
        <div className="lesson-sheet">
          <Passage
            justify
            className="text-only"
            text={asText(first[g.textColName])}
            style={{ fontFamily: fixedUnicodeFamily(g.textColName), fontSize: px(g.bodyTextSize), color: 'black' }}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
