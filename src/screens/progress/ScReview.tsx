/**
 * The review session's screen: the due items asked one after another (reading, listening or
 * writing), the right/wrong mark and sound, the right answer after a wrong one, the bar to the
 * next question; a short summary once nothing is due.
 */
import { useRef, useSyncExternalStore } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { countText } from '../../text/countText';
import { PlaySound } from '../../voice/PlaySound';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { useServices } from '../../services/context';
import type { RowMap } from '../../store/DatabaseHelper';
import { usePage } from '../../ui/Navigator';
import { AnswerTiles, BurmeseText, ExerciseFrame } from '../exercises/exerciseParts';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { runtimeOf } from '../controllers/timers';
import { useController } from '../controllers/useController';
import { ReviewController } from './reviewController';
import { ReviewWriting } from './ReviewWriting';
import './progress.css';
import { accessibleName } from '../../text/accessibleName';

/**
 * The returned promise is dropped with `void`, so neither the controller nor a speaker button
 * waits for the sound to end.
 */
const playRow = (row: RowMap) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile));

export function ScReview() {
  const g = useGlobals();
  const page = usePage();
  const services = useServices();
  // The controller is built from the services, with the book and the content store handed in as
  // functions. `due` and `record` are wrapped in arrows so that they stay method calls on `book`.
  const [c, review] = useController(() => {
    const { platform, content, progress: book, queries } = services;
    return new ReviewController({
      ...runtimeOf(platform),
      audio: platform.audio,
      due: () => book.due(),
      record: (a) => book.record(a),
      lessonRows: (l) => queries.track(content.getAllMapDataWithTblNameRefNo(l.table, l.refNo)),
      playVoice: playRow,
    });
  });
  const s = useSyncExternalStore(c.exercise.subscribe, c.exercise.getState);
  const title = CustomTextStyle.getTextOnly('review');
  // `q` is null while a question loads and after the session ends, which empties the tiles and the
  // meaning. The raw `s.question` is still read below for the speaker.
  const ready = s.phase === 'ready' && !review.finished;
  const q = ready ? s.question : null;
  // The sound of the question last asked, which the speaker replays until the next one is asked:
  // after a wrong answer too, so that the learner can hear it again beside the answer.
  const asked = useRef<RowMap | null>(null);
  // Set while rendering, so the handlers made in this same render already find the row. A state
  // without a question leaves the earlier row in place.
  if (s.question) asked.current = s.question.row;

  // This early return stands after the hooks, since React needs the same hooks to run in each
  // render. The count line is left out when nothing was answered, so opening a review with nothing
  // due does not report zeros.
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

  // With no answer text this is a falsy value, which React draws as nothing, so the places below
  // can include it without a check.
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

  // The key gives each question a newly mounted pad. Without it the `checked` flag and the ink of
  // the last question would carry over, and the next check would return at once. While `q` is null
  // a writing review falls through to the tile frame below.
  if (review.kind === 'writing' && q)
    return (
      <ExerciseFrame title={title} kind="review" asked={s.asked} head={null}>
        <ReviewWriting
          key={s.asked}
          word={q.correctText}
          prompt={meaning}
          answer={answer}
          mark={s.mark}
          onJudged={(right) => c.judgeWriting(right)}
          onSpeaker={() => playRow(q.row)}
        />
      </ExerciseFrame>
    );

  // Any other kind that gets this far is drawn as a reading question. The choice settles the
  // speaker, the prompt, where the answer stands, and the tiles' font size and margin.
  const listening = review.kind === 'exer_4_cho_sound';
  const speaker = listening ? (
    <SpeakerButton
      label="again"
      name={accessibleName('name_play_again')}
      size={56}
      onPlay={() => {
        // The ref is null until a first question has arrived, and a tap before that plays nothing.
        if (asked.current) playRow(asked.current);
      }}
    />
  ) : undefined;
  // The prompt and its speaker stay while the answer shows, the answer under the speaker.
  const head = listening ? (
    <p className="exercise-text prompt-text">
      <BurmeseText text={CustomTextStyle.getTextOnly('listen_sound')} size={g.bodyTextSize} />
    </p>
  ) : (
    <>
      {meaning}
      {answer}
    </>
  );
  // A reading question carries the answer inside `head`, a listening one as the first child here,
  // so it is drawn once in either case. Null tiles together with `loading` tell the tile area that
  // a question is on its way.
  return (
    <ExerciseFrame title={title} kind="review" asked={s.asked} control={speaker} head={head}>
      {listening && answer}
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
