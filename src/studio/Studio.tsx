/** The recording studio's page: one recording at a time, a big button to record, then keep, again or skip. */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Speaker } from '../content/rules';
import type { StudioPlatform } from '../platform/studio.web';
import { doneCount, type StudioController, type StudioState } from './controller';
import { FLAG_TEXTS, listProblemsText, MICROPHONE_TEXTS, progressText, storageFullText, TEXTS } from './texts';
import { Waveform, type WaveformHandle } from './Waveform';

/**
 * The page takes just the four platform functions it uses, so a test can pass a small object. The
 * platform object should stay the same between renders: effects and callbacks depend on it, and a
 * new objectUrl function would make the waveform rebuild its player.
 */
interface Props {
  controller: StudioController;
  platform: Pick<StudioPlatform, 'saveFile' | 'objectUrl' | 'now' | 'every'>;
}

/** Seconds since `since`, redrawn ten times a second while it runs. */
function useElapsed(since: number | null, platform: Props['platform']): number {
  // The number itself is never read; setting it is what makes the component draw again.
  const [, tick] = useState(0);
  // The function that platform.every returns becomes the effect's cleanup, so the timer stops when
  // recording ends, when `since` changes and when the page unmounts.
  useEffect(() => {
    if (since === null) return;
    return platform.every(100, () => tick((n) => n + 1));
  }, [since, platform]);
  // Taken from the clock and not from the count of ticks, so late or missed ticks cause no drift.
  // A start at 5000 ms read at 7300 ms gives 2.3.
  return since === null ? 0 : (platform.now() - since) / 1000;
}

/**
 * Picks the text by the notice's kind; the last branch is the export's result. With 1 kept and 2
 * missing it reads "Exported 1 take; 2 still missing."
 */
function Notice({ state }: { state: StudioState }) {
  const n = state.notice;
  if (!n) return null;
  const text =
    n.kind === 'microphone'
      ? MICROPHONE_TEXTS[n.reason]
      : n.kind === 'storage-full'
        ? storageFullText(n.unsaved)
        : n.kind === 'list-failed'
          ? TEXTS.listFailed
          : `Exported ${n.kept} take${n.kept === 1 ? '' : 's'}; ${n.missing} still missing.`;
  // Only a finished export is a polite status. The other kinds are alerts, which a screen reader
  // announces at once.
  return (
    <p className={`studio-notice studio-notice-${n.kind}`} role={n.kind === 'exported' ? 'status' : 'alert'} data-notice={n.kind}>
      {text}
    </p>
  );
}

/**
 * Draws whatever the controller's state says and sends every action back to the controller; only
 * the waveform handle and the last export report live here.
 */
