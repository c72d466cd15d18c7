/**
 * The handwriting quiz's page: the Burmese meaning of a word, a pad to write the Korean word on,
 * the check, speaker and back-to-question buttons, and the result mark. The quiz itself is the
 * WritingQuiz controller; this view renders its state. Burmese here is always the Unicode
 * column, drawn in a Unicode font whatever the learner's encoding.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { unicodeTextFamily } from '../../common/CustomTextStyle';
import { MyLinearProgressIndicator } from '../../common/MyLinearProgressIndicator';
import { PlaySound } from '../../common/PlaySound';
import { answerRecorder } from '../../common/progressBook';
import { useGlobals } from '../../common/useGlobals';
import { platform } from '../../platform';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { TitleBar } from '../../ui/TitleBar';
import { RightWrongLogo } from '../exercises/RightWrongLogo';
import type { ScreenProps } from '../types';
import type { DigitalInkRecognitionState } from './DigitalInkRecognitionState';
import { InkPad } from './InkPad';
import { useInkModel } from './inkScope';
import type { QuizRow } from './quizState';
import { showSummary } from './QuizSummary';
import { WritingQuiz } from './writingQuiz';
import './writing.css';

export function DigitalInkRecognitionPage({ rows, index }: ScreenProps) {
  const g = useGlobals();
  const ink = useInkModel();
  const row = rows[index] ?? {};
  const [quiz] = useState(() => createQuiz(ink, asText(row.Tables), asText(row.RefNo)));
  const state = useSyncExternalStore(quiz.subscribe, quiz.getState);

  useEffect(() => {
    void quiz.open();
    return () => quiz.close();
  }, [quiz]);

  useEffect(() => {
    if (!state.summary) return;
    const s = state.summary;
    const shown = showSummary(s);
    void shown.closed.then(() => quiz.closeSummary());
    return () => shown.dismiss();
  }, [quiz, state.summary]);

  const unicode = unicodeTextFamily();
  const assets = platform().assets;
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
        <div className="writing-tools">
          <button type="button" className="writing-tool" aria-label="Check" onClick={() => void quiz._startRecognition()}>
            <img src={assets.url('assets/right_write.png')} alt="" />
          </button>
          <div className="writing-prompt" aria-live="polite" style={{ fontSize: g.bodyTextSize, fontFamily: unicode }}>
            {state.current ? `${state.current.meaning}\n\n${state.answerText}` : ''}
          </div>
          <div className="writing-tools-end">
            <button type="button" className="writing-tool writing-speaker" aria-label="Play the word" onClick={() => quiz.playVoice()}>
              <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
                <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" fill="currentColor" />
              </svg>
            </button>
            <button type="button" className="writing-tool" aria-label="Back to question" onClick={() => quiz._reset()}>
              <img src={assets.url('assets/back_to_ques.png')} alt="" />
            </button>
          </div>
        </div>
        <div className="writing-mark">
          <RightWrongLogo state={state.mark} />
        </div>
      </main>
    </>
  );
}

function createQuiz(ink: DigitalInkRecognitionState, table: string, refNo: string): WritingQuiz {
  const p = platform();
  let words: readonly QuizRow[] | null = null;
  const loadRows = async () => {
    p.log.info(`Table Name = ${table}`);
    p.log.info(`Ref No = ${refNo}`);
    const found = await DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo);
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
    width: () => document.documentElement.clientWidth,
    loadRows,
    // The lesson's own words may lift a reading the recogniser already considers.
    lexicon: async () => (words ?? []).map((w) => w.word),
    onJudged: (w, right) => record({ TextKr: w.word, SerialNo: w.serialNo }, right),
  });
}
