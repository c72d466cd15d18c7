/**
 * The short summary the quiz shows after every tenth question, in Burmese in the learner's
 * encoding with the English line under each; closing it goes on.
 */
import { BurmeseText } from '../exercises/exerciseParts';
import { useGlobals } from '../../settings/useGlobals';
import { countText } from '../../text/countText';
import type { StringKey } from '../../strings/Strings';
import { dialogs } from '../../ui/dialogs';
import type { QuizSummary } from './quizState';

/**
 * The Burmese count comes from countText, set two pixels above the learner's body size; the caller
 * passes the English line already filled in, so n must be the same number in both.
 */
function SummaryLine({ k, n, english }: { k: StringKey; n: number; english: string }) {
  const g = useGlobals();
  return (
    <p className="quiz-summary-line">
      <BurmeseText text={countText(k, { n })} size={g.bodyTextSize + 2} />
      <span className="quiz-summary-english">{english}</span>
    </p>
  );
}

/**
 * The OK button and dismiss both end in the same done call, so whoever awaits closed goes on in
 * the same way whether the learner or the code closed the summary.
 */
export function showSummary(s: QuizSummary): { closed: Promise<void>; dismiss(): void } {
  let close: (() => void) | null = null;
  const closed = dialogs.show<void>((done) => {
    close = () => done();
    return (
      <div className="quiz-summary">
        <SummaryLine k="quiz_questions" n={s.questions} english={`Numbers of Question: ${s.questions}`} />
        <SummaryLine k="quiz_right" n={s.right} english={`Correct Answer: ${s.right}`} />
        <SummaryLine k="quiz_wrong" n={s.wrong} english={`Wrong Answer: ${s.wrong}`} />
        <div className="dialog-actions">
          <button type="button" className="text-button" onClick={() => done()} autoFocus>
            OK
          </button>
        </div>
      </div>
    );
  });
  // The optional call covers a dismiss that comes before the dialog's builder has run and set
  // close; it then does nothing.
  return { closed, dismiss: () => close?.() };
}
