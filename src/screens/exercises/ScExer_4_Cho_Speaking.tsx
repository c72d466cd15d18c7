/**
 * The speaking exercise (template exer_4_cho_speaking): the Burmese meaning and four Korean
 * phrases; the learner says the right one aloud to the microphone. A speaker beside it plays the
 * phrase asked, to hear before speaking; after a wrong answer the right phrase shows beside what
 * was heard. Where the browser has no recogniser the learner listens, repeats aloud and goes on.
 */
import { PYIDAUNGSU_FAMILY, CustomTextStyle } from '../../text/CustomTextStyle';
import { PlaySound } from '../../voice/PlaySound';
import { answerRecorder } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { useServices } from '../../services/context';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { AnswerTiles, ExerciseFrame } from './exerciseParts';
import { MicButton } from './MicButton';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { SpeakingController } from './speakingController';
import { runtimeOf } from '../controllers/timers';
import { useController } from '../controllers/useController';
import { useSyncExternalStore } from 'react';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { accessibleName } from '../../text/accessibleName';

/**
 * Draws from two stores: the speaking controller says whether it listens and what was heard, and
 * the exercise controller inside it holds the question, phase and mark. Both must be subscribed to
 * for the screen to keep up.
 */
export function ScExer_4_Cho_Speaking(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const services = useServices();
  // Made once at the first render, so the callbacks below keep that render's table, refNo and
  // services.
  const [c, speaking] = useController(() => {
    const { platform, content, progress, queries } = services;
    return new SpeakingController({
      ...runtimeOf(platform),
      audio: platform.audio,
      speech: platform.speech,
      query: () => queries.track(content.getAllMapDataWithTblNameRefNo(table, refNo)),
      // The controller chooses the row and the moment; the screen only supplies the way to play
      // it.
      playVoice: (row) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile)),
      onJudged: answerRecorder(progress, 'exer_4_cho_speaking', { table, refNo }),
    });
  });
  // useController subscribes to the outer controller alone. Without this second subscription, a
  // change in the exercise, such as a new question, would not redraw the screen by itself.
  const s = useSyncExternalStore(c.exercise.subscribe, c.exercise.getState);
  const textStyle = { fontSize: g.titleTextSize, fontFamily: PYIDAUNGSU_FAMILY };
  // Reads the question at the time of the press instead of from the rendered s, and does nothing
  // when there is none. The phase is not checked, so the phrase can be played whenever a question
  // is set, even while the tiles are hidden.
  const playQuestion = () => {
    const q = c.exercise.state.question;
    if (q) void PlaySound.playAudioFiles(asText(q.row.TextKr), asText(q.row.AudioFile));
  };
  // Without a recogniser MicButton answers a tap with a message and never calls onTap, so the
  // extra button calling skip() is what lets the learner go on.
  const noRecogniser = !services.platform.speech.available;
  // MicButton applies disabled only while it is not listening, so a tap during listening still
  // reaches _listen() even if canAnswer is false. For the rings, size 64 and radius 65 give
  // max(130, 64 + 24) = 130, a scale of about 2.03.
  const mic = (
    <div className="speaking-controls">
      <MicButton
        listening={speaking.isListening}
        disabled={!c.canAnswer}
        onTap={() => void c._listen()}
        size={64}
        glowRadius={65}
        label={accessibleName('name_say_answer')}
      />
      <SpeakerButton label="again" name={accessibleName('name_play_again')} size={48} onPlay={playQuestion} />
      {noRecogniser && (
        <button type="button" className="text-button speaking-next" disabled={!c.canAnswer} onClick={() => c.exercise.skip()}>
          {CustomTextStyle.getStringValue('next_question')}
        </button>
      )}
    </div>
  );
  // The tiles get no onTap, unlike in the tapped exercises: here they only show the choices, and
  // the answer comes through the microphone.
  return (
    <ExerciseFrame
      title={title}
      kind="exer_4_cho_speaking"
      asked={s.asked}
      control={mic}
      head={
        <>
          <p className="exercise-text meaning-text" style={textStyle}>
            {s.question?.meaningText ?? ''}
          </p>
          <p className="exercise-text heard-text" lang="ko" style={textStyle}>
            {speaking.heardText}
          </p>
          {speaking.rightText !== '' && (
            <p className="exercise-text right-text" lang="ko" style={textStyle}>
              {speaking.rightText}
            </p>
          )}
        </>
      }
    >
      <RightWrongLogo state={s.mark} />
      <AnswerTiles
        tiles={s.phase === 'ready' && s.question ? s.question.tiles : null}
        loading={s.phase === 'loading'}
        tileSize={g.tileSize}
        fontSize={g.itemTextSize}
        margin={30}
      />
    </ExerciseFrame>
  );
}
