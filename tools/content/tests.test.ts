/*
 * Runs a small in-memory course through the test compiler and, for the content cases, on through a
 * database into the content check. `build` compiles one chapter together with its tests, `check`
 * writes the resulting course out and collects problems and notes, and `files` answers which
 * recordings and pictures exist. Mistakes visible in the source are expected as a `SourceError`
 * out of `build`; mistakes that show only against the finished course are expected as lines out of
 * `check`.
 */
import { describe, expect, it } from 'vitest';
import { voicePath } from '../../src/content/rules.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { checkContent, type ContentFiles } from './check.ts';
import { compileCourse, SourceError, type ChapterFile, type CompiledCourse } from './compile.ts';
import { writeDatabase } from './database.ts';
import { compileTests, type TestFile } from './tests.ts';

/**
 * A choice written as plain text must be taught here or be a test picture's text, or compiling
 * stops. 김치 and 라면 must stay out of the list, because two cases below rely on their being
 * untaught.
 */
const WORDS = ['물', '밥', '집', '돈', '빵', '약국', '은행', '시장', '병원', '세 시', '두 시', '아홉 시', '여덟 시', '어디에 가요?', '은행에 가요.'];

/** A chapter that teaches WORDS, then holds `exams` exam rows. */
function chapter(exams = 1): ChapterFile {
  // The word list is row 1 and the exam rows follow from 2, the serial numbers the messages below
  // quote. Each word gets a meaning of its own, so two choices share a meaning only where a case
  // writes one by hand.
  return {
    name: '01-words.yaml',
    data: {
      title: 'စကားလုံး',
      template: 'sc_list',
      lessons: [
        { lesson: 'sound_list', title: 'သင်', rows: WORDS.map((kr) => ({ kr, my: `${kr} အဓိပ္ပာယ်` })) },
        ...Array.from({ length: exams }, () => ({ exam: 'စာမေးပွဲ' })),
      ],
    },
  };
}

/**
 * An answer that stands in the default list, such as 밥, needs its own `wrong`, or the item would
 * offer the same text twice.
 */
const gap = (answer: string, wrong = ['밥', '집', '돈']) => ({ kind: 'gap', text: '___ 주세요.', answer, wrong });
const heard = (say: string, wrong = ['밥', '집', '돈']) => ({ kind: 'word_heard', say, answer: say, wrong });
const talk = {
  kind: 'conversation',
  talk: [{ f: '어디에 가요?' }, { m: '은행에 가요.' }],
  question: '남자는 어디에 갑니까?',
  answer: '은행',
  wrong: ['약국', '시장', '병원'],
};
/**
 * These are names of test pictures, not Korean texts: the compiler takes the text and meaning from
 * the picture.
 */
const clocks = { kind: 'picture_heard', say: '세 시예요.', answer: 'clock_3_00', wrong: ['clock_2_00', 'clock_9_00', 'clock_8_00'] };

/**
 * `{ reading: { gap: 4 } }` becomes one section of 25 minutes that asks for 4 gap items; sections
 * keep the order of the keys.
 */
function mock(parts: Record<string, Record<string, number>>): TestFile {
  return {
    name: 'tests/mock-test.yaml',
    data: { title: 'အစမ်း', sections: Object.entries(parts).map(([section, p]) => ({ section, title: section, minutes: 25, points: 5, parts: p })) },
  };
}

/**
 * Ten is the fewest a chapter test may hold. The cases count on the places and the mix: the
 * conversation is item 7, the clocks are item 8, and the 4 gap, 4 word_heard, 1 conversation and 1
 * picture_heard items are just what the default mock test of `build` asks for.
 */
const tenItems = [
  gap('물'),
  gap('빵', ['밥', '집', '약국']),
  heard('물'),
  heard('밥', ['물', '집', '돈']),
  heard('집', ['물', '밥', '돈']),
  heard('돈', ['물', '밥', '집']),
  talk,
  clocks,
  gap('은행', ['약국', '시장', '병원']),
  gap('약국', ['은행', '시장', '병원']),
];

