/**
 * The progress file a learner saves and loads: every answer given, under a header that names the
 * format. Item summaries are not in it: they are folded again from the answers, so two files
 * merged item by item give the same summary as one device that saw every answer. A file that is
 * not of this format, or is damaged, is refused as a whole. Pure.
 */
import { ANSWER_KINDS, type AnswerRecord } from './items';
import { readAttempts, type AttemptRecord } from './attempts';

export const PROGRESS_FORMAT = 'sarolin-progress';
export const PROGRESS_VERSION = 1;
export const PROGRESS_FILE_NAME = 'sarolin-progress.json';
export const PROGRESS_MIME = 'application/json';

export interface ProgressFile {
  format: typeof PROGRESS_FORMAT;
  version: typeof PROGRESS_VERSION;
  exportedAt: number;
  answers: AnswerRecord[];
  /** the tests finished on the device (absent from files written before there were tests) */
  attempts?: AttemptRecord[];
}

export class ProgressFileError extends Error {
  constructor(reason: string) {
    super(`not a progress file: ${reason}`);
    this.name = 'ProgressFileError';
  }
}

export function progressFileText(answers: readonly AnswerRecord[], now: number, attempts: readonly AttemptRecord[] = []): string {
  const file: ProgressFile = { format: PROGRESS_FORMAT, version: PROGRESS_VERSION, exportedAt: now, answers: [...answers], attempts: [...attempts] };
  return JSON.stringify(file);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The answer as read, or the reason it cannot be one. */
function readAnswer(v: unknown, i: number): AnswerRecord {
  const fail = (what: string) => new ProgressFileError(`answer ${i}: ${what}`);
  if (typeof v !== 'object' || v === null) throw fail('not a record');
  const a = v as Record<string, unknown>;
  if (!isText(a.key) || a.key === '') throw fail('no key');
  if (!isText(a.table) || !isCount(a.serialNo)) throw fail('no row');
  const lesson = a.lesson as Record<string, unknown> | null;
  if (typeof lesson !== 'object' || lesson === null || !isText(lesson.table) || !isText(lesson.refNo)) throw fail('no lesson');
  if (typeof a.right !== 'boolean') throw fail('no result');
  if (!ANSWER_KINDS.includes(a.kind as AnswerRecord['kind'])) throw fail('unknown kind');
  if (!isCount(a.time) || a.time <= 0) throw fail('no time');
  if (a.review !== undefined && typeof a.review !== 'boolean') throw fail('bad review flag');
  return {
    key: a.key,
    table: a.table,
    serialNo: a.serialNo,
    lesson: { table: lesson.table, refNo: lesson.refNo },
    right: a.right,
    kind: a.kind as AnswerRecord['kind'],
    time: a.time,
    ...(a.review ? { review: true } : {}),
  };
}

/** The answers of a progress file; throws `ProgressFileError` for anything else. */
export function parseProgressFile(text: string): AnswerRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new ProgressFileError('not JSON');
  }
  const f = data as Partial<ProgressFile> | null;
  if (typeof f !== 'object' || f === null || f.format !== PROGRESS_FORMAT) throw new ProgressFileError('no progress header');
  if (f.version !== PROGRESS_VERSION) throw new ProgressFileError(`version ${String(f.version)}`);
  if (!Array.isArray(f.answers)) throw new ProgressFileError('no answers');
  return f.answers.map(readAnswer);
}

/** The test attempts of a progress file (none in a file from before tests); throws `ProgressFileError` for a damaged list. */
export function parseProgressAttempts(text: string): AttemptRecord[] {
  parseProgressFile(text);
  const attempts = readAttempts((JSON.parse(text) as ProgressFile).attempts);
  if (!attempts) throw new ProgressFileError('a test attempt is damaged');
  return attempts;
}

const answerId = (a: AnswerRecord) => `${a.key}\u0000${a.time}\u0000${a.kind}\u0000${a.right}`;

/** Both sets of answers, each answer once (the same answer saved twice is not counted twice), in time order. */
export function mergeAnswers(mine: readonly AnswerRecord[], theirs: readonly AnswerRecord[]): AnswerRecord[] {
  const byId = new Map<string, AnswerRecord>();
  for (const a of [...mine, ...theirs]) if (!byId.has(answerId(a))) byId.set(answerId(a), a);
  return [...byId.values()].sort((x, y) => x.time - y.time);
}
