/**
 * The review session's screen: the due items asked one after another (reading, listening or
 * writing), the right/wrong mark and sound, the right answer after a wrong one, the bar to the
 * next question; a short summary once nothing is due.
 */
import { useSyncExternalStore } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { countText } from '../../text/countText';
import { PlaySound } from '../../voice/PlaySound';
import { progressBook } from '../../progressBook/progressBook';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { usePage } from '../../ui/Navigator';
import { AnswerTiles, BurmeseText, ExerciseFrame } from '../exercises/exerciseParts';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { useController } from '../controllers/useController';
import { ReviewController } from './reviewController';
import { ReviewWriting } from './ReviewWriting';
import './progress.css';

const playRow = (row: RowMap) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile));

export function ScReview() {
  const g = useGlobals();
  const page = usePage();
  const [c, review] = useController(() => {
    const book = progressBook();
    return new ReviewController({
      due: () => book.due(),
      record: (a) => book.record(a),
      lessonRows: (l) => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(l.table, l.refNo),
      playVoice: playRow,
    });
  });
  const s = useSyncExternalStore(c.exercise.subscribe, c.exercise.getState);
  const title = CustomTextStyle.getTextOnly('review');
  const ready = s.phase === 'ready' && !review.finished;
  const q = ready ? s.question : null;

  if (review.finished)
    return (
      <ExerciseFrame title={title} kind="review" asked={s.asked} head={null}>
        <div className="review-summary" role="status">
          <p>
            <BurmeseText text={CustomTextStyle.getTextOnly('review_done')} size={g.bodyTextSize} />
          </p>
          {review.answered > 0 && (
            <p>
              <BurmeseText text={countText('review_summary', { n: review.answered, r: review.right })} size={g.bodyTextSize} />
            </p>
          )}
          <button type="button" className="review-summary-button" onClick={() => page.back()}>
            <BurmeseText text={CustomTextStyle.getTextOnly('review_back')} size={g.bodyTextSize} />
          </button>
        </div>
      </ExerciseFrame>
    );

  const answer = review.answerText && (
    <p className="exercise-text review-answer">
      <BurmeseText text={CustomTextStyle.getTextOnly('review_answer')} size={g.bodyTextSize} />
      {': '}
      <span lang="ko" style={{ fontFamily: KOREAN_FAMILY, fontSize: g.koreanTextSize }}>
        {review.answerText}
      </span>
    </p>
  );
  const meaning = (
    <p className="exercise-text meaning-text" style={{ fontSize: g.bodyTextSize, fontFamily: PYIDAUNGSU_FAMILY }}>
      {q?.meaningText ?? ''}
    </p>
  );

  if (review.kind === 'writing' && q)
    return (
      <ExerciseFrame title={title} kind="review" asked={s.asked} head={null}>
        <ReviewWriting key={s.asked} word={q.correctText} prompt={meaning} answer={answer} mark={s.mark} onJudged={(right) => c.judgeWriting(right)} onSpeaker={() => playRow(q.row)} />
      </ExerciseFrame>
    );

  const listening = review.kind === 'exer_4_cho_sound';
  const speaker = listening ? <SpeakerButton label="again" size={56} onPlay={() => q && playRow(q.row)} /> : undefined;
  const head = listening ? (
    <>
      <p className="exercise-text prompt-text">{q ? <BurmeseText text={CustomTextStyle.getTextOnly('listen_sound')} size={g.bodyTextSize} /> : ''}</p>
      {answer}
    </>
  ) : (
    <>
      {meaning}
      {answer}
    </>
  );
  return (
    <ExerciseFrame title={title} kind="review" asked={s.asked} control={speaker} head={head}>
      <RightWrongLogo state={s.mark} />
      <AnswerTiles
        tiles={q ? q.tiles : null}
        loading={s.phase === 'loading'}
        tileSize={g.tileSize}
        fontSize={listening ? g.koreanTileTextSize : g.koreanTextSize}
        margin={listening ? 30 : 10}
        onTap={(t) => c.exercise.tap(t)}
      />
    </ExerciseFrame>
  );
}
