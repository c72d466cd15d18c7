import { describe, expect, it } from 'vitest';
import { applyAnswer, summarise } from './answers';
import { type AnswerRecord, dueItems } from './items';
import { ProgressFileError, mergeAnswers, parseProgressFile, progressFileText } from './progressFile';
import { type StoredCard, schedule } from './schedule';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

function answer(key: string, right: boolean, time: number, extra: Partial<AnswerRecord> = {}): AnswerRecord {
  return { key, table: 'tbl_Words', serialNo: 3, lesson: { table: 'tbl_Words', refNo: '(1,2,3,4)' }, right, kind: 'exer_4_cho', time, ...extra };
}

describe('scheduling', () => {
  it('brings a wrong answer back within the day, and again after a second miss', () => {
    const first = schedule(null, false, T0);
    expect(first.due).toBeGreaterThan(T0);
    expect(first.due - T0).toBeLessThanOrEqual(HOUR);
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
    const missedAt = item.card.due + HOUR;
    item = applyAnswer(item, answer('사과', false, missedAt));
    expect(item.card.due - missedAt).toBeLessThan(DAY);
    expect([item.right, item.wrong]).toEqual([2, 1]);
  });

  it('counts as due only what is due by the injected clock, longest waiting first', () => {
    const items = summarise([answer('가', false, T0), answer('나', false, T0 + 5 * MIN), answer('다', true, T0)]);
    expect(dueItems(items.values(), T0 + 1 * MIN)).toEqual([]);
    expect(dueItems(items.values(), T0 + 16 * MIN).map((i) => i.key)).toEqual(['가', '나']);
  });

  it('a review answer keeps the lesson the item was taught in, and writing lessons mark it for writing', () => {
    const taught = applyAnswer(null, answer('물', true, T0, { kind: 'writing', lesson: { table: 'tbl_Write', refNo: '(7,8)' } }));
    const reviewed = applyAnswer(taught, answer('물', false, T0 + DAY, { kind: 'exer_4_cho', review: true, lesson: { table: 'x', refNo: '(1)' } }));
    expect(reviewed.lesson).toEqual({ table: 'tbl_Write', refNo: '(7,8)' });
    expect(reviewed.writing).toBe(true);
  });
});

describe('progress files', () => {
  it('merges two devices item by item: each answer once, summaries as if one device saw them all', () => {
    const shared = answer('사과', false, T0);
    const phone = [shared, answer('사과', true, T0 + HOUR), answer('물', true, T0 + 2 * HOUR)];
    const tablet = [shared, answer('사과', true, T0 + 30 * MIN, { kind: 'exer_4_cho_sound' }), answer('책', false, T0 + 3 * HOUR)];
    const merged = mergeAnswers(phone, parseProgressFile(progressFileText(tablet, T0 + DAY)));
    expect(merged.map((a) => a.time)).toEqual([T0, T0 + 30 * MIN, T0 + HOUR, T0 + 2 * HOUR, T0 + 3 * HOUR]);
    const items = summarise(merged);
    expect([...items.keys()].sort()).toEqual(['물', '사과', '책']);
    expect([items.get('사과')!.right, items.get('사과')!.wrong]).toEqual([2, 1]);
    expect(items.get('사과')!.card).toEqual(summarise([shared, tablet[1], phone[1]]).get('사과')!.card);
    expect(mergeAnswers(merged, merged)).toHaveLength(5);
  });

  it('reads back what it wrote', () => {
    const answers = [answer('사과', true, T0, { review: true }), answer('물', false, T0 + 1, { kind: 'writing' })];
    expect(parseProgressFile(progressFileText(answers, T0))).toEqual(answers);
  });

  const good = JSON.parse(progressFileText([answer('사과', true, T0)], T0));
  it.each([
    ['not JSON', '{"format": "sarolin-progress", '],
    ['another file', JSON.stringify({ name: 'notes', items: [] })],
    ['a later version', JSON.stringify({ ...good, version: 2 })],
    ['answers missing', JSON.stringify({ ...good, answers: undefined })],
    ['an answer without a key', JSON.stringify({ ...good, answers: [{ ...good.answers[0], key: '' }] })],
    ['an unknown kind', JSON.stringify({ ...good, answers: [{ ...good.answers[0], kind: 'dance' }] })],
    ['a result that is not yes or no', JSON.stringify({ ...good, answers: [{ ...good.answers[0], right: 'yes' }] })],
    ['no lesson', JSON.stringify({ ...good, answers: [{ ...good.answers[0], lesson: null }] })],
    ['plain text', 'hello'],
  ])('refuses %s', (_, text) => {
    expect(() => parseProgressFile(text)).toThrow(ProgressFileError);
  });
});
