/** The short summary the quiz shows after every tenth question; closing it goes on. */
import { dialogs } from '../../ui/dialogs';
import type { QuizSummary } from './quizState';

export function showSummary(s: QuizSummary): { closed: Promise<void>; dismiss(): void } {
  let close: (() => void) | null = null;
  const closed = dialogs.show<void>((done) => {
    close = () => done();
    return (
      <div className="quiz-summary">
        <p>{`Numbers of Question: ${s.questions}`}</p>
        <p>{`Correct Answer: ${s.right}`}</p>
        <p>{`Wrong Answer: ${s.wrong}`}</p>
        <div className="dialog-actions">
          <button type="button" className="text-button" onClick={() => done()} autoFocus>
            OK
          </button>
        </div>
      </div>
    );
  });
  return { closed, dismiss: () => close?.() };
}