function build(
  exams: unknown[][],
  extra: TestFile[] = [mock({ reading: { gap: 4 }, listening: { word_heard: 4, conversation: 1, picture_heard: 1 } })],
): CompiledCourse {
  // One exam row for each list, as the compiler refuses any difference in number.
  const chapters = [chapter(exams.length)];
  const course = compileCourse(chapters);
  // Needs the compiled course, and changes it: the call fills in the exam rows and adds the mock
  // test's menu row, so only the returned tables are left to assign.
  course.tests = compileTests(course, ['01-words.yaml'], [{ name: 'tests/01-words.yaml', data: { chapter: '01-words.yaml', exams } }, ...extra]);
  return course;
}

/** Every file the course needs is there, but for the recordings and pictures named missing. */
function files(course: CompiledCourse, missing: string[] = []): ContentFiles {
  // Built from the voices the compiler registered, so a recording is absent only if `missing`
  // names its full archive path.
  const names = (speaker: 'female' | 'male') => new Set([...course.assets.voices.keys()].map((v) => voicePath(speaker, v)).filter((p) => !missing.includes(p)));
  return { archive: names, asset: (p) => !missing.includes(p), servicePicture: () => true };
}

async function check(course: CompiledCourse, missing: string[] = []): Promise<{ problems: string[]; notes: string[] }> {
  const db = new (await loadSqlite()).Database(await writeDatabase(course));
  const notes: string[] = [];
  const all = checkContent(db, files(course, missing), (l) => notes.push(l));
  // only the tests' problems: the fixture lacks the app's fixed pictures and fonts
  return { problems: all.filter((p) => /tbl_Test|exam|test item|chapter test/.test(p)), notes };
}

