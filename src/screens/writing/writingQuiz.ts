/**
 * The handwriting quiz's controller: it runs the transitions of quizState.ts and owns what they
 * cannot hold — the recogniser instance, the 2-second countdown timer, the 3-second wait before
 * a word's voice and the feedback sounds. Time comes from the injected clock.
 *
 * The recogniser's ink and the strokes on the pad are kept the same: the recogniser is started
 * only when the pad is cleared (the page opening, a new word, back-to-question), and every pen
 * event goes to the model first and then to the recogniser, in order.
 *
 * A check is judged only on a real reading (src/ink/judge.ts decides right or wrong). When the
 * recogniser cannot be had, fails, or takes too long (inkCheck.ts), the learner is
 * told so and may check again: no mark, no count, nothing recorded.
 */
import type { AudioPlayer, Clock, Log } from '../../platform/types';
import { playFeedbackSound } from '../feedback/feedback';
import { progressValue } from '../feedback/progressValue';
import { ScreenTimers } from '../controllers/timers';
import { judge } from '../../ink/judge';
import type { Handwriting, HandwritingRecogniser, LexiconProvider, RecognitionOutcome } from '../../platform/handwriting';
import type { DigitalInkRecognitionState, InkPoint } from './DigitalInkRecognitionState';
import { type QuizRow, type QuizState, backToQuestion, initialQuiz, judged, loaded, notJudged, summaryClosed, tick } from './quizState';
import { modelReady, readInTime } from './inkCheck';

export const LANGUAGE = 'ko-KR';
export const WRITING_HEIGHT = 360;
export const COUNTDOWN_PERIOD_MS = 2000;
export const VOICE_DELAY_MS = 3000;

/**
 * The countdown's two values are the app's, not one page's: the bar's value is the writing
 * kind's bar value, and this flag says whether its fill shows.
 */
export const countdown = { running: false };

export interface QuizDeps {
  clock: Clock;
  random: () => number;
  log: Log;
  handwriting: Handwriting;
  ink: DigitalInkRecognitionState;
  /** The page's own player for the right and wrong sounds. */
  feedbackPlayer: AudioPlayer;
  /** A word's voice, by the learner's voice type. */
  playVoice(word: string, audio: string): Promise<void>;
  /** The writing area's width (the screen's). */
  width(): number;
  loadRows(): Promise<readonly QuizRow[] | null>;
  lexicon?: LexiconProvider;
  /** A check has been judged. */
  onJudged?(word: QuizRow, right: boolean): void;
}

export class WritingQuiz {
  private _state: QuizState = initialQuiz(progressValue('writing').value, countdown.running);
  private readonly timers: ScreenTimers;
  private readonly listeners = new Set<() => void>();
  private _recognition: HandwritingRecogniser | null = null;
  private nextTimer: number | null = null;
  private voiceTimer: number | null = null;
  private closed = false;
  /** Moves count only between a pen down and its pen up, for the model and the recogniser alike. */
  private writing = false;
  private modelPresent = false;

  constructor(private readonly deps: QuizDeps) {
    this.timers = new ScreenTimers(deps.clock);
  }

