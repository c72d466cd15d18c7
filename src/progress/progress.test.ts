/*
 * Checks the scheduling, folding and file code with plain data, so neither a store nor a platform
 * clock is involved. The cases build answer records at times counted from one fixed instant and
 * fold them into summaries with `applyAnswer` or `summarise`. File cases then turn summaries and
 * answers into text, parse that text again and, where two devices are meant, merge the result into
 * the other device's progress. Merges therefore run on what a file really carries, including a
 * history cut short by its size limit.
 */
import { describe, expect, it } from 'vitest';
import { applyAnswer, summarise } from './answers';
import { type AnswerRecord, type ItemProgress, dueItems } from './items';
import { mergeProgress } from './merge';
import { HISTORY_PER_ITEM, ProgressFileError, boundedHistory, parseProgressFile, progressFileText } from './progressFile';
import { type StoredCard, schedule } from './schedule';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A fixed UTC instant, so results do not depend on the machine's clock or time zone.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * `extra` is spread last, so it can replace any default, the lesson included.
 */
function answer(key: string, right: boolean, time: number, extra: Partial<AnswerRecord> = {}): AnswerRecord {
  return { key, table: 'tbl_Words', serialNo: 3, lesson: { table: 'tbl_Words', refNo: '(1,2,3,4)' }, right, kind: 'exer_4_cho', time, ...extra };
}

describe('scheduling', () => {
  it('brings a wrong answer back within the day, and again after a second miss', () => {
    const first = schedule(null, false, T0);
    expect(first.due).toBeGreaterThan(T0);
    expect(first.due - T0).toBeLessThanOrEqual(HOUR);
    // Answered at the very moment it falls due, so the second gap is measured from `first.due`,
    // not from `T0`.
    const again = schedule(first, false, first.due);
    expect(again.due - first.due).toBeLessThan(DAY);
  });

  it('pushes an item out by days after three right answers, each further than the last', () => {
    let card: StoredCard | null = null;
    const gaps: number[] = [];
    let now = T0;
    for (let i = 0; i < 3; i++) {
      card = schedule(card, true, now);
      gaps.push(card.due - now);
      // Each answer is given exactly when due, so the growth of the gaps comes from the scheduler
      // and not from late reviews.
      now = card.due;
    }
    expect(gaps[0]).toBeGreaterThanOrEqual(DAY);
    expect(gaps[2]).toBeGreaterThanOrEqual(7 * DAY);
    expect(gaps[1]).toBeGreaterThan(gaps[0]);
    expect(gaps[2]).toBeGreaterThan(gaps[1]);
  });

  it('a miss after right answers brings the item back within the day', () => {
    let item = applyAnswer(null, answer('사과', true, T0));
    item = applyAnswer(item, answer('사과', true, item.card.due));
    // Taken before `item` is replaced: the next line overwrites the `card.due` it is derived from.
    const missedAt = item.card.due + HOUR;
    item = applyAnswer(item, answer('사과', false, missedAt));
    expect(item.card.due - missedAt).toBeLessThan(DAY);
    expect([item.right, item.wrong]).toEqual([2, 1]);
  });

  it('counts as due only what is due by the injected clock, longest waiting first', () => {
    // With the 10 minute learning step the two misses fall due 10 and 15 minutes after `T0`, while
    // the right answer goes out by days. At 1 minute nothing is due; at 16 minutes both misses
    // are.
    const items = summarise([answer('가', false, T0), answer('나', false, T0 + 5 * MIN), answer('다', true, T0)]);
    expect(dueItems(items.values(), T0 + 1 * MIN)).toEqual([]);
    expect(dueItems(items.values(), T0 + 16 * MIN).map((i) => i.key)).toEqual(['가', '나']);
  });

  it('a review answer keeps the lesson the item was taught in, and writing lessons mark it for writing', () => {
    const taught = applyAnswer(null, answer('물', true, T0, { kind: 'writing', lesson: { table: 'tbl_Write', refNo: '(7,8)' } }));
    // The review answer carries another lesson and a kind other than writing, so either one
    // leaking into the summary would show.
    const reviewed = applyAnswer(taught, answer('물', false, T0 + DAY, { kind: 'exer_4_cho', review: true, lesson: { table: 'x', refNo: '(1)' } }));
    expect(reviewed.lesson).toEqual({ table: 'tbl_Write', refNo: '(7,8)' });
    expect(reviewed.writing).toBe(true);
  });
});

