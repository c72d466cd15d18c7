/*
 * Checks the clearing of leftovers against a fake documents folder, with an idle moment the test
 * releases by hand, so that both the waiting and the choice of files can be seen.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { TEMP_SUFFIX } from '../platform/types';
import { PENDING_DATABASE_PATH } from '../store/documentsLayout';
import { clearTemporaryFiles } from './temporaryFiles';

const KEPT = ['data/voice/a.mp3', 'data/voice/b.mp3', 'notes.txt'];
/**
 * One path for each way a file counts as left over: our own suffix, the swap suffix, and the exact
 * path of the pending database.
 */
const LEFT = [`data/voice/c.mp3${TEMP_SUFFIX}`, 'data/voice/d.mp3.crswap', PENDING_DATABASE_PATH];

describe('clearTemporaryFiles', () => {
  it('touches nothing before the page is idle, then removes every leftover and nothing else', async () => {
    const p = createFakePlatform();
    for (const path of [...KEPT, ...LEFT]) await p.documents.writeText(path, 'x');
    let idle!: () => void;
    const idleAt = new Promise<void>((ok) => (idle = ok));
    let listed = 0;
    const list = p.documents.list.bind(p.documents);
    p.documents.list = (path) => (listed++, list(path));
    const clearing = clearTemporaryFiles({ documents: p.documents, log: p.log, clock: Object.assign(p.clock, { idle: () => idleAt }) });
    // Several turns later, still before the idle moment: the folder is not walked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(listed).toBe(0);
    idle();
    // Both sides are sorted because the paths come back in the order the folder was walked.
    expect((await clearing).sort()).toEqual([...LEFT].sort());
    for (const path of KEPT) expect(await p.documents.exists(path)).toBe(true);
    for (const path of LEFT) expect(await p.documents.exists(path)).toBe(false);
  });
});
