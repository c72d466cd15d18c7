/**
 * The progress file a learner saves and loads: every item's summary, and under it a bounded
 * history of answers (the latest of each item), in a compact form: rows and lessons once in
 * tables, each answer a short list of numbers. The file the app writes always loads back, however
 * much a learner has practised: the history shrinks until the file fits under the size every
 * import accepts. A file that is not of this format, or is damaged, is refused as a whole. The
 * first version (every answer as a record, no summaries) is still read. Pure.
 */
import { ANSWER_KINDS, type AnswerKind, type AnswerRecord, type ItemProgress, type LessonRef } from './items';
import type { StoredCard } from './schedule';
import { readAttempts, type AttemptRecord } from './attempts';

export const PROGRESS_FORMAT = 'sarolin-progress';
export const PROGRESS_VERSION = 2;
export const PROGRESS_FILE_NAME = 'sarolin-progress.json';
export const PROGRESS_MIME = 'application/json';
/** Larger files are no progress file of any learner: refused before they are read. */
export const MAX_PROGRESS_FILE_BYTES = 20 * 1024 * 1024;
/** How many of an item's latest answers a file keeps. */
export const HISTORY_PER_ITEM = 50;

/** What a file holds: `items` null for a file of the first version, whose answers are its whole history. */
export interface ProgressContent {
  items: ItemProgress[] | null;
  answers: AnswerRecord[];
}

export class ProgressFileError extends Error {
  constructor(reason: string) {
    super(`not a progress file: ${reason}`);
    this.name = 'ProgressFileError';
  }
}

const CARD_FIELDS = ['due', 'stability', 'difficulty', 'elapsed_days', 'scheduled_days', 'learning_steps', 'reps', 'lapses', 'state', 'last_review'] as const;

/** The answers kept for a file: the latest `perItem` of each item, in time order. */
export function boundedHistory(answers: readonly AnswerRecord[], perItem: number): AnswerRecord[] {
  const kept = new Map<string, number>();
  const out: AnswerRecord[] = [];
  for (let i = answers.length - 1; i >= 0; i--) {
    const a = answers[i];
    const n = kept.get(a.key) ?? 0;
    if (n >= perItem) continue;
    kept.set(a.key, n + 1);
    out.push(a);
  }
  return out.reverse();
}

/** Numbers each distinct value once, in the order first met. */
class Table<T> {
  readonly list: T[] = [];
  private readonly index = new Map<string, number>();
  constructor(private readonly id: (v: T) => string) {}
  of(v: T): number {
    const id = this.id(v);
    let i = this.index.get(id);
    if (i === undefined) {
      i = this.list.length;
      this.index.set(id, i);
      this.list.push(v);
    }
    return i;
  }
}

function compactText(items: readonly ItemProgress[], answers: readonly AnswerRecord[], now: number, attempts: readonly AttemptRecord[]): string {
  const rows = new Table<[string, number]>(([t, s]) => `${t}\u0000${s}`);
  const lessons = new Table<[string, string]>(([t, r]) => `${t}\u0000${r}`);
  const keys = new Map(items.map((item, i) => [item.key, i]));
  const fileItems = items.map((item) => [
    item.key,
    rows.of([item.table, item.serialNo]),
    lessons.of([item.lesson.table, item.lesson.refNo]),
    item.writing ? 1 : 0,
    item.right,
    item.wrong,
    CARD_FIELDS.map((f) => item.card[f]),
  ]);
  const fileAnswers: (number | string)[][] = [];
  for (const a of answers) {
    const at = keys.get(a.key);
    // An answer is kept for an item the file holds; the key stands in for one that has none.
    fileAnswers.push([
      at ?? a.key,
      rows.of([a.table, a.serialNo]),
      lessons.of([a.lesson.table, a.lesson.refNo]),
      a.time,
      ANSWER_KINDS.indexOf(a.kind),
      (a.right ? 1 : 0) | (a.review ? 2 : 0),
    ]);
  }
  return JSON.stringify({
    format: PROGRESS_FORMAT,
    version: PROGRESS_VERSION,
    exportedAt: now,
    rows: rows.list,
    lessons: lessons.list,
    items: fileItems,
    answers: fileAnswers,
    attempts: [...attempts],
  });
}

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/**
 * The file for the learner's summaries, answers (oldest first) and finished tests. The history is
 * shortened, item by item from the oldest answers on, until the file fits under `MAX_PROGRESS_FILE_BYTES`.
 */
