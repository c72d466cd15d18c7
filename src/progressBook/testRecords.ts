/**
 * What the tests keep on the device, in the documents folder: the history of attempts, read
 * once and kept up to date as tests finish, and the sitting in progress, so a test left by
 * closing the app is offered again at the next start. Nothing of it leaves the device except in
 * the progress file the learner exports. Writes go on one after another; a failed one is logged.
 */
import { platform } from '../platform';
import { mergeAttempts, readAttempts, type AttemptRecord } from '../progress/attempts';
import type { Section } from '../content/tests';
import { TESTS_FOLDER, TEST_ATTEMPTS_PATH as ATTEMPTS_FILE, testSittingPath } from '../store/documentsLayout';
import { Versioned } from './versioned';

export { TEST_ATTEMPTS_PATH as ATTEMPTS_FILE } from '../store/documentsLayout';

/** Which test: the row that opens it. */
export interface TestSource {
  kind: 'mock' | 'chapter';
  table: string;
  refNo: string;
}

const sittingPath = (t: TestSource) => testSittingPath(t.kind, t.table, t.refNo);

/** A sitting as saved: enough to draw the same test again and go on where it stopped. */
export interface SittingRecord extends TestSource {
  seed: number;
  startedAt: number;
  current: number;
  index: number;
  sections: Array<{
    section: Section;
    items: number[];
    /** per item, the order its stored choices are shown in */
    orders: number[][];
    answers: (number | null)[];
    usedMs: number;
    submitted: boolean;
  }>;
}

export class TestRecords extends Versioned {
  private attempts: AttemptRecord[] = [];
  private loading: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  loaded = false;

  load(): Promise<void> {
    this.loading ??= (async () => {
      const { documents, log } = platform();
      try {
        if (await documents.isFile(ATTEMPTS_FILE)) {
          const read = readAttempts(JSON.parse(await documents.readText(ATTEMPTS_FILE)));
          if (read) this.attempts = read;
          else log.error(`${ATTEMPTS_FILE} holds no attempts; it is left as it is`);
        }
        this.loaded = true;
        this.changed();
      } catch (e) {
        this.loading = null;
        log.error('the test attempts could not be read', e);
      }
    })();
    return this.loading;
  }

  get all(): readonly AttemptRecord[] {
    return this.attempts;
  }

  private write(path: string, text: string | null): void {
    const { documents, log } = platform();
    this.writes = this.writes
      .then(async () => {
        if (text === null) {
          if (await documents.isFile(path)) await documents.remove(path);
          return;
        }
        await documents.mkdirs(TESTS_FOLDER);
        await documents.writeText(path, text);
      })
      .catch((e) => log.error(`${path} not written`, e));
  }

  /** Adds an attempt (the same attempt twice counts once) and keeps the history. */
  async add(attempt: AttemptRecord): Promise<void> {
    await this.merge([attempt]);
  }

  /** Merges attempts from elsewhere (a progress file) into the history. */
  async merge(theirs: readonly AttemptRecord[]): Promise<void> {
    await this.load();
    if (!this.loaded) throw new Error('the test attempts could not be read');
    this.attempts = mergeAttempts(this.attempts, theirs);
    this.changed();
    this.write(ATTEMPTS_FILE, JSON.stringify(this.attempts));
    await this.settled();
  }

  /** Keeps the test's sitting as it stands; null once it is finished. Each test keeps its own. */
  saveSitting(test: TestSource, sitting: SittingRecord | null): void {
    this.write(sittingPath(test), sitting && JSON.stringify(sitting));
  }

  /** The test's sitting left unfinished, or null. */
  async sitting(test: TestSource): Promise<SittingRecord | null> {
    const { documents, log } = platform();
    const path = sittingPath(test);
    try {
      if (!(await documents.isFile(path))) return null;
      const s = JSON.parse(await documents.readText(path)) as SittingRecord;
      return s && Array.isArray(s.sections) && typeof s.seed === 'number' && s.kind === test.kind && s.table === test.table && s.refNo === test.refNo
        ? s
        : null;
    } catch (e) {
      log.error('the unfinished test could not be read', e);
      return null;
    }
  }

  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }
}

let records: TestRecords | null = null;

export function testRecords(): TestRecords {
  records ??= new TestRecords();
  return records;
}

/** A new start of the app (tests). */
export function resetTestRecords(): void {
  records = null;
}
