/**
 * The listening exercise (template exer_4_cho_sound): the question row's voice plays, and the
 * learner taps the tile whose Korean text was spoken. The speaker plays it again.
 */
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { PlaySound } from '../../voice/PlaySound';
import { answerRecorder } from '../../progressBook/progressBook';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { useServices } from '../../services/context';
import type { RowMap } from '../../store/DatabaseHelper';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { drawFourChoice } from './draw';
import { AnswerTiles, BurmeseText, ExerciseFrame } from './exerciseParts';
import { ExerciseController } from './exerciseController';
import { BLANK_SPOKEN_MS } from '../feedback/feedback';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { runtimeOf } from '../controllers/timers';
import { useController } from '../controllers/useController';
import { accessibleName } from '../../text/accessibleName';

/** A new question's voice plays this long after it is drawn. */
export const VOICE_DELAY_MS = 100;

/**
 * Shared by the delayed first play and the speaker button, so a replay voices the same row in the
 * same way.
 */
const playRow = (row: RowMap) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile));

/**
 * Keeps no exercise state of its own: it draws the controller's snapshot s and hands taps back
 * through c.tap, while judged answers go from the controller straight to the recorder.
 */
export function ScExer_4_Cho_Sound(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const services = useServices();
  // useController runs this once and keeps the result, so the query and the recorder hold the
  // table, refNo and services of the first render.
  const [c, s] = useController(() => {
    const { platform, content, progress, queries } = services;
    const record = answerRecorder(progress, 'exer_4_cho_sound', { table, refNo });
    // The type is written out because onQuestion mentions controller inside its own initialiser,
    // where it could not be inferred. That callback must not run during construction, when the
    // constant is still unassigned.
    const controller: ExerciseController = new ExerciseController({
      ...runtimeOf(platform),
      audio: platform.audio,
      kind: 'exer_4_cho_sound',
      blankMs: BLANK_SPOKEN_MS,
      query: () => queries.track(content.getAllMapDataWithTblNameRefNo(table, refNo)),
      draw: drawFourChoice,
      // The timer callback holds q, so the row voiced is that of the question which scheduled it,
      // whatever is current 100 ms later.
      onQuestion: (q) => void controller.timers.timeout(() => playRow(q.row), VOICE_DELAY_MS),
      onJudged: (q, right) => record(q.row, right),
    });
    return controller;
  });
  // One condition for both speaker and tiles: in any other phase a press on the speaker does
  // nothing and the tiles are null. The loading flag is passed separately, so AnswerTiles can tell
  // loading from the other phases without tiles.
  const ready = s.phase === 'ready';
  const speaker = (
    <SpeakerButton label="again" name={accessibleName('name_play_again')} size={56} onPlay={() => ready && s.question && playRow(s.question.row)} />
  );
  return (
    <ExerciseFrame
      title={title}
      kind="exer_4_cho_sound"
      asked={s.asked}
      control={speaker}
      head={
        <p className="exercise-text prompt-text">
          {s.question ? <BurmeseText text={CustomTextStyle.getTextOnly('listen_sound')} size={g.bodyTextSize} /> : ''}
        </p>
      }
    >
      <RightWrongLogo state={s.mark} />
      <AnswerTiles
        tiles={ready && s.question ? s.question.tiles : null}
        loading={s.phase === 'loading'}
        tileSize={g.tileSize}
        fontSize={g.koreanTileTextSize}
        margin={30}
        onTap={(t) => c.tap(t)}
      />
    </ExerciseFrame>
  );
}
