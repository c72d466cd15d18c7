/**
 * A finished test: the score out of the whole and per section, the time used, every item
 * answered wrongly (or not at all) with the right answer beside the learner's, a listening item
 * with its words and its recording again; the button that sends the wrong items to review; and
 * the chart of this test's attempts.
 */
import { useState } from 'react';
import { countText, myanmarDigits } from '../../text/countText';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import type { ProgressBook } from '../../progressBook/progressBook';
import { useServices } from '../../services/context';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { TEST_CHOICE_TABLE } from '../../content/tests';
import type { AttemptRecord } from '../../progress/attempts';
import { usePage } from '../../ui/Navigator';
import { BurmeseText } from '../exercises/exerciseParts';
import { AttemptsHistory } from './AttemptsChart';
import { playScript } from './testAudio';
import { scoreTest, type TestState, type WrongItem } from './testController';
import { CHOICE_MARKS, ItemStem, Korean } from './TestParts';

/** Sends each wrong item's right answer to the review, as a wrong answer of a test. */
export function sendToReview(book: ProgressBook, wrong: readonly WrongItem[]): number {
  // Unanswered items are sent as well: the learner's choice, null or not, is not looked at here.
  for (const { item } of wrong) {
    // `item.right` is an index into the choices in the order they were shown, so `row` is the
    // content row of the right answer and not of the one the learner picked. `item.choicesRef`
    // goes along as the reference into the choice table, naming the item's whole set of choices as
    // the lesson.
    book.record({ row: item.choices[item.right]!.row, right: false, kind: 'test', lesson: { table: TEST_CHOICE_TABLE, refNo: item.choicesRef } });
  }
  // The count is of items, so two wrong items sharing the same right answer count as two. The
  // caller shows this number in its message.
  return wrong.length;
}

/**
 * Rounds to the nearest second, unlike the countdown's `clockText`, which rounds up: 90,400 ms
 * gives 1 minute 30 seconds here, while the countdown would show 01:31.
 */
function usedText(ms: number): string {
  // Rounding comes before the split into minutes and seconds, so the seconds can never come out as
  // 60: 119,700 ms becomes 120 s, then 2 minutes 0 seconds.
  const s = Math.round(ms / 1000);
  // Minutes are not carried into hours; 4,200,000 ms is passed on as 70 minutes 0 seconds.
  return countText('test_time_used', { m: Math.floor(s / 60), s: s % 60 });
}

/**
 * One entry of the wrong list. `n` is the place in that list, counted from 1, and not the item's
 * number in the test. The stem is the one drawn during the test; since it shows no script for a
 * listening item, the card adds the lines itself. Both answers are written as mark and text, even
 * for kinds whose choices were pictures.
 */
function WrongItemCard({ wrong, n }: { wrong: WrongItem; n: number }) {
  const g = useGlobals();
  const { platform } = useServices();
  // `chosen` is an index into `item.choices`, or null for no answer. It has to be compared with
  // null and not tested for truth, because 0 is the first choice.
  const { item, chosen } = wrong;
  // The same index picks the mark, so the letters agree with what the learner saw: a `right` of 2
  // is the third choice shown and is marked ③.
  const right = item.choices[item.right]!;
  return (
    <li className="test-wrong-item" data-item={item.serial}>
      <div className="test-wrong-head">
        <span className="test-wrong-number">{myanmarDigits(n)}</span>
        {item.section === 'listening' && <SpeakerButton label="again" size={40} onPlay={() => void playScript(platform, item.script, item.audio)} />}
      </div>
      <ItemStem item={item} />
      {item.section === 'listening' && (
        <ul className="test-script">
          {item.script.map((l, i) => (
            <li key={i}>
              <span className={`test-voice ${l.voice === 'F' ? 'female' : 'male'}`} aria-hidden="true">
                {l.voice === 'F' ? '♀' : '♂'}
              </span>
              <Korean text={l.text} />
            </li>
          ))}
        </ul>
      )}
      <p className="test-answer-line chosen-answer">
        <BurmeseText text={CustomTextStyle.getTextOnly('test_your_answer')} size={g.bodyTextSize} />
        {': '}
        {chosen === null ? (
          <BurmeseText text={CustomTextStyle.getTextOnly('test_no_answer')} size={g.bodyTextSize} />
        ) : (
          <Korean text={`${CHOICE_MARKS[chosen]} ${item.choices[chosen]!.text}`} />
        )}
      </p>
      <p className="test-answer-line right-answer">
        <BurmeseText text={CustomTextStyle.getTextOnly('test_right_answer')} size={g.bodyTextSize} />
        {': '}
        <Korean text={`${CHOICE_MARKS[item.right]} ${right.text}`} />
      </p>
    </li>
  );
}

