/**
 * When an item comes back: FSRS scheduling (ts-fsrs) of one card per item. A wrong answer is
 * rated Again, a right one Good. One short learning step (10 minutes) keeps a wrong item within
 * the same sitting's reach, while a first right answer already sends it out by days, so a lesson
 * done well does not flood the review. No fuzz: the same answers give the same dates.
 */
import { type Card, Rating, type State, createEmptyCard, fsrs, generatorParameters } from 'ts-fsrs';

/** A card as stored: dates as ms since 1970, so it survives JSON and IndexedDB alike. */
export interface StoredCard {
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

const scheduler = fsrs(generatorParameters({ enable_fuzz: false, learning_steps: ['10m'], relearning_steps: ['10m'] }));

function toCard(c: StoredCard): Card {
  return { ...c, due: new Date(c.due), state: c.state as State, last_review: c.last_review === null ? undefined : new Date(c.last_review) };
}

function fromCard(c: Card): StoredCard {
  return {
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    last_review: c.last_review ? c.last_review.getTime() : null,
  };
}

/** The card after an answer at `now` (`card` null for an item never answered). */
export function schedule(card: StoredCard | null, right: boolean, now: number): StoredCard {
  const at = new Date(now);
  const current = card ? toCard(card) : createEmptyCard(at);
  return fromCard(scheduler.next(current, at, right ? Rating.Good : Rating.Again).card);
}