export function Studio({ controller, platform }: Props) {
  // React compares snapshots by identity, so the controller has to return the same state object
  // until something changes and a new one when it does. `subscribe` is passed on its own and must
  // work without its `this`.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Null unless a waveform is on the page, so its uses below go through `?.`.
  const wave = useRef<WaveformHandle>(null);
  const [report, setReport] = useState<string | null>(null);
  // The index may equal the number of items, one past the last recording, and the list may be
  // empty; both give null here.
  const item = state.items[state.index] ?? null;
  const elapsed = useElapsed(state.recordingSince, platform);
  const done = doneCount(state);
  const busy = state.phase === 'processing' || state.phase === 'loading';

  // The report is shown before the file is saved, so it appears even if the save is slow or fails.
  // It stays on the page until another export replaces it.
  const exportVoice = useCallback(async () => {
    const { name, zip, report } = await controller.exportVoice();
    setReport(report);
    await platform.saveFile(name, zip, 'application/zip');
  }, [controller, platform]);

  // One listener on the window makes the keys work wherever the focus is. The arrow actions read
  // controller.state at the time of the key press, not the rendered `state`, so the listener need
  // not be replaced on each redraw.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A focused voice list or input keeps its own keys, such as the arrows that change the
      // chosen voice.
      if (e.target instanceof HTMLElement && (e.target.tagName === 'SELECT' || e.target.tagName === 'INPUT')) return;
      // Leaves browser shortcuts such as Ctrl+R and Alt+Left alone. Shift is not excluded.
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      // Single characters are lowered so that R works with Caps Lock on; named keys such as Enter
      // and ArrowLeft must keep their spelling to match the table.
      const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
      // Keys do not pass through the buttons' disabled conditions, so these calls can reach the
      // controller in any phase.
      const action: Record<string, () => void> = {
        ' ': () => void controller.toggleRecording(),
        Enter: () => void controller.keep(),
        r: () => void controller.again(),
        s: () => void controller.skip(),
        p: () => wave.current?.playPause(),
        ArrowLeft: () => controller.goTo(controller.state.index - 1),
        ArrowRight: () => controller.goTo(controller.state.index + 1),
      };
      const run = action[key];
      // Returning before preventDefault leaves unlisted keys, Tab among them, to the browser.
      if (!run) return;
      // Space and Enter would also press the focused button: one action a key
      e.preventDefault();
      run();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [controller]);

  const recording = state.phase === 'recording';
  // Set only in the review phase, and it decides which controls appear: the four choices replace
  // the record button while a take waits for a decision.
  const review = state.phase === 'review' ? state.review : null;

  // The progress bar's max is at least 1, since HTML requires a value above zero and the list may
  // be empty. Next is enabled until the index equals the item count, so it can step one past the
  // last recording: with 2 items, index 1 still allows a move to 2. Changing voice, moving and
  // exporting are disabled while a take is being recorded or processed. A review without an MP3
  // shows no waveform, and its play button is disabled.
  return (
    <main className="studio" data-phase={state.phase}>
      <header className="studio-bar">
        <h1>{TEXTS.title}</h1>
        <select
          aria-label="Voice"
          value={state.speaker}
          disabled={busy || recording}
          onChange={(e) => void controller.chooseSpeaker(e.currentTarget.value as Speaker)}
        >
          <option value="female">{TEXTS.female}</option>
          <option value="male">{TEXTS.male}</option>
        </select>
      </header>
      <div className="studio-progress">
        <span data-testid="done">{progressText(done, state.items.length)}</span>
        <progress max={Math.max(1, state.items.length)} value={done} aria-label={progressText(done, state.items.length)} />
      </div>
      <Notice state={state} />
      {state.listProblems.length ? (
        <p className="studio-list-problems" data-testid="list-problems">
          {listProblemsText(state.listProblems.length)}
        </p>
      ) : null}
      {state.phase === 'loading' ? <p className="studio-wait">{TEXTS.loading}</p> : null}
      {state.phase === 'done' ? <p className="studio-done">{TEXTS.allDone}</p> : null}
      {item && state.phase !== 'done' && state.phase !== 'loading' ? (
        <section className="studio-card" aria-live="polite">
          <p className="studio-where">
            <span data-testid="position">
              {state.index + 1} / {state.items.length}
            </span>
            <span className="studio-lesson">{item.lesson}</span>
          </p>
          <p className="studio-korean" lang="ko" data-testid="korean">
            {item.text}
          </p>
          {item.meaning ? (
            <p className="studio-meaning" lang="my">
              {item.meaning}
            </p>
          ) : null}
          <p className="studio-file">{item.file}</p>
        </section>
      ) : null}
      {review ? (
        <section className="studio-review" data-testid="review">
          {review.mp3 ? <Waveform ref={wave} mp3={review.mp3} objectUrl={platform.objectUrl} /> : null}
          {review.flags.length ? (
            <div className="studio-flags" role="alert">
              <p>{TEXTS.flagsHeading}</p>
              <ul>
                {review.flags.map((f) => (
                  <li key={f} data-flag={f}>
                    {FLAG_TEXTS[f]}
                  </li>
                ))}
              </ul>
            </div>
          ) : (
            <p className="studio-clean">
              {TEXTS.clean} ({review.duration.toFixed(1)} s, {review.loudness.toFixed(1)} LUFS)
            </p>
          )}
        </section>
      ) : null}
      <div className="studio-controls">
        {review ? (
          <div className="studio-choices">
            <button type="button" onClick={() => wave.current?.playPause()} disabled={!review.mp3}>
              {TEXTS.play}
            </button>
            <button type="button" onClick={() => void controller.again()}>
              {TEXTS.again}
            </button>
            <button type="button" onClick={() => void controller.skip()}>
              {TEXTS.skip}
            </button>
            <button type="button" className="studio-keep" onClick={() => void controller.keep()}>
              {TEXTS.keep}
            </button>
          </div>
        ) : null}
        {state.phase !== 'done' && !review ? (
          <button
            type="button"
            className={`studio-record${recording ? ' is-recording' : ''}`}
            onClick={() => void controller.toggleRecording()}
            disabled={busy || !item}
            aria-pressed={recording}
          >
            <span className="studio-record-dot" aria-hidden="true" />
            <span>{recording ? `${TEXTS.stop} ${elapsed.toFixed(1)} s` : busy ? TEXTS.working : TEXTS.record}</span>
          </button>
        ) : null}
        <div className="studio-move">
          <button type="button" onClick={() => controller.goTo(state.index - 1)} disabled={busy || recording || state.index === 0}>
            ← {TEXTS.previous}
          </button>
          {!review && state.phase !== 'done' ? (
            <button type="button" onClick={() => void controller.skip()} disabled={busy || recording || !item}>
              {TEXTS.skip}
            </button>
          ) : null}
          <button type="button" onClick={() => controller.goTo(state.index + 1)} disabled={busy || recording || state.index >= state.items.length}>
            {TEXTS.next} →
          </button>
        </div>
        <button type="button" className="studio-export" onClick={() => void exportVoice()} disabled={busy || recording}>
          {TEXTS.export}
        </button>
        <p className="studio-keys">{TEXTS.keys}</p>
      </div>
      {report ? (
        <pre className="studio-report" data-testid="report">
          {report}
        </pre>
      ) : null}
    </main>
  );
}
