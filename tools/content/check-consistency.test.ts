/*
 * Tests checks that look for contradictions within a finished content database: one word glossed
 * in different ways, a recording that disagrees with its "X = Y" row, and a title whose number
 * does not match its lesson. Most cases compile a small chapter into a real in-memory database and
 * hand it to a check, which returns a list of problem texts, empty when all agrees. The helpers
 * that normalise glosses and read numbers from titles are tested directly on strings.
 */
import { describe, expect, it } from 'vitest';
import { checkCountedTitles, checkGlosses, checkPronunciations, glossWords, parseConfirmedGlosses, titleCount } from './check-consistency.ts';
import { compileCourse, type ChapterFile } from './compile.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { writeDatabase } from './database.ts';

function chapter(name: string, lessons: unknown[]): ChapterFile {
  return { name, data: { title: 'အခန်း', template: 'sc_list', lessons } };
}

/**
 * Each call builds a new database from a single chapter, so rows land in tbl_Ch01 and a test may
 * change them without touching another test.
 */
async function database(lessons: unknown[]) {
  return new (await loadSqlite()).Database(await writeDatabase(compileCourse([chapter('01-a.yaml', lessons)])));
}

const list = (rows: unknown[], title = 'သင်') => ({ lesson: 'sound_list', title, rows });

describe('one Korean item, one gloss', () => {
  it.each([
    ['a mark, a note in brackets and the final full stop', '<red>ရေ</red> (water) သောက်တယ်။', 'ရေ သောက်တယ်'],
    ['a list number and a romanisation after "|"', '၁) ပါဝါ ဖွင့်ပါ|(kyeoseyo)', 'ပါဝါ ဖွင့်ပါ'],
    ['an exam letter and a dash note', '(က) ဟယ်လို — ဖုန်းကိုင်ရင်', 'ဟယ်လို'],
    ['a button line break', 'ကုန်ထုတ်-လုပ်ငန်း', 'ကုန်ထုတ်လုပ်ငန်း'],
  ])('compares glosses without %s', (_, a, b) => {
    // Both sides go through the same function, so the case states only that the two forms count as
    // equal, not what the normalised form looks like.
    expect(glossWords(a)).toBe(glossWords(b));
  });

  it('reports an item glossed in other words in another lesson, unless a reviewer confirmed both', async () => {
    const db = await database([
      list([
        { kr: '진단서', my: 'ဆေးစာ' },
        { kr: '물', my: 'ရေ' },
      ]),
      list([
        { kr: '진단서.', my: 'ဆရာဝန် ထောက်ခံစာ' },
        { kr: '물', my: 'ရေ (သောက်ရေ)' },
      ]),
    ]);
    // The empty map means that nothing has been confirmed. Serial numbers run on across the two
    // lessons, so the second 진단서 is number 3. Its full stop does not make it another item, and 물
    // is not reported because the note in brackets is ignored.
    const found = checkGlosses(db, new Map());
    expect(found).toEqual([expect.stringMatching(/^"진단서" is glossed 2 ways \(tbl_Ch01 SerialNo 1 "ဆေးစာ"; tbl_Ch01 SerialNo 3 "ဆရာဝန် ထောက်ခံစာ"\)/)]);
    // A confirmed line holds the Korean item, a tab, then the accepted glosses separated by "|";
    // the line starting with "#" adds nothing.
    expect(checkGlosses(db, parseConfirmedGlosses('# notes\n진단서\tဆေးစာ | ဆရာဝန် ထောက်ခံစာ\n'))).toEqual([]);
    // confirming one of the two is not enough
    expect(checkGlosses(db, parseConfirmedGlosses('진단서\tဆေးစာ\n'))).toHaveLength(1);
  });
});

