/*
 * Checks how a test is drawn, scored and run against the clock, with made-up rows in place of the
 * content database. Rows from `fixture` go through `drawMock` to become a `TestState`, which is
 * then either scored directly or handed to a `TestController`. Time passes just when a test
 * advances the fake clock, so countdown results are exact. The controller reads the same fake
 * platform that the current test set up, and the states it saves are collected in an array, from
 * which one test rebuilds a sitting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import type { SittingRecord } from '../../progressBook/testRecords';
import { drawMock, resumeSitting, sittingRecord } from './sitting';
import { TestController, type TestState, remainingMs, scoreTest } from './testController';
import { drawSection, readItem, seededRandom, type SectionShape } from './testItems';

/**
 * Replaced before each test, so neither clock time nor logged lines carry over from one test to
 * the next.
 */
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform(7);
  setPlatform(p);
});

const MINUTE = 60_000;

/** Items of a kind, over chapters, each with four choices of its own (serials 4n+1 … 4n+4). */
function fixture(specs: Array<{ kind: string; chapter: number; n: number }>) {
  // Serials run on across the specs, and so do the choices: item 3 gets choices 9 to 12. Stored
  // order puts the right choice first, so here choice 9 is the right answer to item 3.
  const items: RowMap[] = [];
  const choices = new Map<number, RowMap>();
  for (const { kind, chapter, n } of specs)
    for (let k = 0; k < n; k++) {
      const serial = items.length + 1;
      const refs = [1, 2, 3, 4].map((j) => (serial - 1) * 4 + j);
      for (const r of refs) choices.set(r, { SerialNo: r, TextKr: `답${r}`, TextUni: `m${r}`, AudioFile: `v${r}` });
      // `readItem` refuses a listening item unless it has as many recordings as script lines, so
      // these kinds get one of each.
      const listening = ['picture_heard', 'word_heard', 'conversation', 'reply'].includes(kind);
      items.push({
        SerialNo: serial,
        Chapter: chapter,
        Section: listening ? 'listening' : 'reading',
        Kind: kind,
        TextKr: kind === 'gap' ? '___ 가요' : '',
        Script: listening ? 'F:말' : '',
        AudioFile: listening ? `s${serial}` : '',
        Choices: `(${refs.join(',')})`,
      });
    }
  return { items, choices };
}

const shape = (section: 'reading' | 'listening', parts: SectionShape['parts'], pool: number[], minutes = 25): SectionShape => ({
  section,
  titleUni: section,
  titleZaw: section,
  titleKr: '',
  minutes,
  points: 5,
  parts,
  pool,
});

/**
 * Both ends are included: `range(13, 24)` gives twelve numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * The pools below depend on the order of these specs: gap items take serials 1 to 6, sign items 7
 * to 12, and word_heard items 13 to 18 (chapter 2) and 19 to 24 (chapter 3). Adding or moving a
 * spec shifts the serials, and the ranges must follow. The sections last one and two minutes, so a
 * test can tell whose time is running.
 */
function mockState() {
  const { items, choices } = fixture([
    { kind: 'gap', chapter: 4, n: 6 },
    { kind: 'sign', chapter: 5, n: 6 },
    { kind: 'word_heard', chapter: 2, n: 6 },
    { kind: 'word_heard', chapter: 3, n: 6 },
  ]);
  const shapes = [
    shape(
      'reading',
      [
        { kind: 'gap', count: 2 },
        { kind: 'sign', count: 2 },
      ],
      range(1, 12),
      1,
    ),
    shape('listening', [{ kind: 'word_heard', count: 4 }], range(13, 24), 2),
  ];
  // Both sections are offered the same rows; the pool of each shape keeps them apart.
  return { items, choices, shapes, state: drawMock(shapes, [items, items], choices, 99, p.log) };
}

/**
 * Opens the controller at once, so the countdown starts from the fake clock's present time. Pass
 * `saved` to see each state handed to `save`, the latest one last.
 */
function controller(state: TestState, saved: TestState[] = []) {
  const c = new TestController(state, { clock: p.clock, save: (s) => saved.push(s) });
  c.open();
  return c;
}

