/** The studio's list of recordings (src/content/recordingList.ts) from a compiled course, in course order. */
import { formatRecordingList, recordingItems } from '../../src/content/recordingList.ts';
import type { CompiledCourse } from './compile.ts';

export function recordingList(course: CompiledCourse): string {
  const { voices } = course.assets;
  // the lesson a content table is first opened from
  const lessonOf = new Map<string, string>();
  for (const rows of course.navTables.values()) {
    for (const r of rows) if (r.Tables && !lessonOf.has(r.Tables)) lessonOf.set(r.Tables, [r.MenuTitleKr, r.MenuTitleUni].filter(Boolean).join(' · '));
  }
  const seen = new Set<string>();
  const recordings: Array<{ name: string; text: string; meaning: string; lesson: string }> = [];
  for (const [table, rows] of course.contentTables) {
    for (const r of rows) {
      const text = voices.get(r.AudioFile);
      if (text === undefined || seen.has(r.AudioFile)) continue;
      seen.add(r.AudioFile);
      recordings.push({ name: r.AudioFile, text, meaning: r.TextUni, lesson: lessonOf.get(table) ?? '' });
    }
  }
  // a voice no content row plays (there should be none) still gets recorded
  for (const [name, text] of voices) if (!seen.has(name)) recordings.push({ name, text, meaning: '', lesson: '' });
  return formatRecordingList(recordingItems(recordings));
}
