/**
 * A voice's kept takes as the course ships its recordings: a ZIP with the voice's folder and the
 * MP3s under the names the course gives them, entries stored (MP3 does not shrink), plus a report
 * of the recordings still missing and the takes that were flagged. Takes kept only as the
 * recorder made them (not encodable) travel beside the folder, under originals/, so nothing is lost.
 */
import { zipSync, type Zippable } from 'fflate';
import { exportReportName, ORIGINALS_FOLDER, type RecordingItem } from '../content/recordingList';
import type { Speaker } from '../content/rules';
import type { KeptFlag, TakeRecord } from './takeStore';

/** The archives' fixed date, so an export of the same takes is the same bytes. */
const MTIME = new Date(2026, 0, 1, 0, 0, 0);

export interface ExportedTake {
  record: TakeRecord;
  bytes: Uint8Array;
}

export function exportReport(
  speaker: Speaker,
  items: readonly RecordingItem[],
  takes: ReadonlyMap<string, TakeRecord>,
  listProblems: readonly string[],
): string {
  const mine = items.filter((i) => i.speaker === speaker);
  const kept = mine.filter((i) => takes.get(i.file)?.status === 'kept');
  const missing = mine.filter((i) => takes.get(i.file)?.status !== 'kept');
  const flagged = kept.filter((i) => (takes.get(i.file)?.flags.length ?? 0) > 0);
  const line = (i: RecordingItem, extra = '') => `${i.file}\t${i.text}${extra}`;
  const flagsOf = (i: RecordingItem) => `\t${(takes.get(i.file)?.flags ?? []).join(', ')}`;
  return [
    `${speaker} voice: ${kept.length} of ${mine.length} recordings kept, ${missing.length} missing, ${flagged.length} flagged`,
    '',
    `flagged (${flagged.length}):`,
    ...flagged.map((i) => line(i, flagsOf(i))),
    '',
    `missing (${missing.length}):`,
    ...missing.map((i) => line(i, takes.get(i.file)?.status === 'skipped' ? '\tskipped' : '')),
    ...(listProblems.length ? ['', `not recorded, the list is wrong here (${listProblems.length}):`, ...listProblems] : []),
    '',
  ].join('\n');
}

/** The ZIP of a voice's kept takes and its report. */
export function exportZip(speaker: Speaker, takes: ReadonlyMap<string, ExportedTake>, report: string): Uint8Array {
  const entries: Zippable = { [`${speaker}/`]: [new Uint8Array(0), { level: 0, mtime: MTIME }] };
  for (const [file, { record, bytes }] of [...takes].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (!file.startsWith(`${speaker}/`) || record.status !== 'kept') continue;
    const name = isUnencoded(record.flags) ? `${ORIGINALS_FOLDER}${record.path.split('/').slice(-2).join('/')}` : file;
    entries[name] = [bytes, { level: 0, mtime: MTIME }];
  }
  entries[exportReportName(speaker)] = [new TextEncoder().encode(report), { level: 0, mtime: MTIME }];
  return zipSync(entries);
}

function isUnencoded(flags: readonly KeptFlag[]): boolean {
  return flags.includes('unencoded');
}
