/**
 * The handwriting quiz as pure transitions, `(state, event) → state`: which word is asked,
 * the mark, the counts and the countdown after a check. Timers, the recogniser and sounds are
 * the controller's (writingQuiz.ts); nothing here reads a clock.
 */
export interface QuizRow {
  /** The Korean word to write, and the answer. */
  readonly word: string;
  readonly audio: string;
  /** Its Burmese meaning (Unicode), the prompt. */
  readonly meaning: string;
  /** The row it came from, so its answers are recorded against it. */
  readonly serialNo?: number;
}

import type { MarkState } from '../feedback/feedback';

export type Mark = MarkState;

/**
 * Why the last check gave no mark: the recogniser cannot be had (`model`), or reading the ink
 * failed or took too long (`failed`). Nothing is judged; the ink stays for another check.
 */
export type CheckNotice = 'model' | 'failed';

export interface QuizSummary {
  readonly questions: number;
  readonly right: number;
  readonly wrong: number;
}

export interface QuizState {
  /** null until the rows have arrived. */
  readonly rows: readonly QuizRow[] | null;
  readonly order: readonly number[];
  readonly position: number;
  readonly current: QuizRow | null;
  /** How many prompts have been shown; a new one (even of the same word) has a new number. */
  readonly asked: number;
  readonly answerText: string;
  readonly mark: Mark;
  readonly rightCount: number;
  readonly wrongCount: number;
  readonly questionNo: number;
  readonly countdownValue: number;
  readonly countdownRunning: boolean;
  /** Shown after every SUMMARY_EVERY questions; the next word waits until it is closed. */
  readonly summary: QuizSummary | null;
  readonly notice: CheckNotice | null;
}

export const SUMMARY_EVERY = 10;
export const ANSWER_PREFIX = '\n\n Answer: ';

/** A quiz before its rows arrive; the countdown bar starts where the last page left it. */
export const initialQuiz = (countdownValue = 0, countdownRunning = false): QuizState => ({
  rows: null,
  order: [],
  position: 0,
  current: null,
  asked: 0,
  answerText: '',
  mark: 0,
  rightCount: 0,
  wrongCount: 0,
  questionNo: 1,
  countdownValue,
  countdownRunning,
  summary: null,
  notice: null,
});

/** Fisher–Yates over 0 … n − 1. */
export function shuffledOrder(n: number, random: () => number): number[] {
  const a = Array.from({ length: n }, (_, i) => i);
  for (let k = n - 1; k > 0; k--) {
    const j = Math.floor(random() * (k + 1));
    [a[k], a[j]] = [a[j], a[k]];
  }
  return a;
}

/** With no rows nothing can be asked: the prompt stays empty. */
export function loaded(state: QuizState, rows: readonly QuizRow[], random: () => number): QuizState {
  const next = { ...state, rows, order: shuffledOrder(rows.length, random), position: 0 };
  return generateQWords(next, random);
}

/** The next word of the pass; after the last one a fresh order starts a new pass. */
export function generateQWords(state: QuizState, random: () => number): QuizState {
  const rows = state.rows ?? [];
  if (rows.length === 0) return state;
  let { order, position } = state;
  if (position >= rows.length) {
    order = shuffledOrder(rows.length, random);
    position = 0;
  }
  return { ...state, order, position: position + 1, current: rows[order[position]], asked: state.asked + 1, answerText: '', notice: null };
}

/** A check judged (see src/ink/judge.ts for how): the mark, the counts, and the answer when wrong. */
export function judged(state: QuizState, right: boolean): QuizState {
  const word = state.current?.word ?? '';
  return right
    ? { ...state, mark: 1, rightCount: state.rightCount + 1, notice: null }
    : { ...state, mark: 2, wrongCount: state.wrongCount + 1, answerText: ANSWER_PREFIX + word, notice: null };
}

/** A check that could not read the ink: no mark, no count, only the notice. */
export function notJudged(state: QuizState, notice: CheckNotice): QuizState {
  return { ...state, mark: 0, notice };
}

/**
 * One 2-second tick of the countdown: half the bar, then full, then (with the value past 1)
 * the countdown ends, the question number moves on and the next word comes, or first the
 * summary when a tenth question has just been answered. `ended` tells the controller to stop
 * the timer and clear the pad.
 */
export function tick(state: QuizState, random: () => number): { state: QuizState; ended: boolean } {
  if (state.countdownValue <= 1.0) return { state: { ...state, countdownValue: state.countdownValue + 0.5, countdownRunning: true }, ended: false };
  const answered = state.questionNo;
  const base: QuizState = { ...state, countdownRunning: false, questionNo: answered + 1, countdownValue: 0, mark: 0 };
  if (answered % SUMMARY_EVERY === 0)
    return { state: { ...base, summary: { questions: answered, right: state.rightCount, wrong: state.wrongCount } }, ended: true };
  return { state: generateQWords(base, random), ended: true };
}

export function summaryClosed(state: QuizState, random: () => number): QuizState {
  if (!state.summary) return state;
  return generateQWords({ ...state, summary: null }, random);
}

export function backToQuestion(state: QuizState): QuizState {
  return { ...state, mark: 0, notice: null };
}
