/**
 * The handwriting quiz's page: the Burmese meaning of a word, a pad to write the Korean word on,
 * the check, speaker and back-to-question buttons, and the result mark. The quiz itself is the
 * WritingQuiz controller; this view renders its state. Burmese here is always the Unicode
 * column, drawn in a Unicode font whatever the learner's encoding.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { unicodeTextFamily } from '../../text/CustomTextStyle';
import { MyLinearProgressIndicator } from '../../ui/MyLinearProgressIndicator';
import { PlaySound } from '../../voice/PlaySound';
import { answerRecorder } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import { platform } from '../../platform';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { TitleBar } from '../../ui/TitleBar';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import type { ScreenProps } from '../types';
import { CheckNoticeText } from './CheckNoticeText';
import type { DigitalInkRecognitionState } from './DigitalInkRecognitionState';
import { InkPad } from './InkPad';
import { useInkModel } from './inkScope';
import type { QuizRow } from './quizState';
import { showSummary } from './QuizSummary';
import { WritingQuiz } from './writingQuiz';
import { WritingTools } from './WritingTools';
import './writing.css';

/**
 * Pen events and buttons call the quiz, the quiz changes its state, and the page renders again
 * from that state. The page keeps no quiz data of its own.
 */
export function DigitalInkRecognitionPage({ rows, index }: ScreenProps) {
  const g = useGlobals();
  const ink = useInkModel();
  // An index outside the rows gives an empty object, so the field reads below still have something
  // to read from.
  const row = rows[index] ?? {};
  // The function form builds the quiz on the first render and keeps it. Later changes to `rows`,
  // `index` or `ink` do not build another.
  const [quiz] = useState(() => createQuiz(ink, asText(row.Tables), asText(row.RefNo)));
  // Both methods are passed without their object, so they must work unbound. React also needs
  // `getState` to return the same object until something changes, or it would keep rendering.
  const state = useSyncExternalStore(quiz.subscribe, quiz.getState);

  useEffect(() => {
    void quiz.open();
    return () => quiz.close();
  }, [quiz]);

  // Each new summary object opens one showing. When that closes, the quiz is told; when the
  // summary changes or the page goes away, the cleanup dismisses whatever is still up.
  useEffect(() => {
    if (!state.summary) return;
    const s = state.summary;
    const shown = showSummary(s);
    void shown.closed.then(() => quiz.closeSummary());
    return () => shown.dismiss();
  }, [quiz, state.summary]);

  const unicode = unicodeTextFamily();
  return (
    <>
      <TitleBar
        back
        centered
        title={<span style={{ color: 'black', fontSize: g.titleTextSize, fontFamily: unicode }}>{asText(row.MenuTitleUni)}</span>}
        bottom={<MyLinearProgressIndicator value={state.countdownValue} inverted idle={!state.countdownRunning} />}
      />
      <main className="page-fill writing-page">
        <InkPad ink={ink} pen={{ down: (p) => quiz._actionDown(p), move: (ps) => quiz._actionMove(ps), up: () => quiz._actionUp() }} />
        <WritingTools
          onCheck={() => void quiz._startRecognition()}
          onSpeaker={() => quiz.playVoice()}
          onBack={() => quiz._reset()}
          prompt={
            <div className="writing-prompt" aria-live="polite" style={{ fontSize: g.bodyTextSize, fontFamily: unicode }}>
              {state.current ? `${state.current.meaning}\n\n${state.answerText}` : ''}
            </div>
          }
        />
        <div className="writing-mark">
          <RightWrongLogo state={state.mark} />
        </div>
        <CheckNoticeText notice={state.notice} />
      </main>
    </>
  );
}

/**
 * Joins the quiz to the platform, the database and the progress record. `loadRows` and `lexicon`
 * share `words`: the first fills it, the second reads it.
 */
function createQuiz(ink: DigitalInkRecognitionState, table: string, refNo: string): WritingQuiz {
  const p = platform();
  // Null until the rows have arrived; a lexicon asked for before then is empty.
  let words: readonly QuizRow[] | null = null;
  const loadRows = async () => {
    p.log.info(`Table Name = ${table}`);
    p.log.info(`Ref No = ${refNo}`);
    const found = await DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo);
    // No result becomes an empty list, and a serial number that is missing or not numeric becomes
    // 0.
    words = (found ?? []).map((r) => ({ word: asText(r.TextKr), audio: asText(r.AudioFile), meaning: asText(r.TextUni), serialNo: Number(r.SerialNo) || 0 }));
    return words;
  };
  const record = answerRecorder('writing', { table, refNo });
  return new WritingQuiz({
    clock: p.clock,
    random: p.random,
    log: p.log,
    handwriting: p.handwriting,
    ink,
    feedbackPlayer: p.audio.create(),
    playVoice: (word, audio) => PlaySound.playAudioFiles(word, audio),
    // A function, so the width is measured when the quiz asks and follows a resized window.
    width: () => document.documentElement.clientWidth,
    loadRows,
    // The lesson's own words may lift a reading the recogniser already considers.
    lexicon: async () => (words ?? []).map((w) => w.word),
    // Turns the quiz's field names back into the column names the recorder is given.
    onJudged: (w, right) => record({ TextKr: w.word, SerialNo: w.serialNo }, right),
  });
}
