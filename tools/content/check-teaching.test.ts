/*
 * Builds small courses in memory, runs them through the real compiler and database writer, and
 * compares the problems the teaching check returns. The order of lessons and chapters passed in is
 * what these cases are about, because an item counts as taught only from lessons already walked.
 * The text helpers behind that check are then tested on their own, without a database.
 */
import { describe, expect, it } from 'vitest';
import { checkTeaching, isBareCount, isBareObject, itemText } from './check-teaching.ts';
import { compileCourse, type ChapterFile } from './compile.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { writeDatabase } from './database.ts';

/**
 * One gloss serves all rows, since the teaching check compares Korean text and does not read the
 * meaning.
 */
const words = (list: string[]) => list.map((kr) => ({ kr, my: 'အဓိပ္ပာယ်' }));

function chapter(name: string, lessons: unknown[]): ChapterFile {
  return { name, data: { title: 'အခန်း', template: 'sc_list', lessons } };
}

async function problems(chapters: ChapterFile[]): Promise<string[]> {
  const db = new (await loadSqlite()).Database(await writeDatabase(compileCourse(chapters)));
  return checkTeaching(db);
}

describe('what the course teaches before it asks', () => {
  it('passes items taught earlier whole, as words of a phrase, or as a noun before its particle', async () => {
    // Each asked item matches by a different route: 월세 through 월세가 (particle 가), 주세요 as a word of
    // 이거 주세요, 사과. once its full stop is dropped, and 이거 주세요 whole.
    const teach = { lesson: 'sound_list', title: 'သင်', rows: words(['월세가 얼마예요?', '이거 주세요.', '사과']) };
    const ask = { lesson: 'exer_4_cho', title: 'ရွေး', rows: words(['월세', '주세요', '사과.', '이거 주세요']) };
    expect(await problems([chapter('01-a.yaml', [teach]), chapter('02-b.yaml', [ask])])).toEqual([]);
  });

  it('fails an item taught only later, or only inside another word', async () => {
    const ask = { lesson: 'writing', title: 'ရေး', rows: words(['사과', '얼마']) };
    const teach = { lesson: 'sound_list', title: 'သင်', rows: words(['사과', '얼마예요?']) };
    // The asking lesson stands first in the chapter, so nothing is taught yet when its items are
    // looked up.
    const found = await problems([chapter('01-a.yaml', [ask, teach])]);
    expect(found).toEqual([
      expect.stringContaining('asks for "사과", which no earlier lesson teaches'),
      expect.stringContaining('asks for "얼마", which no earlier lesson teaches'),
    ]);
  });

  it("reads a tabbed chapter's first tab before its second", async () => {
    const tabbed: ChapterFile = {
      name: '01-a.yaml',
      data: {
        title: 'အခန်း',
        template: 'sc_list_tab',
        listening: [{ lesson: 'sound_list', title: 'သင်', rows: words(['물']) }],
        speaking: [{ lesson: 'exer_4_cho_speaking', title: 'ပြော', rows: words(['물', '밥', '집', '돈']) }],
      },
    };
    const found = await problems([tabbed]);
    // 물 is absent because the listening tab, walked first, has taught it.
    expect(found.map((p) => p.match(/asks for "(.+?)"/)![1])).toEqual(['밥', '집', '돈']);
  });

  it('fails an FN group that holds a count without its noun or an object without its verb', async () => {
    // All the tiles are taught here, 상자를 as a word of 상자를 옮기세요, so the problems left concern the
    // tiles' form alone.
    const teach = { lesson: 'sound_list', title: 'သင်', rows: words(['우유 두 병', '두 병', '물', '빵', '밥', '돈', '집', '차', '네', '상자를 옮기세요']) };
    const fn = {
      lesson: 'exer_4_cho_fn',
      title: 'တွဲ',
      groups: [
        words(['우유 두 병', '물', '빵', '밥', '돈']),
        words(['두 병', '집', '차']),
        words(['물', '빵', '밥', '돈', '집', '차', '네']),
        words(['물', '빵', '밥', '상자를', '상자를 옮기세요']),
      ],
    };
    const found = await problems([chapter('01-a.yaml', [teach, fn])]);
    expect(found).toEqual([
      expect.stringContaining('the tile "두 병" is a count without its noun'),
      expect.stringContaining('the tile "상자를" is an object without its verb'),
    ]);
  });
});

describe('item text and bare counts', () => {
  it.each([
    ['<red>월세</red>가 얼마예요?', '월세가 얼마예요'],
    ['식당 = 식땅', '식당'],
    ['아니요, 괜찮아요.', '아니요 괜찮아요'],
  ])('%s reads as %s', (kr, text) => expect(itemText(kr)).toBe(text));

  // 명 and 살 are not in the counter list, and 우유 두 병 has three words where a bare count has two.
  it.each([
    ['두 병', true],
    ['세 봉지', true],
    ['우유 두 병', false],
    ['두 명', false],
    ['스무 살', false],
  ])('%s is a bare count: %s', (kr, bare) => expect(isBareCount(kr)).toBe(bare));
});

describe('bare objects', () => {
  it.each([
    ['상자를', true],
    ['기계를 끄세요', false],
    ['물을', true],
    ['사과', false],
  ])('%s is an object without its verb: %s', (kr, bare) => expect(isBareObject(kr)).toBe(bare));
});
