/*
 * Compiles a tiny course once, writes it to database bytes and checks copies of it with invented
 * digests, so clashes between recordings can be staged without audio files. Each database test
 * opens its own copy, and some alter a row first to provoke one fault. The last two groups test
 * the grouping key for similar consonants and the text handed to the placeholder voice, without a
 * database.
 */
import type { Database } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkRecordings, type VoiceDigest } from './check-recordings.ts';
import { compileCourse, type ChapterFile } from './compile.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { writeDatabase } from './database.ts';
import { seriesKey } from './hangul.ts';
import { phonemeInput } from './voices.ts';

/**
 * Serial numbers run on across both lessons: the list takes 1 and 2, the exercise 3 to 8, so 사 is
 * 3, 싸 4, 달 5 and 감사합니다 7. The messages expected below depend on this row order.
 */
const CHAPTER: ChapterFile = {
  name: '01-sounds.yaml',
  data: {
    title: 'အသံ',
    template: 'sc_list',
    lessons: [
      {
        lesson: 'sound_list',
        title: 'စကား',
        rows: [
          { kr: '감사합니다.', my: 'ကျေးဇူးပါ' },
          { kr: '식당 = 식땅', my: 'ဆိုင်' },
        ],
      },
      {
        lesson: 'exer_4_cho_sound',
        title: 'နားထောင်',
        rows: [{ kr: '사' }, { kr: '싸' }, { kr: '달' }, { kr: '딸' }, { kr: '감사합니다' }, { kr: '식당' }],
      },
    ],
  },
};
const course = compileCourse([CHAPTER]);
/**
 * Looks a recording up by what it says, not by what is written: 식당 is stored under 식땅. A text that
 * no recording says throws here.
 */
const voiceOf = (text: string) => [...course.assets.voices].find(([, t]) => t === text)![0];
let bytes: Uint8Array;
beforeAll(async () => {
  bytes = await writeDatabase(course);
});
/**
 * Loads a fresh in-memory database from the same bytes, so an UPDATE in one test never reaches the
 * next. `bytes` is filled in `beforeAll`, so call this only inside a test.
 */
async function open(): Promise<Database> {
  return new (await loadSqlite()).Database(bytes);
}

/** Each recording its own bytes, except the names given, which share one. */
function digests(sharing: string[] = [], speakers = ['female', 'male']): VoiceDigest {
  // Sharing applies only to the speakers listed; for the others the digest still holds speaker and
  // name, so a clash can be staged in one voice alone.
  return (speaker, name) => (speakers.includes(speaker) && sharing.includes(name) ? 'same' : `${speaker}:${name}`);
}

describe('recordings that must be heard apart', () => {
  it("passes distinct recordings, and gives the exercise's 식당 the recording of the lesson's 식당 = 식땅", async () => {
    const db = await open();
    expect(checkRecordings(db, digests())).toEqual([]);
    const audio = (kr: string) => course.contentTables.get('tbl_Ch01')!.find((r) => r.TextKr === kr)!.AudioFile;
    expect(audio('식당')).toBe(audio('식당 = 식땅'));
    expect(course.assets.voices.get(audio('식당'))).toBe('식땅');
  });

  it('fails plain and tense twins with one recording, and names the listening exercise', async () => {
    const db = await open();
    const problems = checkRecordings(db, digests([voiceOf('사'), voiceOf('싸')], ['male']));
    // One clash breaks two rules: the pair check reports it first, then the exercise that offers
    // both as choices.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toContain('"사"');
    expect(problems[0]).toContain('"싸"');
    expect(problems[0]).toContain('male recordings are the same bytes');
    expect(problems[1]).toContain('choices "사" (SerialNo 3) and "싸" (SerialNo 4) play the same male recording');
  });

  it('fails a listening exercise whose choices share bytes even when they are no minimal pair', async () => {
    const db = await open();
    const problems = checkRecordings(db, digests([voiceOf('달'), voiceOf('감사합니다')], ['female']));
    // 달 and 감사합니다 have different series keys, so the pair check never compares them and only the
    // exercise check speaks.
    expect(problems).toEqual([expect.stringContaining('choices "달" (SerialNo 5) and "감사합니다" (SerialNo 7) play the same female recording')]);
  });

  it('gives a phrase with and without its final full stop one recording, and fails two', async () => {
    const rows = course.contentTables.get('tbl_Ch01')!;
    const a = rows.find((r) => r.TextKr === '감사합니다.')!;
    const b = rows.find((r) => r.TextKr === '감사합니다')!;
    expect(a.AudioFile).toBe(b.AudioFile);
    const db = await open();
    // Both spellings are heard as 감사합니다, so a second file name makes two recordings of one text,
    // even though the digests differ.
    db.run("UPDATE tbl_Ch01 SET AudioFile = 'v_copy' WHERE TextKr = '감사합니다.'");
    expect(checkRecordings(db, digests())).toEqual([expect.stringContaining('"감사합니다" (with or without a final full stop) has 2 recordings')]);
  });

  it('fails a phrase with a second "=" after its pronunciation', async () => {
    const db = await open();
    // Splitting at "=" gives three parts, and more than two is refused.
    db.run("UPDATE tbl_Ch01 SET TextKr = '16 = 십육 = 심뉵' WHERE TextKr = '식당 = 식땅'");
    expect(checkRecordings(db, digests())).toEqual([expect.stringContaining('TextKr "16 = 십육 = 심뉵" holds more than one "="')]);
  });
});

describe('series key', () => {
  it.each([
    ['달', '딸', true],
    ['탈', '달', true],
    ['불', '풀', true],
    ['사', '싸', true],
    ['ㄱ', 'ㅋ', true],
    ['자요', '차요', true],
    ['달', '날', false],
    ['살', '상', false],
    ['가', '거', false],
  ])('%s and %s: same key %s', (a, b, same) => {
    // Only equality of keys matters, not their form. The false rows differ in a non-series initial
    // (달/날), a final consonant (살/상) or a vowel (가/거).
    expect(seriesKey(a) === seriesKey(b)).toBe(same);
  });
});

describe('phoneme input of the placeholder voice', () => {
  it('speaks each clause as phonemes with its punctuation, the tense ㅆ made long', () => {
    const fake: Record<string, string> = { 있어요: "'is-@j,o", 네: "n'e", 싸요: "s-'ajo", '안녕 친구': "'annj@N tSh'inqu" };
    expect(phonemeInput('있어요? 네, 싸요.', (c) => fake[c]!)).toBe("[['is:@j,o]]? [[n'e]], [[s:'ajo]].");
    expect(phonemeInput('안녕 친구', (c) => fake[c]!)).toBe("[['annj@N tSh'inqu]]");
  });

  it('says a word and how it sounds apart, never the "=" between them', () => {
    const fake: Record<string, string> = { 삶: "s'am", 삼: "s'am" };
    // Both words have the same phonemes here, so the expected output repeats them, with a comma
    // where the "=" stood.
    expect(phonemeInput('삶 = 삼', (c) => fake[c]!)).toBe("[[s'am]], [[s'am]]");
  });
});
