/**
 * The reading four-choice exercises: the Burmese meaning as the question, four Korean tiles. The
 * meaning is Unicode whatever the font type, so it is drawn in the shipped Unicode font: a
 * device font may lack Myanmar (its marks then fall to another font and break) or be Zawgyi.
 */
import { PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { answerRecorder } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import type { Question } from './draw';
import { AnswerTiles, ExerciseFrame } from './exerciseParts';
import { ExerciseController } from './exerciseController';
import { BLANK_READING_MS } from '../feedback/feedback';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { useController } from '../controllers/useController';

export interface FourChoiceProps extends ScreenProps {
  kind: 'exer_4_cho' | 'exer_4_cho_fn';
  draw(rows: readonly RowMap[], random: () => number): Question | null;
}

export function FourChoiceScreen({ kind, draw, ...props }: FourChoiceProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const [c, s] = useController(() => {
    const record = answerRecorder(kind, { table, refNo });
    return new ExerciseController({ kind, blankMs: BLANK_READING_MS, query: () => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo), draw, onJudged: (q, right) => record(q.row, right) });
  });
  return (
    <ExerciseFrame
      title={title}
      kind={kind}
      asked={s.asked}
      head={
        <p className="exercise-text meaning-text" style={{ fontSize: g.bodyTextSize, fontFamily: PYIDAUNGSU_FAMILY }}>
          {s.question?.meaningText ?? ''}
        </p>
      }
    >
      <RightWrongLogo state={s.mark} />
      <AnswerTiles
        tiles={s.phase === 'ready' && s.question ? s.question.tiles : null}
        loading={s.phase === 'loading'}
        tileSize={g.tileSize}
        fontSize={g.koreanTextSize}
        margin={10}
        onTap={(t) => c.tap(t)}
      />
    </ExerciseFrame>
  );
}