describe('drawing a test with a seed', () => {
  it('gives each section its counts by kind, spread over chapters, the same for the same seed', () => {
    const { items, choices, shapes, state } = mockState();
    // The kinds come out in the order the shape lists them; just the choice of items within a kind
    // is random.
    const kinds = state.sections.map((s) => s.items.map((i) => i.kind));
    expect(kinds).toEqual([
      ['gap', 'gap', 'sign', 'sign'],
      ['word_heard', 'word_heard', 'word_heard', 'word_heard'],
    ]);
    // four word_heard items from two chapters: two of each
    expect(state.sections[1]!.items.map((i) => i.chapter).sort()).toEqual([2, 2, 3, 3]);
    // Serials and choice texts are compared together, because the seed has to fix the order of the
    // choices as well as the items drawn.
    const again = drawMock(shapes, [items, items], choices, 99, p.log);
    expect(again.sections.map((s) => s.items.map((i) => [i.serial, i.choices.map((c) => c.text)]))).toEqual(
      state.sections.map((s) => s.items.map((i) => [i.serial, i.choices.map((c) => c.text)])),
    );
    const other = drawMock(shapes, [items, items], choices, 100, p.log);
    expect(other.sections.flatMap((s) => s.items.map((i) => i.serial))).not.toEqual(state.sections.flatMap((s) => s.items.map((i) => i.serial)));
  });

  it('draws no item twice and no more than the pool holds', () => {
    const { items } = fixture([{ kind: 'gap', chapter: 1, n: 3 }]);
    // Five are asked of a pool of three: drawing stops once the chapters run empty, so the result
    // is short instead of repeating an item.
    const rows = drawSection(shape('reading', [{ kind: 'gap', count: 5 }], [1, 2, 3]), items, seededRandom(1));
    expect(rows.map((r) => r.SerialNo).sort()).toEqual([1, 2, 3]);
  });

  it('leaves a broken item out and still counts it as asked', () => {
    const { items, choices } = fixture([{ kind: 'gap', chapter: 1, n: 4 }]);
    choices.delete(2); // item 1 loses a choice
    const state = drawMock([shape('reading', [{ kind: 'gap', count: 4 }], [1, 2, 3, 4])], [items], choices, 5, p.log);
    expect(state.sections[0]!.items).toHaveLength(3);
    // The count asked stays at four, so the section's maximum still includes the item that was
    // left out.
    expect(state.sections[0]!.asked).toBe(4);
    expect(p.logged.filter((l) => l.includes('item 1:'))).toEqual(['ERROR test: item 1: a choice of (1,2,3,4) is missing; left out']);
    // With no order given, the choices stay as stored, which puts the right one at index 0.
    expect(readItem(items[1]!, choices)).toMatchObject({ serial: 2, right: 0 });
  });
});

describe('scoring', () => {
  // Fills in an answer for each item from the index of its right choice, on a copy of the state.
  // Returning null leaves the item unanswered.
  const answerAll = (state: TestState, pick: (right: number) => number | null): TestState => ({
    ...state,
    sections: state.sections.map((s) => ({ ...s, answers: s.items.map((i) => pick(i.right)) })),
  });
  // Each row holds a name, the way to pick an answer, the expected score and the number of items
  // answered right. Two sections of four items at 5 points make 40. `(r + 1) % 4` is a valid
  // choice that can't be the right one: 3 becomes 0.
  it.each([
    ['all right', (r: number) => r, 40, 8],
    ['all wrong', (r: number) => (r + 1) % 4, 0, 0],
    ['none answered', () => null, 0, 0],
  ])('%s', (_, pick, total, wrongRight) => {
    const { state } = mockState();
    const score = scoreTest(answerAll(state, pick).sections);
    expect(score.max).toBe(40);
    expect(score.score).toBe(total);
    // Unanswered items are listed as wrong too, so the last case expects all eight.
    expect(score.wrong).toHaveLength(8 - wrongRight);
    expect(score.sections.map((s) => s.max)).toEqual([20, 20]);
  });

  it('the shipped shape: 40 items right give 200, one section right gives 100', () => {
    const { items, choices } = fixture([
      { kind: 'gap', chapter: 1, n: 20 },
      { kind: 'reply', chapter: 1, n: 20 },
    ]);
    const shapes = [shape('reading', [{ kind: 'gap', count: 20 }], range(1, 20)), shape('listening', [{ kind: 'reply', count: 20 }], range(21, 40))];
    const state = drawMock(shapes, [items, items], choices, 3, p.log);
    const all = state.sections.map((s) => ({ ...s, answers: s.items.map((i) => i.right) }));
    expect(scoreTest(all).score).toBe(200);
    // The second section is left wholly unanswered: 20 × 5 points from the first, nothing from the
    // other.
    const reading = [all[0]!, { ...all[1]!, answers: all[1]!.items.map(() => null) }];
    expect(scoreTest(reading)).toMatchObject({ score: 100, sections: [{ score: 100 }, { score: 0 }] });
  });
});

