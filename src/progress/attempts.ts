/**
 * The learner's test attempts: one record per test finished, kept on the device and carried in
 * the progress file beside the answers. A record holds its seed and the items it asked, so the
 * test can be drawn again from it. Two histories merge attempt by attempt: the same attempt saved
 * on two devices counts once. Pure.
 */
export type AttemptKind = 'mock' | 'chapter';

export interface AttemptSection {
  /** the section's name in the content (reading, listening) */
  section: string;
  score: number;
  max: number;
  usedMs: number;
}

export interface AttemptRecord {
  /** the same on every device that holds it: when it began and its seed */
  id: string;
  kind: AttemptKind;
  /** the row that opened the test */
  table: string;
  refNo: string;
  seed: number;
  startedAt: number;
  finishedAt: number;
  score: number;
  max: number;
  sections: AttemptSection[];
  /** the items asked, by section, in the order asked */
  items: number[][];
  /** the items answered wrongly or not at all */
  wrong: number[];
}

export function attemptId(startedAt: number, seed: number): string {
  return `${startedAt}-${seed >>> 0}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isCounts = (v: unknown): v is number[] => Array.isArray(v) && v.every(isCount);

/** The attempt as read, or null when it is not one. */
export function readAttempt(v: unknown): AttemptRecord | null {
  if (typeof v !== 'object' || v === null) return null;
  const a = v as Record<string, unknown>;
  if (!isText(a.id) || a.id === '' || (a.kind !== 'mock' && a.kind !== 'chapter') || !isText(a.table) || !isText(a.refNo)) return null;
  if (![a.seed, a.startedAt, a.finishedAt, a.score, a.max].every(isCount) || (a.score as number) > (a.max as number)) return null;
  if (!Array.isArray(a.sections) || !Array.isArray(a.items) || !a.items.every(isCounts) || !isCounts(a.wrong)) return null;
  const sections: AttemptSection[] = [];
  for (const s of a.sections as unknown[]) {
    const r = s as Record<string, unknown> | null;
    if (!r || !isText(r.section) || r.section === '' || ![r.score, r.max, r.usedMs].every(isCount)) return null;
    sections.push({ section: r.section, score: r.score as number, max: r.max as number, usedMs: r.usedMs as number });
  }
  return {
    id: a.id,
    kind: a.kind,
    table: a.table,
    refNo: a.refNo,
    seed: a.seed as number,
    startedAt: a.startedAt as number,
    finishedAt: a.finishedAt as number,
    score: a.score as number,
    max: a.max as number,
    sections,
    items: a.items as number[][],
    wrong: a.wrong,
  };
}

/** The attempts of a list as read; `null` when the list holds anything that is not an attempt. */
export function readAttempts(v: unknown): AttemptRecord[] | null {
  if (v === undefined) return [];
  if (!Array.isArray(v)) return null;
  const out: AttemptRecord[] = [];
  for (const a of v) {
    const r = readAttempt(a);
    if (!r) return null;
    out.push(r);
  }
  return out;
}

/** Both histories, each attempt once, oldest first. */
export function mergeAttempts(mine: readonly AttemptRecord[], theirs: readonly AttemptRecord[]): AttemptRecord[] {
  const byId = new Map<string, AttemptRecord>();
  for (const a of [...mine, ...theirs]) if (!byId.has(a.id)) byId.set(a.id, a);
  return [...byId.values()].sort((x, y) => x.finishedAt - y.finishedAt || (x.id < y.id ? -1 : 1));
}
