/*
 * Recording lists are written as tab-separated text and parsed again, to show that the two
 * directions agree and that bad lines are reported instead of kept. Items pass from
 * `recordingItems` through `formatRecordingList` to `parseRecordingList`; the refusal cases hand
 * the parser literal text.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordingList, parseRecordingList, recordingItems } from './recordingList';

describe('recording list', () => {
  it('reads back what it writes, for both voices, in course order', () => {
    const items = recordingItems([
      { name: 'v1', text: '안녕하세요', meaning: 'မင်္ဂလာပါ', lesson: '인사' },
      { name: 'v2', text: '감사합니다', meaning: '', lesson: '인사' },
    ]);
    const parsed = parseRecordingList(formatRecordingList(items));
    expect(parsed.problems).toEqual([]);
    // Voice is the outer order and course order the inner one.
    expect(parsed.items.map((i) => i.file)).toEqual(['female/v1.mp3', 'female/v2.mp3', 'male/m_v1.mp3', 'male/m_v2.mp3']);
    expect(parsed.items[0]).toEqual({ speaker: 'female', file: 'female/v1.mp3', text: '안녕하세요', meaning: 'မင်္ဂလာပါ', lesson: '인사' });
  });

  it('keeps tabs and line breaks of a text out of the columns', () => {
    const tsv = formatRecordingList(recordingItems([{ name: 'v1', text: '가\t나\n다', meaning: '', lesson: '' }]));
    // Each run of tabs or breaks becomes one space; left in, they would shift the columns or split
    // the line.
    expect(parseRecordingList(tsv).items[0]!.text).toBe('가 나 다');
  });

  it('reports a file named twice, a line with no text and a file outside its voice, and records none of them twice', () => {
    const tsv = [
      'speaker\tfile\ttext\tmeaning\tlesson',
      'female\tfemale/v1.mp3\t물\tရေ\t단어',
      'female\tfemale/v1.mp3\t밥\tထမင်း\t단어',
      'female\tfemale/v2.mp3\t\t\t단어',
      'female\tmale/m_v3.mp3\t집\t\t단어',
      'female\tfemale/../v4.mp3\t돈\t\t단어',
      '',
    ].join('\n');
    const { items, problems } = parseRecordingList(tsv);
    expect(items.map((i) => [i.file, i.text])).toEqual([['female/v1.mp3', '물']]);
    expect(problems).toEqual([
      'line 3: female/v1.mp3 is already listed on line 2',
      'line 4: female/v2.mp3 has no text to say',
      'line 5: "male/m_v3.mp3" is not a recording of the female voice',
      'line 6: "female/../v4.mp3" is not a recording of the female voice',
    ]);
  });

  it('refuses a list without its header', () => {
    // A wrong first line ends the parse, so no item is read.
    expect(parseRecordingList('female\tfemale/v1.mp3\t물\t\t\n')).toEqual({
      items: [],
      problems: ['line 1: the list does not start with the columns speaker, file, text, meaning, lesson'],
    });
  });
});