/**
 * Draws from a finished state and writes nothing by itself; the progress book changes only when
 * the review button is pressed. `attempts` comes from the caller because the state knows this one
 * sitting alone.
 */
export function TestResults({ state, attempts }: { state: TestState; attempts: readonly AttemptRecord[] }) {
  const g = useGlobals();
  const { progress } = useServices();
  const page = usePage();
  // Null until the wrong items have been sent, then their count. Any number, once set, disables
  // the button, so a second press cannot record the same mistakes twice.
  const [added, setAdded] = useState<number | null>(null);
  // The kept attempt is scored by the same function, so the score shown here and the one in the
  // history agree.
  const score = scoreTest(state.sections);
  // Items that could not be read, not items left unanswered: a section that asked 20 and holds 19
  // adds 1, even if all 19 were answered.
  const skipped = state.sections.reduce((n, s) => n + (s.asked - s.items.length), 0);
  // The index comes from `score.sections` but is used on `state.sections`, so the two must keep
  // the same order. It is called just for tests of more than one section.
  const sectionName = (i: number) => {
    const s = state.sections[i]!;
    return g.menuTitleColName === 'MenuTitleZaw' ? s.titleZaw : s.titleUni;
  };
  return (
    <div className="test-results">
      <p className="test-score" data-score={score.score} data-max={score.max}>
        <BurmeseText text={countText('test_score', { s: score.score, m: score.max })} size={g.titleTextSize + 8} />
      </p>
      {state.sections.length > 1 && (
        <ul className="test-section-scores">
          {score.sections.map((s, i) => (
            <li key={s.section} data-section={s.section} data-score={s.score}>
              <BurmeseText text={`${sectionName(i)} — ${countText('test_score', { s: s.score, m: s.max })} · ${usedText(s.usedMs)}`} size={g.bodyTextSize} />
            </li>
          ))}
        </ul>
      )}
      <p className="test-time-used">
        <BurmeseText text={usedText(score.usedMs)} size={g.bodyTextSize} />
      </p>
      {skipped > 0 && (
        <p className="test-note">
          <BurmeseText text={countText('test_skipped', { n: skipped })} size={g.bodyTextSize} />
        </p>
      )}
      {score.wrong.length > 0 && (
        <div className="test-review-row">
          <button
            type="button"
            className="test-button primary test-add-review"
            disabled={added !== null}
            onClick={() => setAdded(sendToReview(progress, score.wrong))}
          >
            <BurmeseText text={CustomTextStyle.getTextOnly('test_add_review')} size={g.bodyTextSize} />
          </button>
          {added !== null && (
            <p role="status" className="test-added">
              <BurmeseText text={countText('test_added_review', { n: added })} size={g.bodyTextSize} />
            </p>
          )}
        </div>
      )}
      <AttemptsHistory attempts={attempts} />
      <h2 className="test-wrong-title">
        <BurmeseText text={CustomTextStyle.getTextOnly(score.wrong.length ? 'test_wrong_title' : 'test_all_right')} size={g.bodyTextSize} />
      </h2>
      <ol className="test-wrong-list">
        {score.wrong.map((w, i) => (
          <WrongItemCard key={`${w.item.serial}`} wrong={w} n={i + 1} />
        ))}
      </ol>
      <button type="button" className="test-button test-done" onClick={() => page.back()}>
        <BurmeseText text={CustomTextStyle.getTextOnly('review_back')} size={g.bodyTextSize} />
      </button>
    </div>
  );
}
