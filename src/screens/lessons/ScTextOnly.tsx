/** A text-only lesson: one Burmese passage (the first row's text), nothing else but the back arrow. */
import { fixedUnicodeFamily } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { useQuery } from '../../services/useQuery';
import { Spinner } from '../../ui/TitleBar';
import { ScreenFrame } from '../ScreenFrame';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { Passage, px } from './LessonParts';

export function ScTextOnly(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const passage = useQuery(`${table}\u0000${refNo}`, ({ content }) => content.getAllMapDataWithTblNameRefNo(table, refNo));
  const first = passage.data?.[0];
  return (
    <ScreenFrame title={title}>
      {!first ? (
        <Spinner />
      ) : (
        <div className="lesson-sheet">
          <Passage
            className="text-only"
            text={asText(first[g.textColName])}
            style={{ fontFamily: fixedUnicodeFamily(g.textColName), fontSize: px(g.bodyTextSize), color: 'black' }}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
