/**
 * The learner's progress as the app holds it: every item's summary, read once from the device's
 * progress store (the summaries only, never the answers) and kept up to date as answers are
 * judged. Writes go on in the background, one after another; a failed write never reaches the
 * exercise, and what it would have written is kept until the store takes it. React reads it
 * through `useProgress`.
 */
import type { FileShareOutcome, Platform } from '../platform/types';
import type { AnswerKind, AnswerRecord, ItemProgress, LessonRef } from '../progress/items';
import { dueItems } from '../progress/items';
import { PROGRESS_FILE_NAME, PROGRESS_MIME, progressFileText, readProgressFile } from '../progress/progressFile';
import { testRecords } from './testRecords';
import { Versioned } from './versioned';
import { asText } from '../store/contentAddress';
import { messageBar } from '../ui/messageBar';
import { CustomTextStyle } from '../text/CustomTextStyle';
import type { RowMap } from '../store/DatabaseHelper';

export interface JudgedAnswer {
  row: RowMap;
  right: boolean;
  kind: AnswerKind;
  lesson: LessonRef;
  review?: boolean;
}

/** How long answers the store did not take wait before they are offered to it again. */
export const SAVE_RETRY_MS = 20_000;

/** The fold of answers into summaries brings the scheduler: loaded with the first answer, not at start. */
const folding = () => import('../progress/answers');
/** So does the merge of a progress file. */
const merging = () => import('../progress/merge');

export class ProgressBook extends Versioned {
  private items = new Map<string, ItemProgress>();
  private loading: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  loaded = false;

  constructor(private readonly platform: Pick<Platform, 'progress' | 'log' | 'clock' | 'share'>) {
    super();
  }

  /**
   * Reads the summaries, once. A store that cannot be read is logged and tried again at the next
   * use; until it has been read the book shows nothing and records nothing, so a summary built
   * on what could not be read never overwrites the stored one.
   */
  load(): Promise<void> {
    this.loading ??= this.platform.progress
      .items()
      .then((items) => {
        for (const i of items) this.items.set(i.key, i);
        this.loaded = true;
        this.changed();
      })
      .catch((e) => {
        this.loading = null;
        this.platform.log.error('progress could not be read', e);
      });
    return this.loading;
  }

  item(key: string): ItemProgress | undefined {
    return this.items.get(key);
  }

  get all(): ReadonlyMap<string, ItemProgress> {
    return this.items;
  }

  due(now = this.platform.clock.now()): ItemProgress[] {
    return dueItems(this.items.values(), now);
  }

  /**
   * Records one judged answer. Never throws and is never waited for by the exercise. An answer
   * the store does not take (cleared, full, closed) is kept here and written, in order, when the
   * store answers again; the learner is told once that answers are not yet kept.
   */
  record(judged: JudgedAnswer): void {
    const { clock } = this.platform;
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
    this.unsaved.push({ answer, item: null });
    this.saveSoon();
  }

  /** Answers not yet in the store, each with its item's summary once it has been folded in. */
  private unsaved: { answer: AnswerRecord; item: ItemProgress | null }[] = [];
  private retry: number | null = null;
  private toldUnsaved = false;

  private saveSoon(): void {
    this.writes = this.writes.then(() => this.save()).catch((e) => this.notSaved(e));
  }

  private async save(): Promise<void> {
    const [{ applyAnswer }] = await Promise.all([folding(), this.load()]);
    if (!this.loaded) throw new Error('the stored progress could not be read');
    let folded = false;
    for (const u of this.unsaved) {
      if (u.item) continue;
      u.item = applyAnswer(this.items.get(u.answer.key) ?? null, u.answer);
      this.items.set(u.answer.key, u.item);
      folded = true;
    }
    if (folded) this.changed();
    while (this.unsaved.length > 0) {
      const { answer, item } = this.unsaved[0];
      if (item) await this.platform.progress.record(answer, item);
      this.unsaved.shift();
    }
  }

  private notSaved(e: unknown): void {
    const { log, clock } = this.platform;
    log.error(`${this.unsaved.length} answers not stored yet`, e);
    if (!this.toldUnsaved) {
      this.toldUnsaved = true;
      messageBar.show(CustomTextStyle.getTextOnly('progress_not_kept'));
    }
    if (this.retry !== null) return;
    this.retry = clock.setTimeout(() => {
      this.retry = null;
      if (this.unsaved.length > 0) this.saveSoon();
    }, SAVE_RETRY_MS);
  }

  /** The stored answers, and after them those still waiting for the store. */
  private async allAnswers(): Promise<AnswerRecord[]> {
    return [...(await this.platform.progress.answers()), ...this.unsaved.filter((u) => u.item).map((u) => u.answer)];
  }

  /** How many answers wait for the store (tests). */
  get unsavedCount(): number {
    return this.unsaved.length;
  }

  /** Waits for the writes started so far (tests; an export after answers). */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** Hands the summaries and the latest answers on as a progress file. */
  async exportFile(): Promise<FileShareOutcome> {
    await this.settled();
    await this.load();
    if (!this.loaded) throw new Error('the stored progress could not be read');
    const { share, clock } = this.platform;
    const tests = testRecords();
    await tests.load();
    return share.shareFile(PROGRESS_FILE_NAME, progressFileText([...this.items.values()], await this.allAnswers(), clock.now(), tests.all), PROGRESS_MIME);
  }

  /**
   * Merges a progress file into this device's, item by item. A file that is not one throws a
   * `ProgressFileError` and changes nothing; so does a store that refuses the merge. Only what is
   * new is written. Resolves with the number of items the learner now has.
   */
  async importText(text: string): Promise<number> {
    const { attempts: theirAttempts, ...theirs } = readProgressFile(text);
    await this.settled();
    await this.load();
    if (!this.loaded) throw new Error('the stored progress could not be read');
    const { progress } = this.platform;
    const { mergeProgress } = await merging();
    const merged = mergeProgress({ items: this.items, answers: await this.allAnswers() }, theirs);
    await progress.add(merged.newAnswers, merged.changed);
    this.items = merged.items;
    this.changed();
    await testRecords().merge(theirAttempts);
    return this.items.size;
  }
}

/** What an exercise calls where it judges an answer: records it for the row of that lesson. */
export function answerRecorder(book: ProgressBook, kind: AnswerKind, lesson: LessonRef, review = false): (row: RowMap, right: boolean) => void {
  return (row, right) => book.record({ row, right, kind, lesson, review });
}
