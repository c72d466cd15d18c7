/*
 * Checks that test attempts survive being written to the progress file and read back, that a
 * damaged one is rejected, and that two histories merge without duplicates. Each case starts from
 * one valid record and overrides what it needs. Both the file's parser and the plain readers are
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { type AttemptRecord, attemptId, mergeAttempts, readAttempt, readAttempts } from './attempts';
import { ProgressFileError, parseProgressAttempts, parseProgressFile, progressFileText } from './progressFile';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

function attempt(startedAt: number, score: number, extra: Partial<AttemptRecord> = {}): AttemptRecord {
  // The id follows from the start time and the seed, fixed at 7, so two attempts with the same
  // start are the same attempt to a merge.
  return {
    id: attemptId(startedAt, 7),
    kind: 'mock',
    table: 'tbl_TestSection',
    refNo: '(1,2)',
    seed: 7,
    startedAt,
    finishedAt: startedAt + 50 * 60_000,
    score,
    max: 200,
    sections: [
      { section: 'reading', score: Math.min(score, 100), max: 100, usedMs: 1_500_000 },
      { section: 'listening', score: Math.max(0, score - 100), max: 100, usedMs: 1_500_000 },
    ],
    items: [
      [1, 2],
      [3, 4],
    ],
    wrong: [2],
    ...extra,
  };
}

describe('test attempts in the progress file', () => {
  it('travel beside the answers and come back as they were', () => {
    const a = [attempt(T0, 150), attempt(T0 + 1000, 185)];
    const text = progressFileText([], [], T0 + 5000, a);
    expect(parseProgressFile(text)).toEqual({ items: [], answers: [] });
    expect(parseProgressAttempts(text)).toEqual(a);
  });

  it('a file written before there were tests has none, and is still a progress file', () => {
    const old = JSON.stringify({ format: 'sarolin-progress', version: 1, exportedAt: T0, answers: [] });
    expect(parseProgressAttempts(old)).toEqual([]);
  });

  it.each([
    ['a score above full marks', { score: 250 }],
    ['no id', { id: '' }],
    ['an unknown kind', { kind: 'quiz' }],
    ['a section without its score', { sections: [{ section: 'reading', max: 100, usedMs: 1 }] }],
    ['items that are not numbers', { items: [['a']] }],
  ])('refuses a damaged attempt as a whole: %s', (_, damage) => {
    const text = progressFileText([], [], T0, [{ ...attempt(T0, 100), ...damage } as AttemptRecord]);
    expect(() => parseProgressAttempts(text)).toThrow(ProgressFileError);
    // One bad record makes the whole list null rather than being left out of it.
    expect(readAttempts([{ ...attempt(T0, 100), ...damage }])).toBeNull();
  });

  it('merge attempt by attempt: the same attempt from two devices counts once, oldest first', () => {
    const a = attempt(T0, 120);
    const b = attempt(T0 + 60_000, 160);
    const c = attempt(T0 + 120_000, 90);
    // The first list is out of order and a is in both. Every attempt lasts 50 minutes, so sorting
    // by finish time gives the order of starting; the scores 120, 160, 90 show that score plays no
    // part.
    const merged = mergeAttempts([c, a], [a, b]);
    expect(merged.map((x) => x.score)).toEqual([120, 160, 90]);
    // Merging a history with itself must change nothing, so repeating an import adds no attempts.
    expect(mergeAttempts(merged, merged)).toEqual(merged);
    expect(readAttempt(merged[0])).toEqual(a);
  });
});
