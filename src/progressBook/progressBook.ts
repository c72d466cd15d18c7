/**
 * The learner's progress as the app holds it: every item's summary, read once from the device's
 * progress store (the summaries only, never the answers) and kept up to date as answers are
 * judged. Writes go on in the background, one after another; a failed write is logged and never
 * reaches the exercise. React reads it through `useProgress`.
 */
import { platform } from '../platform';
import type { FileShareOutcome } from '../platform/types';
import type { AnswerKind, AnswerRecord, ItemProgress, LessonRef } from '../progress/items';
import { dueItems } from '../progress/items';
import { PROGRESS_FILE_NAME, PROGRESS_MIME, mergeAnswers, parseProgressAttempts, parseProgressFile, progressFileText } from '../progress/progressFile';
import { testRecords } from './testRecords';
import { Versioned } from './versioned';
import { asText } from '../store/contentAddress';
import type { RowMap } from '../store/DatabaseHelper';

export interface JudgedAnswer {
  row: RowMap;
  right: boolean;
  kind: AnswerKind;
  lesson: LessonRef;
  review?: boolean;
}

/** The fold of answers into summaries brings the scheduler: loaded with the first answer, not at start. */
const folding = () => import('../progress/answers');

export class ProgressBook extends Versioned {
  private items = new Map<string, ItemProgress>();
  private loading: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  loaded = false;

  /**
   * Reads the summaries, once. A store that cannot be read is logged and tried again at the next
   * use; until it has been read the book shows nothing and records nothing, so a summary built
   * on what could not be read never overwrites the stored one.
   */
  load(): Promise<void> {
    this.loading ??= platform()
      .progress.items()
      .then((items) => {
        for (const i of items) this.items.set(i.key, i);
        this.loaded = true;
        this.changed();
      })
      .catch((e) => {
        this.loading = null;
        platform().log.error('progress could not be read', e);
      });
    return this.loading;
  }

  item(key: string): ItemProgress | undefined {
    return this.items.get(key);
  }

  get all(): ReadonlyMap<string, ItemProgress> {
    return this.items;
  }

  due(now = platform().clock.now()): ItemProgress[] {
    return dueItems(this.items.values(), now);
  }

  /** Records one judged answer. Never throws and is never waited for by the exercise. */
  record(judged: JudgedAnswer): void {
    const { log, clock, progress } = platform();
    const key = asText(judged.row.TextKr);
    if (key === '') return;
    const answer: AnswerRecord = {
      key,
      table: judged.lesson.table,
      serialNo: Number(judged.row.SerialNo ?? 0) || 0,
      lesson: judged.lesson,
      right: judged.right,
      kind: judged.kind,
      time: clock.now(),
      ...(judged.review ? { review: true } : {}),
    };
    this.writes = this.writes
      .then(() => Promise.all([folding(), this.load()]))
      .then(([{ applyAnswer }]) => {
        if (!this.loaded) throw new Error('the stored progress could not be read');
        const item = applyAnswer(this.items.get(key) ?? null, answer);
        this.items.set(key, item);
        this.changed();
        return progress.record(answer, item);
      })
      .catch((e) => log.error(`answer to ${key} not stored`, e));
  }

  /** Waits for the writes started so far (tests; an export after answers). */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** Hands every answer on as a progress file. */
  async exportFile(): Promise<FileShareOutcome> {
    await this.settled();
    const { progress, share, clock } = platform();
    const tests = testRecords();
    await tests.load();
    return share.shareFile(PROGRESS_FILE_NAME, progressFileText(await progress.answers(), clock.now(), tests.all), PROGRESS_MIME);
  }

  /**
   * Merges a progress file into this device's, item by item. A file that is not one throws a
   * `ProgressFileError` and changes nothing; so does a store that refuses the merged whole.
   * Resolves with the number of items the learner now has.
   */
  async importText(text: string): Promise<number> {
    const theirs = parseProgressFile(text);
    const theirAttempts = parseProgressAttempts(text);
    await this.settled();
    await this.load();
    if (!this.loaded) throw new Error('the stored progress could not be read');
    const { progress } = platform();
    const merged = mergeAnswers(await progress.answers(), theirs);
    const items = (await folding()).summarise(merged);
    await progress.replace(merged, [...items.values()]);
    this.items = items;
    this.changed();
    await testRecords().merge(theirAttempts);
    return items.size;
  }
}

let book: ProgressBook | null = null;

/** The one book of the running app. */
export function progressBook(): ProgressBook {
  book ??= new ProgressBook();
  return book;
}

/** A new start of the app (tests): the next use reads the store again. */
export function resetProgressBook(): void {
  book = null;
}

/** What an exercise calls where it judges an answer: records it for the row of that lesson. */
export function answerRecorder(kind: AnswerKind, lesson: LessonRef, review = false): (row: RowMap, right: boolean) => void {
  return (row, right) => progressBook().record({ row, right, kind, lesson, review });
}
