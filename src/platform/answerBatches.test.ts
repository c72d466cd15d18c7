/*
 * Checks the round trip of answers through batches: cutting a list up, deciding whether the newest
 * batch takes one more, and reading everything back by time. The cases build small records that
 * differ only in key and time, so a key is enough to tell which answer ended up where.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerRecord } from '../progress/items';
import { ANSWERS_PER_BATCH, batched, hasRoom, unbatched } from './answerBatches';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const answer = (key: string, time: number): AnswerRecord => ({
  key,
  table: 'tbl_Words',
  serialNo: 1,
  lesson: { table: 'tbl_Words', refNo: '(1)' },
  right: true,
  kind: 'exer_4_cho',
  time,
});
/**
 * Keys and times both rise with the index, so a lost, repeated or swapped answer shows up in a
 * deep comparison.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => answer(`k${i}`, T0 + i));

describe('answers in batches', () => {
  // At the default size, 39 full batches hold 9,984 answers, leaving 16 for the last.
  it.each([
    { n: 0, size: 3, lengths: [] },
    { n: 1, size: 3, lengths: [1] },
    { n: 3, size: 3, lengths: [3] },
    { n: 7, size: 3, lengths: [3, 3, 1] },
    { n: 10_000, size: ANSWERS_PER_BATCH, lengths: [...Array(39).fill(256), 16] },
  ])('cuts $n answers into batches of $size without losing or repeating one', ({ n, size, lengths }) => {
    const answers = many(n);
    const batches = batched(answers, size);
    expect(batches.map((b) => b.length)).toEqual(lengths);
    expect(batches.flat()).toEqual(answers);
  });

  // No batch at all counts as no room, while an empty one has room.
  it.each([
    { newest: undefined, room: false },
    { newest: [], room: true },
    { newest: many(2), room: true },
    { newest: many(3), room: false },
    { newest: many(4), room: false },
  ])('has room in a newest batch of $newest.length (of 3): $room', ({ newest, room }) => {
    expect(hasRoom(newest, 3)).toBe(room);
  });

  it.each([
    { name: 'written in time order', batches: [[answer('a', 1), answer('b', 2)], [answer('c', 3)]], order: ['a', 'b', 'c'] },
    {
      name: 'an import of older answers after newer ones',
      batches: [[answer('new', 50)], [answer('old1', 10), answer('old2', 20)]],
      order: ['old1', 'old2', 'new'],
    },
    {
      name: 'answers of one moment, in the order written',
      batches: [
        [answer('x', 5), answer('y', 5)],
        [answer('z', 1), answer('w', 5)],
      ],
      order: ['z', 'x', 'y', 'w'],
    },
    { name: 'no batches', batches: [], order: [] },
  ])('reads every answer oldest first: $name', ({ batches, order }) => {
    // Keys are compared because equal times could not reveal a broken tie order.
    expect(unbatched(batches).map((a) => a.key)).toEqual(order);
  });
});