  get state(): QuizState {
    return this._state;
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getState = (): QuizState => this._state;

  /** Opening: the recogniser, a blank mark, a fresh ink, then the rows (not waited for). */
  open(): Promise<void> {
    this._recognition = this.deps.handwriting.create(LANGUAGE, this.deps.lexicon);
    this.startRecogniser();
    return this.deps.loadRows().then(
      (rows) => {
        if (this.closed) return;
        this.show(loaded(this._state, rows ?? [], this.deps.random));
      },
      (e) => this.deps.log.error('writing rows', e),
    );
  }

  _actionDown(p: InkPoint): void {
    this.writing = true;
    this.deps.ink.startWriting(p);
    this._recognition?.penDown(p.x, p.y);
  }

  _actionMove(ps: readonly InkPoint[]): void {
    if (!this.writing || this.deps.ink.strokes.length === 0) return;
    this.deps.ink.writePoints(ps);
    for (const p of ps) this._recognition?.penMove(p.x, p.y);
  }

  _actionUp(): void {
    this.writing = false;
    this.deps.ink.stopWriting();
    this._recognition?.penUp();
  }

  /** The check button. Ignored while a check runs, while its countdown runs, and before a word. */
  async _startRecognition(): Promise<void> {
    const { ink, log } = this.deps;
    const word = this._state.current;
    if (ink.isProcessing || this.nextTimer !== null || !word || this._state.summary || this.closed) return;
    ink.startProcessing();
    await this._checkModel();
    const outcome: RecognitionOutcome = this.modelPresent ? await readInTime(this._recognition, word.word, this.timers) : { ok: false, failure: 'model' };
    if (this.closed) return;
    ink.stopProcessing();
    if (!outcome.ok) {
      // a model found missing or damaged is copied again at the next check
      if (outcome.failure === 'model') this.modelPresent = false;
      log.error('handwriting check', outcome.failure === 'model' ? 'the recogniser has no model' : 'the ink could not be read');
      this.show(notJudged(this._state, outcome.failure === 'model' ? 'model' : 'failed'));
      return;
    }
    ink.data = [...outcome.reading.candidates];
    const verdict = judge(outcome.reading, word.word);
    log.info(`Read: ${verdict.read}`);
    const next = judged(this._state, verdict.right);
    playFeedbackSound(this.deps.feedbackPlayer, verdict.right);
    this.deps.onJudged?.(word, verdict.right);
    this.show(next);
    this.startTimer();
  }

  /** Back to question: a clear pad and a blank mark; the word, the counts and a countdown stay. */
  _reset(): void {
    this.deps.ink.reset();
    this.show(backToQuestion(this._state));
    this.startRecogniser();
  }

  /** The speaker button. */
  playVoice(): void {
    const w = this._state.current;
    if (w) this.deps.playVoice(w.word, w.audio).catch((e) => this.deps.log.error('voice', e));
  }

  closeSummary(): void {
    if (!this._state.summary) return;
    this.show(summaryClosed(this._state, this.deps.random));
  }

  /** Leaving the page: no timer, no pending voice, no recogniser left behind. */
  close(): void {
    this.closed = true;
    // A countdown cut short would leave the next page a bar that never moves.
    if (this.nextTimer !== null) this.show({ ...this._state, countdownValue: 0, countdownRunning: false });
    this.nextTimer = null;
    this.voiceTimer = null;
    this.timers.close();
    this._recognition?.release();
    this._recognition = null;
    this.deps.feedbackPlayer.dispose();
    this.listeners.clear();
  }

  /**
   * A missing model is copied quietly; a check goes ahead only once it is there. Once it is known
   * to be there it is not asked about again: a stored copy found damaged later fails the reading
   * as the model's, and the next check copies it again.
   */
  async _checkModel(): Promise<void> {
    if (!this.modelPresent) this.modelPresent = await modelReady(this.deps.handwriting, LANGUAGE, this.deps.log);
  }

  private startRecogniser() {
    this._recognition?.start(this.deps.width(), WRITING_HEIGHT);
    void this._checkModel();
  }

  private startTimer() {
    this.nextTimer = this.timers.interval(() => this.onTick(), COUNTDOWN_PERIOD_MS);
  }

  private stopTimer() {
    if (this.nextTimer !== null) this.timers.cancel(this.nextTimer);
    this.nextTimer = null;
  }

  private onTick() {
    const { state, ended } = tick(this._state, this.deps.random);
    if (ended) {
      this.stopTimer();
      this.deps.ink.reset();
      this.startRecogniser();
    }
    this.show(state);
  }

  private show(next: QuizState) {
    const before = this._state;
    this._state = next;
    if (next.countdownValue !== before.countdownValue) progressValue('writing').set(next.countdownValue);
    countdown.running = next.countdownRunning;
    if (next.current && next.asked !== before.asked) this.newWord(next.current);
    for (const l of [...this.listeners]) l();
  }

  /** A new prompt: its voice 3 seconds later, unless the page has closed by then. */
  private newWord(w: QuizRow) {
    const { log } = this.deps;
    log.info(`Answer: ${w.word}`);
    if (this.voiceTimer !== null) this.timers.cancel(this.voiceTimer);
    this.voiceTimer = this.timers.timeout(() => {
      this.voiceTimer = null;
      if (!this.closed) this.deps.playVoice(w.word, w.audio).catch((e) => log.error('voice', e));
    }, VOICE_DELAY_MS);
  }
}
