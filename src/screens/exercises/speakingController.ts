/**
 * One opening of the speaking exercise: the four-choice exercise answered aloud. The microphone
 * starts the app's recogniser; a final result is judged, the feedback shows, and any answer brings
 * the next question four seconds later, whose recording then plays by itself.
 */
import { ReducerStore } from '../controllers/reducerStore';
import type { AudioService, Log, Speech, SpeechResult } from '../../platform/types';
import type { RowMap } from '../../store/DatabaseHelper';
import { drawFourChoice } from './draw';
import { BLANK_SPOKEN_MS } from '../feedback/feedback';
import { ExerciseController } from './exerciseController';
import type { ControllerRuntime } from '../controllers/timers';
import { LISTEN_LOCALE, heardForm, isRightAnswer, periodListeners } from './speaking';

export interface SpeakingState {
  isListening: boolean;
  /** Every final phrase heard since the screen opened, lower-cased, oldest first. */
  heardList: readonly string[];
  /** Under the question after an answer: the expected text when right, what was heard when wrong. */
  heardText: string;
  /** Beside what was heard after a wrong answer: the phrase that was expected. */
  rightText: string;
  /** Play the question's recording after a load: not for the first question, for every later one. */
  autoPlayVoice: boolean;
}

export type SpeakingEvent =
  { type: 'listening'; on: boolean } | { type: 'heard'; words: string } | { type: 'answered'; heardText: string; rightText: string } | { type: 'next' };

export const INITIAL_SPEAKING: SpeakingState = { isListening: false, heardList: [], heardText: '', rightText: '', autoPlayVoice: false };

export function speakingReducer(s: SpeakingState, e: SpeakingEvent): SpeakingState {
  switch (e.type) {
    case 'listening':
      return s.isListening === e.on ? s : { ...s, isListening: e.on };
    case 'heard':
      return { ...s, heardList: [...s.heardList, heardForm(e.words)] };
    case 'answered':
      return { ...s, heardText: e.heardText, rightText: e.rightText };
    case 'next':
      return { ...s, autoPlayVoice: true, heardText: '', rightText: '' };
  }
}

export interface SpeakingOptions extends ControllerRuntime {
  audio: Pick<AudioService, 'create'>;
  speech: Speech;
  query(): Promise<RowMap[] | null | undefined>;
  /** Plays the question row's recording (the learner's voice). */
  playVoice(row: RowMap): void;
  /** An answer has been judged. */
  onJudged?(row: RowMap, right: boolean): void;
}

export class SpeakingController extends ReducerStore<SpeakingState, SpeakingEvent> {
  readonly exercise: ExerciseController;
  private readonly speech: Speech;
  private readonly log: Log;
  private closed = false;

  constructor(opts: SpeakingOptions) {
    super(speakingReducer, INITIAL_SPEAKING);
    this.speech = opts.speech;
    this.log = opts.log;
    this.exercise = new ExerciseController({
      clock: opts.clock,
      random: opts.random,
      log: opts.log,
      audio: opts.audio,
      kind: 'exer_4_cho_speaking',
      blankMs: BLANK_SPOKEN_MS,
      advanceOnWrong: true,
      query: opts.query,
      draw: drawFourChoice,
      onQuestion: (q) => {
        if (this.state.autoPlayVoice) opts.playVoice(q.row);
      },
      onNext: () => this.dispatch({ type: 'next' }),
      onJudged: (q, right) => opts.onJudged?.(q.row, right),
    });
  }

  /** Whether the microphone takes a new answer now: a question is shown and no ticker runs. */
  get canAnswer(): boolean {
    const s = this.exercise.state;
    return s.phase === 'ready' && !s.waiting;
  }

  open(): void {
    this.exercise.open();
  }

  /** The microphone button: stops a listening period, or starts one when an answer is taken. */
  async _listen(): Promise<void> {
    if (this.state.isListening) {
      this.dispatch({ type: 'listening', on: false });
      this.speech.stop();
      return;
    }
    if (!this.canAnswer) return;
    const ok = await this.speech.initialize(this.errorListener, this.statusListener);
    if (this.closed || !ok) return;
    this.dispatch({ type: 'listening', on: true });
    this.speech.listen(this.resultListener, LISTEN_LOCALE);
  }

  private readonly period = periodListeners(
    () => this.log,
    () => !this.closed,
    () => this.state.heardList.length,
    () => this.dispatch({ type: 'listening', on: false }),
  );
  statusListener = this.period.onStatus;
  errorListener = this.period.onError;

  resultListener = (result: SpeechResult): void => {
    if (this.closed || !result.final) return;
    const words = heardForm(result.words);
    this.dispatch({ type: 'heard', words });
    this.speech.stop();
    this.dispatch({ type: 'listening', on: false });
    this.log.info(`Result : ${words}`);
    const question = this.exercise.state.question;
    if (!question || !this.canAnswer) return;
    const right = isRightAnswer(words, question.correctText);
    this.dispatch({ type: 'answered', heardText: right ? heardForm(question.correctText) : words, rightText: right ? '' : question.correctText });
    this.exercise.answer(right);
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.state.isListening) this.speech.stop();
    this.silence();
    this.exercise.close();
  }
}
