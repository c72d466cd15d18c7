/**
 * A review question answered by hand: the meaning, a pad to write the Korean word on, the check,
 * speaker and clear buttons, the mark. It owns its ink and its recogniser for one question (the
 * screen gives each question a fresh one); the check hands the candidates to the review.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../platform';
import { KOREAN } from '../../platform/handwriting';
import { RightWrongLogo } from '../exercises/RightWrongLogo';
import type { MarkState } from '../exercises/feedback';
import { DigitalInkRecognitionState } from '../writing/DigitalInkRecognitionState';
import { InkPad } from '../writing/InkPad';
import { WRITING_HEIGHT } from '../writing/writingQuiz';
import '../writing/writing.css';

export function ReviewWriting({ prompt, answer, mark, onCandidates, onSpeaker }: { prompt: ReactNode; answer: ReactNode; mark: MarkState; onCandidates(texts: string[]): void; onSpeaker(): void }) {
  const [ink] = useState(() => new DigitalInkRecognitionState());
  const [recogniser] = useState(() => platform().handwriting.create(KOREAN));
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    recogniser.start(document.documentElement.clientWidth, WRITING_HEIGHT);
    const hw = platform().handwriting;
    void hw.isModelDownloaded(KOREAN).then((ok) => ok || hw.downloadModel(KOREAN)).catch((e) => platform().log.error('handwriting model', e));
    return () => {
      recogniser.release();
      ink.dispose();
    };
  }, [ink, recogniser]);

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
  const assets = platform().assets;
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
      <div className="writing-tools">
        <button type="button" className="writing-tool" aria-label="Check" onClick={() => void check()}>
          <img src={assets.url('assets/right_write.png')} alt="" />
        </button>
        <div className="writing-prompt">
          {prompt}
          {answer}
        </div>
        <div className="writing-tools-end">
          <button type="button" className="writing-tool writing-speaker" aria-label="Play the word" onClick={onSpeaker}>
            <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
              <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" fill="currentColor" />
            </svg>
          </button>
          <button type="button" className="writing-tool" aria-label="Back to question" onClick={clear}>
            <img src={assets.url('assets/back_to_ques.png')} alt="" />
          </button>
        </div>
      </div>
      <div className="writing-mark">
        <RightWrongLogo state={mark} />
      </div>
    </div>
  );
}
