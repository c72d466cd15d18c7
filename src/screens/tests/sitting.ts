/**
 * From content rows to a sitting and back: a new sitting drawn with a seed, a saved one read
 * again, the saved form of a running one, and the attempt a finished one leaves. The rows are
 * read through the content store; a broken item is left out with a diagnostic line and still
 * counts as asked.
 */
import { formatRef } from '../../content/rules';
import { TEST_CHOICE_TABLE, type Section } from '../../content/tests';
import type { Log } from '../../platform/types';
import type { AttemptRecord } from '../../progress/attempts';
import { attemptId } from '../../progress/attempts';
import type { SittingRecord, TestSource as SittingSource } from '../../progressBook/testRecords';
import type { DatabaseHelper, RowMap } from '../../store/DatabaseHelper';
import { scoreTest, type SectionState, type TestState } from './testController';
import { choiceOrder, drawSection, readItem, seededRandom, type SectionShape, type TestItem } from './testItems';
import { shuffle } from '../exercises/draw';
import { parseRef } from '../../content/rules';

export type { TestSource as SittingSource } from '../../progressBook/testRecords';

/** A chapter test's one section: untimed, a point an item. */
export const CHAPTER_SECTION: Omit<SectionShape, 'parts' | 'pool'> = { section: 'reading', titleUni: '', titleZaw: '', titleKr: '', minutes: 0, points: 1 };

/** The choice rows of the given items, by serial number. */
export async function loadChoices(content: DatabaseHelper, items: readonly RowMap[]): Promise<Map<number, RowMap>> {
  const serials = [...new Set(items.flatMap((r) => parseRef('serialList', r.Choices) ?? []))];
  const rows = serials.length ? await content.getAllMapDataWithTblNameRefNo(TEST_CHOICE_TABLE, formatRef('serialList', serials)) : [];
  return new Map((rows ?? []).map((r) => [Number(r.SerialNo), r]));
}

function readItems(rows: readonly RowMap[], choices: ReadonlyMap<number, RowMap>, orders: readonly (readonly number[])[], log: Log): TestItem[] {
  const items: TestItem[] = [];
  rows.forEach((row, i) => {
    const item = readItem(row, choices, orders[i]);
    if (typeof item === 'string') log.error(`test: ${item}; left out`);
    else items.push(item);
  });
  return items;
}

function sectionState(shape: Omit<SectionShape, 'parts' | 'pool'>, asked: number, items: TestItem[], timed: boolean): SectionState {
  return {
    section: shape.section,
    titleUni: shape.titleUni,
    titleZaw: shape.titleZaw,
    titleKr: shape.titleKr,
    points: shape.points,
    asked,
    items,
    answers: items.map(() => null),
    limitMs: timed ? shape.minutes * 60_000 : null,
    usedMs: 0,
    submitted: false,
    timedOut: false,
  };
}

/** A new mock test: each section drawn from its pool with the seed. */
export function drawMock(shapes: readonly SectionShape[], pools: readonly RowMap[][], choices: ReadonlyMap<number, RowMap>, seed: number, log: Log): TestState {
  const random = seededRandom(seed);
  const sections = shapes.map((shape, i) => {
    const rows = drawSection(shape, pools[i]!, random);
    const asked = shape.parts.reduce((n, p) => n + p.count, 0);
    return sectionState(
      shape,
      asked,
      readItems(
        rows,
        choices,
        rows.map(() => choiceOrder(random)),
        log,
      ),
      true,
    );
  });
  return { sections, current: 0, index: 0, finished: false };
}

/** A new chapter test: the exam row's items in a shuffled order, untimed. */
export function drawChapter(rows: readonly RowMap[], choices: ReadonlyMap<number, RowMap>, seed: number, log: Log): TestState {
  const random = seededRandom(seed);
  const order = shuffle(rows, random);
  const items = readItems(
    order,
    choices,
    order.map(() => choiceOrder(random)),
    log,
  );
  const first = items[0]?.section ?? 'reading';
  return { sections: [sectionState({ ...CHAPTER_SECTION, section: first }, rows.length, items, false)], current: 0, index: 0, finished: false };
}

/** A saved sitting as it was: its items in their order, answers and time. */
export function resumeSitting(
  saved: SittingRecord,
  itemRows: ReadonlyMap<number, RowMap>,
  choices: ReadonlyMap<number, RowMap>,
  shapes: readonly Omit<SectionShape, 'parts' | 'pool'>[],
  log: Log,
): TestState {
  const sections = saved.sections.map((s, i) => {
    const rows: RowMap[] = [];
    const orders: number[][] = [];
    const answers: (number | null)[] = [];
    s.items.forEach((serial, j) => {
      const row = itemRows.get(serial);
      if (!row) {
        log.error(`test: item ${serial} is no longer in the content; left out`);
        return;
      }
      rows.push(row);
      orders.push(s.orders[j] ?? [0, 1, 2, 3]);
      answers.push(s.answers[j] ?? null);
    });
    const shape = shapes[i] ?? { ...CHAPTER_SECTION, section: s.section };
    const timed = saved.kind === 'mock';
    const items = readItems(rows, choices, orders, log);
    const state = sectionState(shape, s.items.length, items, timed);
    // answers follow their items: those of items left out now are dropped with them
    const kept = new Set(items.map((it) => it.serial));
    state.answers = rows.flatMap((r, j) => (kept.has(Number(r.SerialNo)) ? [answers[j]!] : []));
    return { ...state, usedMs: s.usedMs, submitted: s.submitted, timedOut: s.submitted && state.limitMs !== null && s.usedMs >= state.limitMs };
  });
  const finished = sections.every((s) => s.submitted);
  return { sections, current: Math.min(saved.current, sections.length - 1), index: saved.index, finished };
}

export function sittingRecord(source: SittingSource, seed: number, startedAt: number, state: TestState): SittingRecord {
  return {
    ...source,
    seed,
    startedAt,
    current: state.current,
    index: state.index,
    sections: state.sections.map((s) => ({
      section: s.section as Section,
      items: s.items.map((it) => it.serial),
      orders: s.items.map((it) => it.choices.map((c) => (parseRef('serialList', it.choicesRef) ?? []).indexOf(Number(c.row.SerialNo)))),
      answers: s.answers,
      usedMs: s.usedMs,
      submitted: s.submitted,
    })),
  };
}

export function attemptOf(source: SittingSource, seed: number, startedAt: number, finishedAt: number, state: TestState): AttemptRecord {
  const score = scoreTest(state.sections);
  return {
    id: attemptId(startedAt, seed),
    kind: source.kind,
    table: source.table,
    refNo: source.refNo,
    seed,
    startedAt,
    finishedAt,
    score: score.score,
    max: score.max,
    sections: score.sections.map((s) => ({ section: s.section, score: s.score, max: s.max, usedMs: s.usedMs })),
    items: state.sections.map((s) => s.items.map((it) => it.serial)),
    wrong: score.wrong.map((w) => w.item.serial),
  };
}
