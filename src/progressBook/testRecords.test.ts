/*
 * Runs the record store against a fake platform to check the attempt history, its trip through the
 * progress file, and the sitting saved for each test. Every test starts with a new platform and
 * new stores. Dropping only the record store later on plays an app restart, because the documents
 * stay; replacing everything plays a second device. Sitting writes are queued without being
 * awaited, so the tests wait for settled() before they look at the files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { attemptId, type AttemptRecord } from '../progress/attempts';
import { progressBook, resetProgressBook } from './progressBook';
import { testSittingPath } from '../store/documentsLayout';
import { ATTEMPTS_FILE, resetTestRecords, testRecords, type SittingRecord } from './testRecords';

let p: FakePlatform;
const fresh = () => {
  p = createFakePlatform(3);
  setPlatform(p);
  resetProgressBook();
  resetTestRecords();
};
beforeEach(fresh);

/**
 * The id is built from the start time and the fixed seed 11, so two calls with the same startedAt
 * give equal attempts; the duplicate check relies on that.
 */
const attempt = (startedAt: number, score: number): AttemptRecord => ({
  id: attemptId(startedAt, 11),
  kind: 'chapter',
  table: 'tbl_TestItem',
  refNo: '(1,2,3)',
  seed: 11,
  startedAt,
  finishedAt: startedAt + 1000,
  score,
  max: 3,
  sections: [{ section: 'reading', score, max: 3, usedMs: 1000 }],
  items: [[1, 2, 3]],
  wrong: [3],
});

describe('the attempts kept on the device', () => {
  it('survive a restart, and an attempt added twice counts once', async () => {
    await testRecords().add(attempt(1000, 2));
    await testRecords().add(attempt(1000, 2));
    // The platform in p stays, so the load below can find the attempt only in the file.
    resetTestRecords();
    await testRecords().load();
    expect(testRecords().all).toEqual([attempt(1000, 2)]);
    expect(await p.documents.isFile(ATTEMPTS_FILE)).toBe(true);
  });

  it('go out in the progress file and merge into another device', async () => {
    await testRecords().add(attempt(1000, 2));
    await progressBook().exportFile();
    const text = p.sharedFiles[0]!.text;
    expect(JSON.parse(text).attempts).toEqual([attempt(1000, 2)]);

    fresh();
    await testRecords().add(attempt(5000, 1));
    await progressBook().importText(text);
    // The imported attempt began at 1000 and the local one at 5000: scores 2 then 1 show the
    // earlier start first, although it arrived last.
    expect(testRecords().all.map((a) => a.score)).toEqual([2, 1]);
  });

  it("keep each test's unfinished sitting apart until it is cleared", async () => {
    const mock: SittingRecord = { kind: 'mock', table: 'tbl_TestSection', refNo: '(1,2)', seed: 4, startedAt: 10, current: 1, index: 3, sections: [] };
    const chapter: SittingRecord = { ...mock, kind: 'chapter', table: 'tbl_TestItem', refNo: '(5,6,7)', seed: 9 };
    testRecords().saveSitting(mock, mock);
    testRecords().saveSitting(chapter, chapter);
    await testRecords().settled();
    expect(await testRecords().sitting(mock)).toEqual(mock);
    expect(await testRecords().sitting(chapter)).toEqual(chapter);
    // Null takes the same write queue but removes the file.
    testRecords().saveSitting(mock, null);
    await testRecords().settled();
    expect(await p.documents.isFile(testSittingPath('mock', 'tbl_TestSection', '(1,2)'))).toBe(false);
    expect(await testRecords().sitting(mock)).toBeNull();
    expect(await testRecords().sitting(chapter)).toEqual(chapter);
    // a path made from a content address holds no part of it
    expect(testSittingPath('chapter', '../x', '(1)/../../y')).toMatch(/^tests\/sitting-[0-9a-f]{8}\.json$/);
  });
});