export function progressFileText(
  items: readonly ItemProgress[],
  answers: readonly AnswerRecord[],
  now: number,
  attempts: readonly AttemptRecord[] = [],
  maxBytes = MAX_PROGRESS_FILE_BYTES,
): string {
  for (let perItem = HISTORY_PER_ITEM; ; perItem = Math.floor(perItem / 2)) {
    const text = compactText(items, boundedHistory(answers, perItem), now, attempts);
    if (perItem === 0 || byteLength(text) <= maxBytes) return text;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown, list: readonly unknown[]): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < list.length;

/** An answer of a first-version file as read, or the reason it cannot be one. */
function readAnswerRecord(v: unknown, i: number): AnswerRecord {
  const fail = (what: string) => new ProgressFileError(`answer ${i}: ${what}`);
  if (typeof v !== 'object' || v === null) throw fail('not a record');
  const a = v as Record<string, unknown>;
  if (!isText(a.key) || a.key === '') throw fail('no key');
  if (!isText(a.table) || !isCount(a.serialNo)) throw fail('no row');
  const lesson = a.lesson as Record<string, unknown> | null;
  if (typeof lesson !== 'object' || lesson === null || !isText(lesson.table) || !isText(lesson.refNo)) throw fail('no lesson');
  if (typeof a.right !== 'boolean') throw fail('no result');
  if (!ANSWER_KINDS.includes(a.kind as AnswerKind)) throw fail('unknown kind');
  if (!isCount(a.time) || a.time <= 0) throw fail('no time');
  if (a.review !== undefined && typeof a.review !== 'boolean') throw fail('bad review flag');
  return {
    key: a.key,
    table: a.table,
    serialNo: a.serialNo,
    lesson: { table: lesson.table, refNo: lesson.refNo },
    right: a.right,
    kind: a.kind as AnswerKind,
    time: a.time,
    ...(a.review ? { review: true } : {}),
  };
}

function readPairs<A, B>(v: unknown, what: string, isA: (x: unknown) => x is A, isB: (x: unknown) => x is B): [A, B][] {
  if (!Array.isArray(v)) throw new ProgressFileError(`no ${what}`);
  v.forEach((p, i) => {
    if (!Array.isArray(p) || p.length !== 2 || !isA(p[0]) || !isB(p[1])) throw new ProgressFileError(`${what} ${i}: damaged`);
  });
  return v as [A, B][];
}

function readCompact(f: Record<string, unknown>): ProgressContent {
  const rows = readPairs(f.rows, 'rows', isText, isCount);
  const lessons = readPairs(f.lessons, 'lessons', isText, isText);
  const lessonOf = ([table, refNo]: [string, string]): LessonRef => ({ table, refNo });
  if (!Array.isArray(f.items) || !Array.isArray(f.answers)) throw new ProgressFileError('no items or answers');
  const items = f.items.map((v, i): ItemProgress => {
    const fail = (what: string) => new ProgressFileError(`item ${i}: ${what}`);
    if (!Array.isArray(v) || v.length !== 7) throw fail('not an item');
    const [key, row, lesson, writing, right, wrong, card] = v as unknown[];
    if (!isText(key) || key === '') throw fail('no key');
    if (!isIndex(row, rows) || !isIndex(lesson, lessons)) throw fail('no row or lesson');
    if ((writing !== 0 && writing !== 1) || !isCount(right) || !isCount(wrong)) throw fail('bad counts');
    if (!Array.isArray(card) || card.length !== CARD_FIELDS.length || !card.every((c, j) => isCount(c) || (c === null && CARD_FIELDS[j] === 'last_review')))
      throw fail('bad card');
    const stored = Object.fromEntries(CARD_FIELDS.map((name, j) => [name, card[j]])) as unknown as StoredCard;
    return { key, table: rows[row][0], serialNo: rows[row][1], lesson: lessonOf(lessons[lesson]), writing: writing === 1, right, wrong, card: stored };
  });
  const answers = f.answers.map((v, i): AnswerRecord => {
    const fail = (what: string) => new ProgressFileError(`answer ${i}: ${what}`);
    if (!Array.isArray(v) || v.length !== 6) throw fail('not an answer');
    const [item, row, lesson, time, kind, flags] = v as unknown[];
    const key = isIndex(item, items) ? items[item].key : isText(item) && item !== '' ? item : null;
    if (key === null) throw fail('no item');
    if (!isIndex(row, rows) || !isIndex(lesson, lessons)) throw fail('no row or lesson');
    if (!isCount(time) || time <= 0) throw fail('no time');
    if (!isIndex(kind, ANSWER_KINDS)) throw fail('unknown kind');
    if (!Number.isInteger(flags) || (flags as number) < 0 || (flags as number) > 3) throw fail('bad flags');
    const f2 = flags as number;
    return {
      key,
      table: rows[row][0],
      serialNo: rows[row][1],
      lesson: lessonOf(lessons[lesson]),
      right: (f2 & 1) === 1,
      kind: ANSWER_KINDS[kind],
      time,
      ...(f2 & 2 ? { review: true } : {}),
    };
  });
  return { items, answers };
}

function fileOf(text: string): Record<string, unknown> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new ProgressFileError('not JSON');
  }
  const f = data as Record<string, unknown> | null;
  if (typeof f !== 'object' || f === null || f.format !== PROGRESS_FORMAT) throw new ProgressFileError('no progress header');
  return f;
}