describe('TestController with the clock', () => {
  it('counts a section down and submits it as it stands at zero; the next section starts with its own time', async () => {
    const saved: TestState[] = [];
    const c = controller(mockState().state, saved);
    c.answer(2);
    // The section has 60,000 ms, so after 59 ticks of a second 1,000 ms remain and it is still
    // open.
    await p.clock.advance(59_000);
    expect(remainingMs(c.state.sections[0]!)).toBe(1000);
    expect(c.state.current).toBe(0);
    // The sixtieth tick brings the time used up to the limit, and that same event submits the
    // section and moves on to the next.
    await p.clock.advance(1000);
    expect(c.state.sections[0]).toMatchObject({ submitted: true, timedOut: true, usedMs: MINUTE });
    expect(c.state.sections[0]!.answers).toEqual([2, null, null, null]);
    expect(c.state.current).toBe(1);
    expect(remainingMs(c.state.sections[1]!)).toBe(2 * MINUTE);
    // a submitted section takes no more answers
    c.answer(1);
    expect(c.state.sections[0]!.answers).toEqual([2, null, null, null]);
    await p.clock.advance(2 * MINUTE);
    expect(c.state.finished).toBe(true);
    expect(saved.at(-1)!.finished).toBe(true);
    // Finishing stops the timers by itself, without a call to `close`; a tick left running would
    // show up here.
    expect(p.clock.pending()).toBe(0);
  });

  it('moves back and forth within a section and changes answers until it is submitted', () => {
    const c = controller(mockState().state);
    c.answer(0);
    c.goto(3);
    c.answer(3);
    c.goto(0);
    c.answer(1);
    c.goto(9); // no such item: stays
    expect(c.state.index).toBe(0);
    expect(c.state.sections[0]!.answers).toEqual([1, null, null, 3]);
    // `submit` first counts the time since the last tick, none here, so the section ends by the
    // learner's choice and is not marked as timed out.
    c.submit();
    expect(c.state.current).toBe(1);
    expect(c.state.sections[0]!.timedOut).toBe(false);
    c.close();
  });

  it('a sitting resumed after a restart keeps its answers and the time it had left', async () => {
    const { items, choices, shapes, state } = mockState();
    const saved: TestState[] = [];
    p.clock.startAt(1_000_000);
    const c = controller(state, saved);
    c.answer(1);
    c.goto(2);
    c.answer(3);
    // Time used is saved with each tick, so the last saved state holds 25,000 ms.
    await p.clock.advance(25_000);
    // The trip through JSON shows that the record survives being stored as text, with nothing in
    // it that relies on live objects.
    const record: SittingRecord = JSON.parse(
      JSON.stringify(sittingRecord({ kind: 'mock', table: 'tbl_TestSection', refNo: '(1,2)' }, 99, 1_000_000, saved.at(-1)!)),
    );
    // Stops the old countdown; otherwise it would go on spending time during the hour that
    // follows.
    c.close();

    // the app was closed for an hour: that time does not count
    await p.clock.advance(60 * MINUTE);
    const resumed = resumeSitting(record, new Map(items.map((r) => [Number(r.SerialNo), r])), choices, shapes, p.log);
    expect(resumed.index).toBe(2);
    expect(resumed.sections[0]!.answers).toEqual([1, null, 3, null]);
    // The order of the choices must match as well, since an answer is stored as an index into
    // them: in another order, a saved 1 would point to a different choice.
    expect(resumed.sections[0]!.items.map((i) => i.choices.map((x) => x.text))).toEqual(state.sections[0]!.items.map((i) => i.choices.map((x) => x.text)));
    expect(remainingMs(resumed.sections[0]!)).toBe(35_000);
    // Opening takes the present time as the starting point, so the hour is not charged and the
    // remaining 35 seconds run out exactly.
    const again = controller(resumed);
    await p.clock.advance(35_000);
    expect(again.state.current).toBe(1);
    again.close();
  });
});