describe('test items as content', () => {
  it('compiles items, exam rows and the mock row, and reports the items by kind and as taught', async () => {
    const course = build([tenItems]);
    const exam = course.navTables.get('tbl_Lesson')!.find((r) => r.Template === 'exam')!;
    expect(exam).toMatchObject({ Tables: 'tbl_TestItem', RefNo: '(1,2,3,4,5,6,7,8,9,10)' });
    // The mock test's row is pushed after the chapters, so it is the last one in the menu.
    expect(course.menu.at(-1)).toMatchObject({ Template: 'mock_test', Tables: 'tbl_TestSection', RefNo: '(1,2)' });
    // Six items of four choices come before this one and take serials 1 to 24, which leaves it 25
    // to 28.
    expect(course.tests!.items[6]).toMatchObject({ Kind: 'conversation', Script: 'F:어디에 가요?\nM:은행에 가요.', Choices: '(25,26,27,28)' });
    // a choice carries the meaning the course gives it, so the review can ask it
    expect(course.tests!.choices[0]).toMatchObject({ TextKr: '물', TextUni: '물 အဓိပ္ပာယ်' });
    const { problems, notes } = await check(course);
    expect(problems).toEqual([]);
    expect(notes).toEqual([
      'test items: 10 (picture_word 0, sign 0, gap 4, text 0, picture_heard 1, word_heard 4, conversation 1, reply 0); 1 full mock tests without repeating an item; 10 chapter-test items checked as taught before their exam row',
    ]);
  });

  it('fails a definition that asks for more items than exist, naming the section and kind', async () => {
    const { problems } = await check(build([tenItems], [mock({ reading: { gap: 5 }, listening: { word_heard: 4 } })]));
    expect(problems).toEqual(['tbl_TestSection section 1 (reading): asks for 5 gap items and the course holds 4']);
  });

  it('fails a missing recording or picture, naming the item', async () => {
    const course = build([tenItems]);
    // A conversation holds one recording name per turn, joined by "|", so [1] is the man's line.
    // The slice below strips `male/m_` and `.mp3` to get back the bare name the message quotes.
    const male = voicePath('male', course.tests!.items[6]!.AudioFile.split('|')[1]!);
    // The clocks' choices are numbered with the answer first: 3, 2, 9, then 8 o'clock. That makes
    // clock_9_00 choice 3.
    const { problems } = await check(course, [male, 'unit_images/pic_clock_9_00.png']);
    expect(problems).toEqual([
      'tbl_TestItem item 7: the recording ' + male.slice('male/m_'.length, -4) + ' of "은행에 가요." is missing from the male voice archive',
      'tbl_TestItem item 8: the picture pic_clock_9_00 of choice 3 is missing',
    ]);
  });

  it.each([
    ['the same text twice', gap('물', ['물', '집', '돈']), 'choices 1 and 2 (물, 물) have the same text'],
    [
      'a wrong choice meaning the same as the right one',
      { ...gap('물'), wrong: [{ kr: '밥', my: '물 အဓိပ္ပာယ်' }, '집', '돈'] },
      'choices 1 and 2 (물, 밥) have the same meaning',
    ],
  ])('fails an item with two right answers: %s', async (_, item, message) => {
    // Swaps the first item instead of adding one, so the test still has ten items and no problem
    // about its length joins the result.
    const { problems } = await check(build([[item, ...tenItems.slice(1)]]));
    expect(problems).toEqual([expect.stringContaining(`tbl_TestItem item 1: ${message}, so the item has two right answers`)]);
  });

  it('fails a chapter test of fewer than ten items, and a choice taught only after its exam row', async () => {
    // Serials run on from list to list: after nine items in the first exam row, the second row
    // starts at item 10. Writing 라면 with its own meaning gets it past the compiler, which leaves
    // the check to find that no lesson teaches it.
    const { problems } = await check(build([tenItems.slice(0, 9), [{ ...gap('물'), wrong: [{ kr: '라면', my: 'ခေါက်ဆွဲ' }, '집', '돈'] }, ...tenItems.slice(1)]]));
    expect(problems).toEqual([
      'tbl_Lesson row GroupRefNo 1 SerialNo 3 (exam "စာမေးပွဲ"): test item 10 (gap) offers "라면", which no earlier lesson teaches',
      'tbl_Lesson row GroupRefNo 1 SerialNo 2: a chapter test holds 10 to 20 items, this one 9',
    ]);
  });

  it.each([
    ['an unknown kind', { ...gap('물'), kind: 'essay' }, /"kind" must be one of/],
    ['two wrong choices', { ...gap('물'), wrong: ['밥', '집'] }, /"wrong" must list 3 choices/],
    ['a conversation in one voice', { ...talk, talk: [{ f: '어디에 가요?' }, { f: '은행에 가요.' }] }, /gives the woman and the man a turn each/],
    ['a gap text without its gap', { ...gap('물'), text: '물 주세요.' }, /must hold the gap "___"/],
    ['a picture that is not drawn', { ...clocks, answer: 'clock_4_44' }, /"clock_4_44" is no test picture/],
    ['a choice the course never teaches', gap('김치'), /the choice "김치" is no item the course teaches by itself/],
  ])('refuses to compile %s, naming the item', (_, item, message) => {
    // One item is enough, because the compiler sets no least number of items for a list. Each
    // expectation builds afresh, as one `toThrow` looks at one property of the error.
    expect(() => build([[item]])).toThrow(SourceError);
    expect(() => build([[item]])).toThrow(message);
    expect(() => build([[item]])).toThrow(/tests\/01-words\.yaml exams\[0\]\[0\]/);
  });

  it('refuses a chapter whose exam rows and lists of items differ in number', () => {
    const chapters = [chapter(2)];
    const course = compileCourse(chapters);
    // Calls the compiler directly, since `build` makes as many exam rows as it is given lists and
    // could not produce the mismatch.
    expect(() => compileTests(course, ['01-words.yaml'], [{ name: 'tests/01-words.yaml', data: { chapter: '01-words.yaml', exams: [tenItems] } }])).toThrow(
      /one list of items for each of the 2 exam rows/,
    );
  });
});