describe('what an "X = Y" says', () => {
  it('records a marked "X = Y" as its pronunciation, and gives every other row of X that recording', async () => {
    const db = await database([
      {
        lesson: 'text_with_2',
        title: 'ဖတ်',
        rows: [
          { kr: '<red>닭</red> = 닥', my: '<red>ကြက်</red>' },
          { kr: '학교 = 학꾜', my: 'ကျောင်း' },
        ],
      },
      list([
        { kr: '학교', my: 'ကျောင်း' },
        { kr: '닭', my: 'ကြက်' },
      ]),
    ]);
    expect(checkPronunciations(db)).toEqual([]);
    const audio = db.exec('select TextKr, AudioFile from tbl_Ch01 order by rowid')[0]!.values;
    // Keyed by the text as stored, marks included, which is why the lookup below needs the <red>
    // tags.
    const byText = new Map(audio.map(([kr, a]) => [String(kr), String(a)]));
    expect(byText.get('학교')).toBe(byText.get('학교 = 학꾜'));
    expect(byText.get('닭')).toBe(byText.get('<red>닭</red> = 닥'));
  });

  it('reports a recording of both sides, and a row of the word that plays another recording', async () => {
    const db = await database([
      { lesson: 'text_with_2', title: 'ဖတ်', rows: [{ kr: '<red>값</red> = 갑', my: '<red>ဈေး</red>' }] },
      list([{ kr: '값', my: 'ဈေး' }]),
    ]);
    // what a database from elsewhere could hold: the whole text's recording, and the word's own
    const [marked, plain] = db.exec('select rowid, AudioFile from tbl_Ch01 order by rowid')[0]!.values;
    const { voiceName } = await import('./compile.ts');
    // The compiler already gives both rows the right recording, so the faults have to be written
    // in by hand. The marked row now names a recording of the whole text, and the plain row one of
    // its spelling.
    db.run('update tbl_Ch01 set AudioFile = ? where rowid = ?', [voiceName('값 = 갑'), marked![0]!]);
    db.run('update tbl_Ch01 set AudioFile = ? where rowid = ?', [voiceName('값'), plain![0]!]);
    // The two rows yield separate problems, and the marks are dropped from the texts quoted in
    // them.
    expect(checkPronunciations(db)).toEqual([
      expect.stringContaining('"값 = 갑" is recorded as "값 = 갑", spelling and pronunciation both; its recording must say "갑"'),
      expect.stringContaining('"값" plays another recording than its "=" row'),
    ]);
  });
});

describe('a title that counts', () => {
  it.each([
    ['발음 규칙 여섯 가지', 6],
    ['안전 수칙 3가지', 3],
    ['한 가지 더', 1],
    ['발음 규칙', null],
    ['가지 요리', null],
  ])('%s counts %s', (title, n) => {
    // The number may be a Korean word or a digit, but it must stand before 가지. In "가지 요리" nothing
    // precedes it, so the result is null rather than 0.
    expect(titleCount(title)).toBe(n);
  });

  it('is checked against the headings, titled phrases or phrases the lesson holds', async () => {
    const tab = (h: string) => [{ heading: h }, { kr: '가', my: 'က' }];
    const db = await database([
      { lesson: 'text_with_tabs', title: 'ခြောက်', korean: '규칙 세 가지', tabs: [tab('가'), tab('나'), [...tab('다'), { heading: '라' }]] },
      { lesson: 'text_with_tabs', title: 'သုံး', korean: '규칙 세 가지', tabs: [tab('가'), tab('나'), tab('다')] },
      {
        ...list([
          { kr: '불', my: 'မီး' },
          { kr: '물', my: 'ရေ' },
        ]),
        korean: '단어 두 가지',
      },
    ]);
    // Only the first lesson is wrong: its third tab has a second heading, making 4 against a title
    // of 3. The next has one heading in each of three tabs, and the last has no headings, so its 2
    // phrases are counted.
    expect(checkCountedTitles(db)).toEqual([expect.stringMatching(/SerialNo 1: the title "규칙 세 가지" counts 3, the lesson holds 4$/)]);
  });
});
