/**
 * One sitting of a test: its sections one after another, each with its items, the learner's
 * answers (changeable until the section is submitted) and, in a timed test, the section's
 * countdown. At zero the section is submitted as it stands. Every change is handed to `save`,
 * so a test left by closing the app resumes with the time it had left; the time the app was
 * closed does not count. The transitions are pure (`testReducer`); the controller adds the
 * clock. Scores are counted out of what was asked: an item left out as broken scores nothing.
 */
import type { Clock } from '../../platform/types';
import type { Section } from '../../content/tests';
import { ScreenTimers } from '../controllers/timers';
import { ReducerStore } from '../controllers/reducerStore';
import type { TestItem } from './testItems';

export interface SectionState {
  section: Section;
  titleUni: string;
  titleZaw: string;
  titleKr: string;
  points: number;
  /** items asked, broken ones included */
  asked: number;
  items: TestItem[];
  /** the chosen choice of each item, or null */
  answers: (number | null)[];
  /** the section's time, ms; null for an untimed test */
  limitMs: number | null;
  /** time spent in the section so far, ms */
  usedMs: number;
  submitted: boolean;
  /** submitted because its time ran out */
  timedOut: boolean;
}

export interface TestState {
  sections: SectionState[];
  current: number;
  index: number;
  finished: boolean;
}

export type TestEvent = { type: 'answer'; choice: number } | { type: 'goto'; index: number } | { type: 'spent'; ms: number } | { type: 'submit' };

export function remainingMs(s: SectionState): number | null {
  return s.limitMs === null ? null : Math.max(0, s.limitMs - s.usedMs);
}

function withSection(state: TestState, change: (s: SectionState) => SectionState): TestState {
  const sections = state.sections.map((s, i) => (i === state.current ? change(s) : s));
  return { ...state, sections };
}

function submitted(state: TestState, timedOut = false): TestState {
  const next = withSection(state, (s) => ({ ...s, submitted: true, timedOut }));
  const current = state.current + 1;
  return current < state.sections.length ? { ...next, current, index: 0 } : { ...next, finished: true };
}

export function testReducer(state: TestState, e: TestEvent): TestState {
  if (state.finished) return state;
  const s = state.sections[state.current]!;
  switch (e.type) {
    case 'answer':
      if (s.items.length === 0) return state;
      return withSection(state, (sec) => ({ ...sec, answers: sec.answers.map((a, i) => (i === state.index ? e.choice : a)) }));
    case 'goto':
      if (e.index < 0 || e.index >= s.items.length || e.index === state.index) return state;
      return { ...state, index: e.index };
    case 'spent': {
      const used = s.limitMs === null ? s.usedMs + e.ms : Math.min(s.limitMs, s.usedMs + e.ms);
      const next = withSection(state, (sec) => ({ ...sec, usedMs: used }));
      return s.limitMs !== null && used >= s.limitMs ? submitted(next, true) : next;
    }
    case 'submit':
      return submitted(state);
  }
}

export interface SectionScore {
  section: Section;
  right: number;
  asked: number;
  score: number;
  max: number;
  usedMs: number;
}

export interface WrongItem {
  item: TestItem;
  chosen: number | null;
}

export interface TestScore {
  score: number;
  max: number;
  sections: SectionScore[];
  wrong: WrongItem[];
  usedMs: number;
}

/** Points for the right answers, out of every item asked (one left unanswered or left out scores nothing). */
export function scoreTest(sections: readonly SectionState[]): TestScore {
  const scores = sections.map((s): SectionScore => {
    const right = s.items.filter((item, i) => s.answers[i] === item.right).length;
    return { section: s.section, right, asked: s.asked, score: right * s.points, max: s.asked * s.points, usedMs: s.usedMs };
  });
  const wrong = sections.flatMap((s) => s.items.flatMap((item, i) => (s.answers[i] === item.right ? [] : [{ item, chosen: s.answers[i] ?? null }])));
  return {
    score: scores.reduce((n, s) => n + s.score, 0),
    max: scores.reduce((n, s) => n + s.max, 0),
    sections: scores,
    wrong,
    usedMs: scores.reduce((n, s) => n + s.usedMs, 0),
  };
}

/** How often a running section looks at the clock. */
export const TICK_MS = 1000;

export interface TestDeps {
  clock: Clock;
  /** Keeps the sitting as it stands, to resume it after a restart. */
  save(state: TestState): void;
  /** The section just shown began (its listening items play by themselves). */
  onItemShown?(item: TestItem, state: TestState): void;
  onFinished?(state: TestState): void;
}

export class TestController extends ReducerStore<TestState, TestEvent> {
  readonly timers: ScreenTimers;
  private lastTick = 0;
  private shown = '';

  constructor(
    initial: TestState,
    private readonly deps: TestDeps,
  ) {
    super(testReducer, initial);
    this.timers = new ScreenTimers(deps.clock);
  }

  open(): void {
    this.lastTick = this.deps.clock.now();
    this.timers.interval(() => this.tick(), TICK_MS);
    this.announce();
  }

  /** Counts the time since the last look; a section whose time is up is submitted. */
  tick(): void {
    const now = this.deps.clock.now();
    const ms = Math.max(0, now - this.lastTick);
    this.lastTick = now;
    if (ms > 0) this.apply({ type: 'spent', ms });
  }

  answer(choice: number): void {
    this.apply({ type: 'answer', choice });
  }

  goto(index: number): void {
    this.apply({ type: 'goto', index });
  }

  submit(): void {
    this.tick();
    this.apply({ type: 'submit' });
  }

  private apply(e: TestEvent): void {
    const before = this.state;
    this.dispatch(e);
    if (this.state === before) return;
    // the countdown saves every tick: a sitting resumes within a second of where it stopped
    this.deps.save(this.state);
    if (this.state.finished) {
      this.timers.close();
      this.deps.onFinished?.(this.state);
      return;
    }
    this.announce();
  }

  /** Tells which item is now in front, once per item shown. */
  private announce(): void {
    const s = this.state;
    const item = s.sections[s.current]?.items[s.index];
    const key = `${s.current}:${s.index}`;
    if (!item || key === this.shown) return;
    this.shown = key;
    this.deps.onItemShown?.(item, s);
  }

  close(): void {
    this.timers.close();
    this.silence();
  }
}
