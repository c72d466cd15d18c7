/**
 * One opening of a four-choice exercise: loads and draws questions, judges answers, gives the
 * feedback and brings the next question. Its state changes only through `exerciseReducer`; the
 * timers and the feedback player belong to the opening and end with `close`.
 */
import { platform } from '../../platform';
import { ReducerStore } from '../controllers/reducerStore';
import type { AudioPlayer } from '../../platform/types';
import type { RowMap } from '../../store/DatabaseHelper';
import type { Question } from './draw';
import { AnswerFeedback, type MarkState } from '../feedback/feedback';
import { NextTicker } from '../feedback/nextTicker';
import { type ProgressKind, progressValue } from '../feedback/progressValue';
import { ScreenTimers } from '../controllers/timers';

export interface ExerciseState {
  /** The current load: the tiles show only when it is 'ready'. */
  phase: 'loading' | 'ready' | 'failed';
  /** The question last drawn; kept through a later load (and a failed one), so its meaning stays. */
  question: Question | null;
  mark: MarkState;
  /** The next-question ticker runs: answers are not taken until the next question is shown. */
  waiting: boolean;
  /** Questions shown since the screen opened. */
  asked: number;
}

export type ExerciseEvent =
  | { type: 'load' }
  | { type: 'loaded'; question: Question }
  | { type: 'failed' }
  /** `advance`: the answer starts the ticker (a right one; in the speaking exercise any). */
  | { type: 'answer'; right: boolean; advance: boolean }
  | { type: 'mark'; mark: MarkState }
  | { type: 'next' };

export const INITIAL_EXERCISE: ExerciseState = { phase: 'loading', question: null, mark: 0, waiting: false, asked: 0 };

export function exerciseReducer(s: ExerciseState, e: ExerciseEvent): ExerciseState {
  switch (e.type) {
    case 'load':
      return { ...s, phase: 'loading' };
    case 'loaded':
      return { ...s, phase: 'ready', question: e.question, asked: s.asked + 1 };
    case 'failed':
      return { ...s, phase: 'failed' };
    case 'answer':
      if (s.phase !== 'ready' || s.waiting) return s;
      return { ...s, mark: e.right ? 1 : 2, waiting: e.advance };
    case 'mark':
      return s.mark === e.mark ? s : { ...s, mark: e.mark };
    case 'next':
      return { ...s, mark: 0, waiting: false };
  }
}

export interface ExerciseOptions {
  kind: ProgressKind;
  /** How long the mark stays after an answer. */
  blankMs: number;
  /** Whether a wrong answer also brings the next question. */
  advanceOnWrong?: boolean;
  /** Reads the lesson's rows. */
  query(): Promise<RowMap[] | null | undefined>;
  draw(rows: readonly RowMap[], random: () => number): Question | null;
  /** A question has just been drawn and shown (`first` for the opening's first one). */
  onQuestion?(question: Question, first: boolean): void;
  /** The ticker has ended, just before the next load starts. */
  onNext?(): void;
  /** The first answer to a question has been judged (a retry of the same question is not a new one). */
  onJudged?(question: Question, right: boolean): void;
}

export class ExerciseController extends ReducerStore<ExerciseState, ExerciseEvent> {
  readonly timers: ScreenTimers;
  readonly feedbackPlayer: AudioPlayer;
  private readonly feedback: AnswerFeedback;
  private readonly ticker: NextTicker;
  private loads = 0;
  private closed = false;
  private judgedQuestion: Question | null = null;

  constructor(private readonly opts: ExerciseOptions) {
    super(exerciseReducer, INITIAL_EXERCISE);
    const p = platform();
    this.timers = new ScreenTimers(p.clock);
    this.feedbackPlayer = p.audio.create();
    this.feedback = new AnswerFeedback(this.feedbackPlayer, this.timers, opts.blankMs, (mark) => this.dispatch({ type: 'mark', mark }));
    this.ticker = new NextTicker(this.timers, progressValue(opts.kind), () => this.next());
  }

  /** The screen opened: the first load. */
  open(): void {
    void this._getAllData();
  }

  /** Loads the rows and draws a question; a late result of a closed screen or an older load is dropped. */
  async _getAllData(): Promise<void> {
    const load = ++this.loads;
    this.dispatch({ type: 'load' });
    let rows: RowMap[] | null | undefined = null;
    try {
      rows = await this.opts.query();
    } catch (e) {
      platform().log.error('exercise rows could not be read', e);
    }
    if (this.closed || load !== this.loads) return;
    const question = rows ? this.opts.draw(rows, platform().random) : null;
    if (!question) {
      if (rows) platform().log.info(`too few rows for a question (${rows.length})`);
      this.dispatch({ type: 'failed' });
      return;
    }
    this.dispatch({ type: 'loaded', question });
    this.opts.onQuestion?.(question, load === 1);
  }

  /** A tile tapped: right when its text equals the right answer exactly. */
  tap(text: string): 'right' | 'wrong' | 'ignored' {
    const q = this.state.question;
    if (!q) return 'ignored';
    const right = text === q.correctText;
    return this.answer(right) ? (right ? 'right' : 'wrong') : 'ignored';
  }

  /** Gives an answer already judged; false when answers are not taken now (loading, or waiting). */
  answer(right: boolean): boolean {
    const before = this.state;
    this.dispatch({ type: 'answer', right, advance: right || this.opts.advanceOnWrong === true });
    if (this.state === before) return false;
    const q = this.state.question;
    if (q && q !== this.judgedQuestion) {
      this.judgedQuestion = q;
      this.opts.onJudged?.(q, right);
    }
    const advance = this.state.waiting;
    this.feedback.answerFeedback(right, () => advance && this.ticker.startTimer());
    return true;
  }

  private next() {
    this.dispatch({ type: 'next' });
    this.opts.onNext?.();
    void this._getAllData();
  }

  /** The screen closed: every timer stops, the player is let go, late loads are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.close();
    this.feedbackPlayer.dispose();
    this.silence();
  }
}