function contentOf(f: Record<string, unknown>): ProgressContent {
  if (f.version === 1) {
    if (!Array.isArray(f.answers)) throw new ProgressFileError('no answers');
    return { items: null, answers: f.answers.map(readAnswerRecord) };
  }
  if (f.version !== PROGRESS_VERSION) throw new ProgressFileError(`version ${String(f.version)}`);
  return readCompact(f);
}

function attemptsOf(f: Record<string, unknown>): AttemptRecord[] {
  const attempts = readAttempts(f.attempts);
  if (!attempts) throw new ProgressFileError('a test attempt is damaged');
  return attempts;
}

/** What a progress file holds; throws `ProgressFileError` for anything else. */
export function parseProgressFile(text: string): ProgressContent {
  return contentOf(fileOf(text));
}

/** The test attempts of a progress file (none in a file from before tests); throws `ProgressFileError` for a damaged list. */
export function parseProgressAttempts(text: string): AttemptRecord[] {
  return readProgressFile(text).attempts;
}

/** Everything a progress file holds, read once; throws `ProgressFileError` for anything else or a damaged attempt. */
export function readProgressFile(text: string): ProgressContent & { attempts: AttemptRecord[] } {
  const f = fileOf(text);
  return { ...contentOf(f), attempts: attemptsOf(f) };
}

export const answerId = (a: AnswerRecord) => `${a.key}\u0000${a.time}\u0000${a.kind}\u0000${a.right}`;

/** Both sets of answers, each answer once (the same answer saved twice is not counted twice), in time order. */
export function mergeAnswers(mine: readonly AnswerRecord[], theirs: readonly AnswerRecord[]): AnswerRecord[] {
  const byId = new Map<string, AnswerRecord>();
  for (const a of [...mine, ...theirs]) if (!byId.has(answerId(a))) byId.set(answerId(a), a);
  return [...byId.values()].sort((x, y) => x.time - y.time);
}
