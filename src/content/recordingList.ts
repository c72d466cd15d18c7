/**
 * The list of recordings the studio asks a speaker for, one line a recording in course order:
 * the speaker, the file's path in the voice archive, the Korean it says, its Burmese meaning and
 * the lesson it is first heard in. Written by `content:build` (public/studio/recordings.tsv) and
 * read by the studio, which refuses what it cannot record: a file named twice, a line with no text.
 */
import { type Speaker, voicePath } from './rules';

export const SPEAKER_NAMES: readonly Speaker[] = ['female', 'male'];

export interface RecordingItem {
  speaker: Speaker;
  /** the path inside the voice archive, e.g. female/v0042e1199a.mp3 */
  file: string;
  /** the Korean the speaker says */
  text: string;
  /** its Burmese meaning (Unicode), possibly empty */
  meaning: string;
  /** the lesson it is first heard in */
  lesson: string;
}

/** The report a studio export carries beside the voice's folder. */
export function exportReportName(speaker: Speaker): string {
  return `${speaker}-report.txt`;
}

/** Where a studio export keeps takes that are not MP3s (as the recorder made them). */
export const ORIGINALS_FOLDER = 'originals/';

const HEADER = ['speaker', 'file', 'text', 'meaning', 'lesson'] as const;

const clean = (s: string) => s.replace(/[\t\r\n]+/g, ' ').trim();

export function formatRecordingList(items: readonly RecordingItem[]): string {
  const lines = items.map((i) => [i.speaker, i.file, i.text, i.meaning, i.lesson].map(clean).join('\t'));
  return `${HEADER.join('\t')}\n${lines.join('\n')}\n`;
}

/** The list's items for every voice, from recording names in course order. */
export function recordingItems(recordings: ReadonlyArray<{ name: string; text: string; meaning: string; lesson: string }>): RecordingItem[] {
  return SPEAKER_NAMES.flatMap((speaker) =>
    recordings.map((r) => ({ speaker, file: voicePath(speaker, r.name), text: r.text, meaning: r.meaning, lesson: r.lesson })),
  );
}

export interface ParsedRecordingList {
  items: RecordingItem[];
  /** lines left out, each with why (line numbers from 1, the header being line 1) */
  problems: string[];
}

/** A recording's archive path: the voice's folder and a plain file name. */
const FILE = /^(female|male)\/[A-Za-z0-9_-]+\.mp3$/;

export function parseRecordingList(tsv: string): ParsedRecordingList {
  const items: RecordingItem[] = [];
  const problems: string[] = [];
  const lines = tsv.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0]?.split('\t').join('\t') !== HEADER.join('\t')) {
    return { items, problems: [`line 1: the list does not start with the columns ${HEADER.join(', ')}`] };
  }
  const seen = new Map<string, number>();
  lines.forEach((line, i) => {
    const n = i + 1;
    if (i === 0 || line.trim() === '') return;
    const [speaker = '', file = '', text = '', meaning = '', lesson = ''] = line.split('\t').map((c) => c.trim());
    if (!FILE.test(file) || !file.startsWith(`${speaker}/`)) {
      problems.push(`line ${n}: "${file}" is not a recording of the ${speaker || '?'} voice`);
      return;
    }
    if (text === '') {
      problems.push(`line ${n}: ${file} has no text to say`);
      return;
    }
    const first = seen.get(file);
    if (first !== undefined) {
      problems.push(`line ${n}: ${file} is already listed on line ${first}`);
      return;
    }
    seen.set(file, n);
    items.push({ speaker: speaker as Speaker, file, text, meaning, lesson });
  });
  return { items, problems };
}
