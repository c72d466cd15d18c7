/**
 * A review question answered by hand: the meaning, a pad to write the Korean word on, the check,
 * speaker and clear buttons, the mark. It owns its ink and its recogniser for one question (the
 * screen gives each question a fresh one); the check hands the candidates to the review.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useServices } from '../../services/context';
import { KOREAN } from '../../platform/handwriting';
import { RightWrongLogo } from '../exercises/RightWrongLogo';
import type { MarkState } from '../exercises/feedback';
import { DigitalInkRecognitionState } from '../writing/DigitalInkRecognitionState';
import { InkPad } from '../writing/InkPad';
import { WRITING_HEIGHT } from '../writing/writingQuiz';
import { WritingTools } from '../writing/WritingTools';
import '../writing/writing.css';

export function ReviewWriting({ prompt, answer, mark, onCandidates, onSpeaker }: { prompt: ReactNode; answer: ReactNode; mark: MarkState; onCandidates(texts: string[]): void; onSpeaker(): void }) {
  const { handwriting: hw, log } = useServices().platform;
  const [ink] = useState(() => new DigitalInkRecognitionState(log));
  const [recogniser] = useState(() => hw.create(KOREAN));
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    recogniser.start(document.documentElement.clientWidth, WRITING_HEIGHT);
    void hw.isModelDownloaded(KOREAN).then((ok) => ok || hw.downloadModel(KOREAN)).catch((e) => log.error('handwriting model', e));
    return () => {
      recogniser.release();
      ink.dispose();
    };
  }, [ink, recogniser, hw, log]);

  const check = async () => {
    if (ink.isProcessing || checked) return;
    ink.startProcessing();
    const candidates = await recogniser.recognise('');
    ink.stopProcessing();
    setChecked(true);
    onCandidates(candidates.map((c) => c.text.toLowerCase()));
  };
  const clear = () => {
    ink.reset();
    recogniser.start(document.documentElement.clientWidth, WRITING_HEIGHT);
  };
  return (
    <div className="writing-page review-writing">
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
      <WritingTools
        onCheck={() => void check()}
        onSpeaker={onSpeaker}
        onBack={clear}
        prompt={
          <div className="writing-prompt">
            {prompt}
            {answer}
          </div>
        }
      />
      <div className="writing-mark">
        <RightWrongLogo state={mark} />
      </div>
    </div>
  );
}
