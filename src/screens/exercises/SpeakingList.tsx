/** The speaking practice lists: one card per row, each with its own microphone and outcome. */
import { KOREAN_FAMILY } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { Spinner } from '../../ui/TitleBar';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { BurmeseText } from './exerciseParts';
import { MicButton } from './MicButton';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { SpeakingListController } from './speakingListController';
import { useController } from '../controllers/useController';
import './exercises.css';

export interface SpeakingListProps extends ScreenProps {
  query(table: string, refNo: string): Promise<RowMap[] | null | undefined>;
  /** The Burmese text under the Korean title, from the row's text. */
  shown(text: string): string;
  /** Outcome as a mark at the card's end (else as a red text line under the Burmese). */
  marks: boolean;
}

/**
 * The controller keeps listening, status and mark in arrays parallel to rows, and the index i ties
 * a card to its entries and to tapMicrophone(i). Filtering or sorting the rows here would
 * therefore join cards to the wrong outcome.
 */
export function SpeakingList({ query, shown, marks, ...props }: SpeakingListProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  // Built once for the screen, so the list keeps the table and refNo of its first render.
  const [c, s] = useController(() => new SpeakingListController(() => query(table, refNo)));
  // The spinner stands for rows not being set; an empty array is truthy and draws an empty list
  // instead.
  return (
    <ScreenFrame title={title}>
      {s.rows ? (
        <ul className="practice-list">
          {s.rows.map((row, i) => {
            // Used both as the card's title and in the microphone's label, which gives each button
            // a name that tells its phrase.
            const kr = asText(row.TextKr);
            // With size 44 and radius 15 the rings take the minimum reach: max(30, 44 + 24) = 68,
            // a scale of about 1.55. The index serves as key because cards are drawn in the
            // controller's row order.
            return (
              <li key={i} className="practice-card">
                <MicButton listening={s.rowListening[i]} onTap={() => void c.tapMicrophone(i)} size={44} glowRadius={15} label={`Say ${kr}`} />
                <div className="practice-card-texts">
                  <span lang="ko" style={{ fontSize: g.itemTextSize, fontWeight: 700, fontFamily: KOREAN_FAMILY }}>
                    {kr}
                  </span>
                  <BurmeseText text={shown(asText(row[g.textColName]))} size={g.bodyTextSize} />
                  {!marks && (
                    <span className="practice-status" style={{ fontSize: g.itemTextSize }}>
                      {s.rowStatus[i]}
                    </span>
                  )}
                </div>
                {marks && <RightWrongLogo state={s.rowMarks[i]} width={20} />}
              </li>
            );
          })}
        </ul>
      ) : (
        <Spinner />
      )}
    </ScreenFrame>
  );
}
