/**
 * A test being taken: one item at a time with its choices, back and forth within the section,
 * the section's countdown in the title bar when it is timed, and the button that submits the
 * section. Listening items play by themselves when they appear; the speaker plays them again.
 * Leaving asks first (the sitting is kept and resumes later).
 */
import { useEffect, useSyncExternalStore } from 'react';
import { countText } from '../../text/countText';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { dialogs } from '../../ui/dialogs';
import { usePage } from '../../ui/Navigator';
import { TitleBar } from '../../ui/TitleBar';
import { BurmeseText } from '../exercises/exerciseParts';
import { type TestController, remainingMs } from './testController';
import { ChoiceList, Countdown, ItemStem, itemOfText } from './TestParts';
import { useServices } from '../../services/context';
import { playScript } from './testAudio';

/** A yes/no question in a dialog; resolves true for yes. */
export function askDialog(text: string, yes: string, no: string): Promise<boolean> {
  // Closing the dialog without pressing a button resolves to false, the same as a no, so a
  // dismissed question never leaves the test or submits a section. The no button also takes the
  // focus first, so a stray Enter key does no harm.
  return dialogs.show<boolean>(
    (close) => (
      <div className="message-dialog test-dialog">
        <div className="message-dialog-texts">
          <BurmeseText text={text} size={16} />
        </div>
        <div className="dialog-actions">
          <button type="button" className="text-button" onClick={() => close(false)} autoFocus>
            <BurmeseText text={no} size={16} />
          </button>
          <button type="button" className="text-button" onClick={() => close(true)}>
            <BurmeseText text={yes} size={16} />
          </button>
        </div>
      </div>
    ),
    { dismissible: true, dismissResult: false },
  );
}

/**
 * Holds no test state of its own. What is drawn comes from the controller's state, and presses go
 * back to it as `answer`, `goto` or `submit`; the next state then redraws the screen. Moving
 * between items stays inside the current section, as `goto` is given indexes of its items.
 */
export function TestSession({ controller: c, title }: { controller: TestController; title: string }) {
  const g = useGlobals();
  const { platform } = useServices();
  const page = usePage();
  // `subscribe` and `getState` are handed over detached, so they must work without `this`.
  // `getState` must return the same object until something changes, or React would keep rendering
  // again.
  const s = useSyncExternalStore(c.subscribe, c.getState);
  const section = s.sections[s.current]!;
  // Undefined when the section holds no items, for instance when all of them were left out as
  // broken. The stem and choices are then not drawn, while the submit button remains.
  const item = section.items[s.index];
  // Null for an untimed section, which shows no countdown. The check is against null because 0 is
  // a real value, drawn as 00:00.
  const left = remainingMs(section);
  // With 20 items this is true at index 19. It hides the next button and makes the submit button
  // the primary one, though submitting is possible from any item.
  const last = s.index === section.items.length - 1;
  // Changes only the label of the submit button; the press does the same in either case.
  const lastSection = s.current === s.sections.length - 1;
  // Undefined in the first section, where the index is -1. If the section before ran out of time,
  // the note about it stands on the first item of the new section and goes once the learner moves
  // on.
  const previous = s.sections[s.current - 1];

  // The guard answers with a promise: leaving goes ahead on a yes, and a dismissed dialog counts
  // as a no.
  useEffect(() => {
    page.setLeaveGuard(() =>
      askDialog(
        CustomTextStyle.getTextOnly('test_leave_confirm'),
        CustomTextStyle.getTextOnly('test_leave_yes'),
        CustomTextStyle.getTextOnly('test_submit_no'),
      ),
    );
    // The results are drawn on the same page once the session is gone. Without this removal their
    // back button would still ask whether to leave the test.
    return () => page.setLeaveGuard(null);
  }, [page]);

  // Asks for confirmation only if something is unanswered; a complete section is submitted at
  // once.
  const submit = async () => {
    // Compared with null, since 0 is an answer: [0, null, 3, null] counts as 2 open.
    const open = section.answers.filter((a) => a === null).length;
    if (
      open > 0 &&
      !(await askDialog(
        countText('test_submit_confirm', { n: open }),
        CustomTextStyle.getTextOnly('test_submit_yes'),
        CustomTextStyle.getTextOnly('test_submit_no'),
      ))
    )
      return;
    // Nothing is navigated here; what follows the submit arrives through the controller's state or
    // its callbacks.
    c.submit();
  };

  // `titleUni` decides whether the section has a title at all, even when `titleZaw` is the one
  // drawn. Without it the bar shows the test's title alone, as in a chapter test.
  const sectionTitle = section.titleUni ? (g.menuTitleColName === 'MenuTitleZaw' ? section.titleZaw : section.titleUni) : '';
  return (
    <>
      <TitleBar
        back
        centered
        title={CustomTextStyle.getTextWithStyleSize(sectionTitle ? `${title} · ${sectionTitle}` : title, g.titleTextSize)}
        actions={left !== null ? <Countdown ms={left} /> : undefined}
      />
      <main className="page-body test-body" data-section={section.section} data-index={s.index} data-item={item?.serial ?? ''}>
        {previous?.timedOut && s.index === 0 && (
          <p className="test-note" role="status">
            <BurmeseText text={CustomTextStyle.getTextOnly('test_time_up')} size={g.bodyTextSize} />
          </p>
        )}
        <div className="test-progress">
          <BurmeseText text={itemOfText(s.index + 1, section.items.length)} size={g.bodyTextSize} />
          {item?.section === 'listening' && <SpeakerButton label="again" size={48} onPlay={() => void playScript(platform, item.script, item.audio)} />}
        </div>
        {item && (
          <>
            <ItemStem item={item} />
            <ChoiceList item={item} chosen={section.answers[s.index] ?? null} onChoose={(i) => c.answer(i)} />
          </>
        )}
        <nav
          className="test-jump"
          aria-label={CustomTextStyle.getTextOnly('test_item_of')
            .replace(/\{[in]\}/g, '')
            .trim()}
        >
          {section.items.map((it, i) => (
            <button
              key={it.serial}
              type="button"
              className={`test-jump-item${i === s.index ? ' current' : ''}${section.answers[i] !== null ? ' answered' : ''}`}
              aria-current={i === s.index ? 'step' : undefined}
              onClick={() => c.goto(i)}
            >
              {i + 1}
            </button>
          ))}
        </nav>
        <div className="test-actions">
          <button type="button" className="test-button" disabled={s.index === 0} onClick={() => c.goto(s.index - 1)}>
            <BurmeseText text={CustomTextStyle.getTextOnly('test_prev')} size={g.bodyTextSize} />
          </button>
          {!last && (
            <button type="button" className="test-button" onClick={() => c.goto(s.index + 1)}>
              <BurmeseText text={CustomTextStyle.getTextOnly('test_next')} size={g.bodyTextSize} />
            </button>
          )}
        </div>
        <button type="button" className={`test-button test-submit${last ? ' primary' : ''}`} onClick={() => void submit()}>
          <BurmeseText text={CustomTextStyle.getTextOnly(lastSection ? 'test_finish' : 'test_submit_section')} size={g.bodyTextSize} />
        </button>
      </main>
    </>
  );
}
