/**
 * One review session: the items due, one after another, each asked as a four-choice, listening
 * or (for words taught in writing lessons) handwriting question, with its wrong choices drawn
 * from the item's own lesson. It is the exercise controller (question draw, feedback, ticker)
 * with a different source of questions; every answer is recorded and reschedules its item, so
 * the session ends by itself once nothing is due.
 */
import type { JudgedAnswer } from '../../progressBook/progressBook';
import { platform } from '../../platform';
import type { ItemProgress, LessonRef } from '../../progress/items';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { type Question, cutAtParen, randomIndex, shuffle } from '../exercises/draw';
import { ExerciseController } from '../exercises/exerciseController';
import { BLANK_SPOKEN_MS } from '../feedback/feedback';
import { ReducerStore } from '../controllers/reducerStore';

export type ReviewKind = 'exer_4_cho' | 'exer_4_cho_sound' | 'writing';

export interface ReviewState {
  item: ItemProgress | null;
  kind: ReviewKind;
  answered: number;
  right: number;
  /** After a wrong answer, the right one, shown until the next question. */
  answerText: string;
  finished: boolean;
}

export type ReviewEvent = { type: 'item'; item: ItemProgress; kind: ReviewKind } | { type: 'judged'; right: boolean; correct: string } | { type: 'finished' };

export const INITIAL_REVIEW: ReviewState = { item: null, kind: 'exer_4_cho', answered: 0, right: 0, answerText: '', finished: false };

export function reviewReducer(s: ReviewState, e: ReviewEvent): ReviewState {
  switch (e.type) {
    case 'item':
      return { ...s, item: e.item, kind: e.kind, answerText: '' };
    case 'judged':
      return { ...s, answered: s.answered + 1, right: s.right + (e.right ? 1 : 0), answerText: e.right ? '' : e.correct };
    case 'finished':
      return { ...s, item: null, finished: true };
  }
}

/**
 * The item's question: its row of the lesson, and up to three other Korean texts of the same
 * lesson as wrong choices, all in random order. Null when the lesson no longer holds the item.
 */
export function drawReview(rows: readonly RowMap[], key: string, random: () => number): Question | null {
  const row = rows.find((r) => asText(r.TextKr) === key);
  if (!row) return null;
  const others = new Map<string, RowMap>();
  for (const r of rows) {
    const k = asText(r.TextKr);
    if (k !== '' && k !== key && !others.has(k)) others.set(k, r);
  }
  const wrong = shuffle([...others.keys()], random).slice(0, 3);
  return { tiles: shuffle([key, ...wrong], random), correctText: key, meaningText: cutAtParen(asText(row.TextUni)), row };
}

/** How the item is asked: by reading always, by ear when it has a recording, by hand when taught in writing. */
export function reviewKinds(item: ItemProgress, row: RowMap): ReviewKind[] {
  return ['exer_4_cho', ...(asText(row.AudioFile) ? (['exer_4_cho_sound'] as const) : []), ...(item.writing ? (['writing'] as const) : [])];
}

export interface ReviewDeps {
  due(): ItemProgress[];
  record(answer: JudgedAnswer): void;
  lessonRows(lesson: LessonRef): Promise<RowMap[] | null>;
  /** Plays a listening question's voice. */
  playVoice(row: RowMap): void;
}

/** A listening question's voice plays this long after it is shown. */
export const REVIEW_VOICE_DELAY_MS = 100;

export class ReviewController extends ReducerStore<ReviewState, ReviewEvent> {
  readonly exercise: ExerciseController;
  /** Items whose lesson no longer holds them: not asked again in this session. */
  private readonly missing = new Set<string>();
  private last: string | null = null;

  constructor(private readonly deps: ReviewDeps) {
    super(reviewReducer, INITIAL_REVIEW);
    this.exercise = new ExerciseController({
      kind: 'review',
      blankMs: BLANK_SPOKEN_MS,
      advanceOnWrong: true,
      query: () => this.nextItem(),
      draw: (rows, random) => (this.state.item ? drawReview(rows, this.state.item.key, random) : null),
      onQuestion: (q) => {
        if (this.state.kind === 'exer_4_cho_sound') this.exercise.timers.timeout(() => deps.playVoice(q.row), REVIEW_VOICE_DELAY_MS);
      },
      onJudged: (q, right) => {
        const { item, kind } = this.state;
        if (!item) return;
        this.last = item.key;
        this.dispatch({ type: 'judged', right, correct: q.correctText });
        deps.record({ row: q.row, right, kind, lesson: item.lesson, review: true });
      },
    });
  }

  open(): void {
    this.exercise.open();
  }

  /** The lesson rows of the next due item, or null (the session ends) when none is left. */
  private async nextItem(): Promise<RowMap[] | null> {
    const random = platform().random;
    for (const item of this.deps.due()) {
      // The answer just given may still be on its way to the book.
      if (this.missing.has(item.key) || item.key === this.last) continue;
      const rows = await this.deps.lessonRows(item.lesson).catch(() => null);
      const row = rows?.find((r) => asText(r.TextKr) === item.key);
      if (rows && row) {
        const kinds = reviewKinds(item, row);
        this.dispatch({ type: 'item', item, kind: kinds[randomIndex(kinds.length, random)] });
        return rows;
      }
      platform().log.info(`review: ${item.key} is no longer in its lesson`);
      this.missing.add(item.key);
    }
    this.dispatch({ type: 'finished' });
    return null;
  }

  /** A written answer, judged by the handwriting check (src/ink/judge.ts). */
  judgeWriting(right: boolean): void {
    if (this.exercise.state.question) this.exercise.answer(right);
  }

  close(): void {
    this.silence();
    this.exercise.close();
  }
}