/** A file written from `answers` alone, as a device that gave them all would write it. */
const fileOf = (answers: AnswerRecord[], now = T0 + DAY, maxBytes?: number) => progressFileText([...summarise(answers).values()], answers, now, [], maxBytes);
/**
 * The device's summaries are folded from the same answers it holds, so its own history is always
 * whole here; only the file's can be short.
 */
const merge = (mine: AnswerRecord[], text: string) => mergeProgress({ items: summarise(mine), answers: mine }, parseProgressFile(text));
const counts = (items: Map<string, ItemProgress>) => Object.fromEntries([...items].map(([k, i]) => [k, [i.right, i.wrong]]));

describe('progress files', () => {
  it('merges two devices item by item: each answer once, summaries as if one device saw them all', () => {
    // Same key, time, kind and result on both devices, hence one `answerId`: it must count once.
    const shared = answer('사과', false, T0);
    const phone = [shared, answer('사과', true, T0 + HOUR), answer('물', true, T0 + 2 * HOUR)];
    const tablet = [shared, answer('사과', true, T0 + 30 * MIN, { kind: 'exer_4_cho_sound' }), answer('책', false, T0 + 3 * HOUR)];
    const merged = merge(phone, fileOf(tablet));
    expect(merged.newAnswers.map((a) => a.time)).toEqual([T0 + 30 * MIN, T0 + 3 * HOUR]);
    expect(counts(merged.items)).toEqual({ 사과: [2, 1], 물: [1, 0], 책: [0, 1] });
    // The merge passes the phone's answers first and the tablet's new one after them, out of time
    // order. The card must still equal the one folded in time order, because scheduling depends on
    // the sequence.
    expect(merged.items.get('사과')!.card).toEqual(summarise([shared, tablet[1], phone[1]]).get('사과')!.card);
    expect(merged.changed.map((i) => i.key).sort()).toEqual(['사과', '책']);
    // The same file again: nothing new, nothing to write.
    const all = [...phone, ...merged.newAnswers];
    const again = mergeProgress({ items: merged.items, answers: all }, parseProgressFile(fileOf(tablet)));
    expect([again.newAnswers, again.changed]).toEqual([[], []]);
  });

  it('a file of the first version (every answer, no summaries) still merges', () => {
    const tablet = [answer('사과', true, T0), answer('책', false, T0 + HOUR)];
    const v1 = JSON.stringify({ format: 'sarolin-progress', version: 1, exportedAt: T0 + DAY, answers: tablet });
    expect(parseProgressFile(v1)).toEqual({ items: null, answers: tablet });
    // The file has no summaries, so the merge folds them from its answers. Neither history of 사과
    // contains the other, so both answers are folded together: one right, one wrong.
    expect(counts(merge([answer('사과', false, T0 - HOUR)], v1).items)).toEqual({ 사과: [1, 1], 책: [0, 1] });
  });

  it('reads back what it wrote: summaries whole, each answer with its row, lesson and flags', () => {
    const answers = [
      answer('사과', true, T0, { review: true }),
      answer('물', false, T0 + 1, { kind: 'writing', table: 'tbl_Write', serialNo: 9, lesson: { table: 'tbl_Write', refNo: '(9)' } }),
    ];
    const items = [...summarise(answers).values()];
    // The flags are written as 3 (right and review) and 0. A clear review bit must come back as an
    // absent field, since `toEqual` would reject `review: false`.
    expect(parseProgressFile(progressFileText(items, answers, T0))).toEqual({ items, answers });
  });

  it('keeps the latest answers of each item, and shortens the history until the file fits', () => {
    // Makes 140 answers, 70 for each item in turn, so the latest 50 of each are exactly the last
    // 100 of the list.
    const many = Array.from({ length: 2 * (HISTORY_PER_ITEM + 20) }, (_, i) => answer(i % 2 ? '사과' : '물', i % 3 === 0, T0 + i * MIN));
    const kept = parseProgressFile(fileOf(many)).answers;
    expect(kept).toEqual(many.slice(-2 * HISTORY_PER_ITEM));
    expect(boundedHistory(many, 2).map((a) => a.time)).toEqual([4, 3, 2, 1].map((back) => T0 + (many.length - back) * MIN));
    const whole = fileOf(many);
    // The limit is in UTF-8 bytes while `length` counts UTF-16 units. Text never has more units
    // than bytes, so a file that fits the limit also passes the length check.
    const small = fileOf(many, T0 + DAY, whole.length / 3);
    expect(small.length).toBeLessThanOrEqual(whole.length / 3);
    const read = parseProgressFile(small);
    // The summaries travel whole whatever the history kept.
    expect(counts(new Map(read.items!.map((i) => [i.key, i])))).toEqual(counts(summarise(many)));
    expect(read.answers.length).toBeLessThan(kept.length);
  });

  it('a shortened history that has gone apart from the device: the summary practised last wins', () => {
    const phone = Array.from({ length: 6 }, (_, i) => answer('사과', true, T0 + i * HOUR));
    const tablet = Array.from({ length: 6 }, (_, i) => answer('사과', false, T0 + i * HOUR + MIN));
    // No text fits in 0 bytes, so the history is halved from 50 down to 0 and the file is returned
    // with its summaries alone.
    const shortened = progressFileText([...summarise(tablet).values()], tablet, T0 + DAY, [], 0);
    expect(parseProgressFile(shortened).answers).toEqual([]);
    // The tablet's last answer is one minute later than the phone's, so its summary replaces the
    // phone's instead of adding to it.
    expect(counts(merge(phone, shortened).items)).toEqual({ 사과: [0, 6] });
    // One more answer a day after `T0` makes the phone the later one, and its seven right answers
    // stand.
    expect(counts(merge([...phone, answer('사과', true, T0 + DAY)], shortened).items)).toEqual({ 사과: [7, 0] });
  });

  // A valid file with one item and one answer, which most cases below copy with a single part
  // damaged, so that part alone causes the refusal.
  const good = JSON.parse(fileOf([answer('사과', true, T0)]));
  it.each([
    ['not JSON', '{"format": "sarolin-progress", '],
    ['another file', JSON.stringify({ name: 'notes', items: [] })],
    ['a later version', JSON.stringify({ ...good, version: 3 })],
    ['answers missing', JSON.stringify({ ...good, answers: undefined })],
    ['an item without a key', JSON.stringify({ ...good, items: [['', ...good.items[0].slice(1)]] })],
    ['an item whose card is damaged', JSON.stringify({ ...good, items: [[...good.items[0].slice(0, 6), [1, 2]]] })],
    ['an answer of no item', JSON.stringify({ ...good, answers: [[5, ...good.answers[0].slice(1)]] })],
    ['an unknown kind', JSON.stringify({ ...good, answers: [[...good.answers[0].slice(0, 4), 99, 1]] })],
    ['a row out of the table', JSON.stringify({ ...good, answers: [[0, 7, ...good.answers[0].slice(2)]] })],
    ['flags that are not yes or no', JSON.stringify({ ...good, answers: [[...good.answers[0].slice(0, 5), 'yes']] })],
    [
      'a first-version answer without a lesson',
      JSON.stringify({ format: 'sarolin-progress', version: 1, answers: [{ ...answer('사과', true, T0), lesson: null }] }),
    ],
    ['plain text', 'hello'],
  ])('refuses %s', (_, text) => {
    // The call is wrapped so that `expect` can catch the throw. Checking the class also proves
    // that a `JSON.parse` failure arrives as a `ProgressFileError`.
    expect(() => parseProgressFile(text)).toThrow(ProgressFileError);
  });
});
