/**
 * The speaking exercise (template exer_4_cho_speaking): the Burmese meaning and four Korean
 * phrases; the learner says the right one aloud to the microphone.
 */
import { PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { PlaySound } from '../../voice/PlaySound';
import { answerRecorder } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { AnswerTiles, ExerciseFrame } from './exerciseParts';
import { MicButton } from './MicButton';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { SpeakingController } from './speakingController';
import { useController } from '../controllers/useController';
import { useSyncExternalStore } from 'react';

export function ScExer_4_Cho_Speaking(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const [c, speaking] = useController(
    () =>
      new SpeakingController({
        query: () => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo),
        playVoice: (row) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile)),
        onJudged: answerRecorder('exer_4_cho_speaking', { table, refNo }),
      }),
  );
  const s = useSyncExternalStore(c.exercise.subscribe, c.exercise.getState);
  const textStyle = { fontSize: g.titleTextSize, fontFamily: PYIDAUNGSU_FAMILY };
  const mic = (
    <MicButton listening={speaking.isListening} disabled={!c.canAnswer} onTap={() => void c._listen()} size={64} glowRadius={65} label="Say the answer" />
  );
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
        </>
      }
    >
      <RightWrongLogo state={s.mark} />
      <AnswerTiles tiles={s.phase === 'ready' && s.question ? s.question.tiles : null} loading={s.phase === 'loading'} tileSize={g.tileSize} fontSize={g.itemTextSize} margin={30} />
    </ExerciseFrame>
  );
}
