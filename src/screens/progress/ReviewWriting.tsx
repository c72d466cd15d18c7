/**
 * A review question answered by hand: the meaning, a pad to write the Korean word on, the check,
 * speaker and clear buttons, the mark. It owns its ink and its recogniser for one question (the
 * screen gives each question a fresh one); the check judges the ink as the handwriting quiz does
 * and hands the verdict to the review. An ink that could not be read is not judged: the learner
 * is told so and may check again.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { judge } from '../../ink/judge';
import { useServices } from '../../services/context';
import { KOREAN, type RecognitionOutcome } from '../../platform/handwriting';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import type { MarkState } from '../feedback/feedback';
import { ScreenTimers } from '../controllers/timers';
import { CheckNoticeText } from '../writing/CheckNoticeText';
import { DigitalInkRecognitionState } from '../writing/DigitalInkRecognitionState';
import type { CheckNotice } from '../writing/quizState';
import { modelReady, readInTime } from '../writing/inkCheck';
import { InkPad } from '../writing/InkPad';
import { WRITING_HEIGHT } from '../writing/writingQuiz';
import { WritingTools } from '../writing/WritingTools';
import '../writing/writing.css';

export function ReviewWriting({
  word,
  prompt,
  answer,
  mark,
  onJudged,
  onSpeaker,
}: {
  word: string;
  prompt: ReactNode;
  answer: ReactNode;
  mark: MarkState;
  onJudged(right: boolean): void;
  onSpeaker(): void;
}) {
  const { handwriting: hw, log, clock } = useServices().platform;
  const [ink] = useState(() => new DigitalInkRecognitionState(log));
  const [recogniser] = useState(() => hw.create(KOREAN));
  const [timers] = useState(() => new ScreenTimers(clock));
  const [checked, setChecked] = useState(false);
  const [notice, setNotice] = useState<CheckNotice | null>(null);
  useEffect(() => {
    recogniser.start(document.documentElement.clientWidth, WRITING_HEIGHT);
    void modelReady(hw, KOREAN, log);
    return () => {
      timers.close();
      recogniser.release();
      ink.dispose();
    };
  }, [ink, recogniser, timers, hw, log]);

  const check = async () => {
    if (ink.isProcessing || checked) return;
    ink.startProcessing();
    const outcome: RecognitionOutcome = (await modelReady(hw, KOREAN, log)) ? await readInTime(recogniser, word, timers) : { ok: false, failure: 'model' };
    ink.stopProcessing();
    if (!outcome.ok) {
      log.error('handwriting check', outcome.failure);
      setNotice(outcome.failure === 'model' ? 'model' : 'failed');
      return;
    }
    setNotice(null);
    setChecked(true);
    onJudged(judge(outcome.reading, word).right);
  };
  const clear = () => {
    ink.reset();
    recogniser.start(document.documentElement.clientWidth, WRITING_HEIGHT);
  };
  return (
    <div className="writing-page review-writing">
      <div className="writing-head">
        <WritingTools onCheck={() => void check()} onSpeaker={onSpeaker} onBack={clear} prompt={<div className="writing-prompt">{prompt}</div>} />
        <div className="writing-feedback">
          {answer}
          <div className="writing-mark">
            <RightWrongLogo state={mark} />
          </div>
          <CheckNoticeText notice={notice} />
        </div>
      </div>
      <div className="ink-area">
        <InkPad
          ink={ink}
          pen={{
            down: (p) => {
              ink.startWriting(p);
              recogniser.penDown(p.x, p.y);
            },
            move: (ps) => {
              ink.writePoints(ps);
              for (const p of ps) recogniser.penMove(p.x, p.y);
            },
            up: () => {
              ink.stopWriting();
              recogniser.penUp();
            },
          }}
        />
      </div>
    </div>
  );
}
