/*
 * Tests the content build from three sides: the bytes of the finished database, the tables and
 * asset lists the compiler makes, and the strokes behind the writing animations. The compiler
 * tests share one course, compiled once from the fixture, and only read it through small lookup
 * helpers. The cases for refused input compile tiny chapters of their own instead. The first byte
 * test and the last animation test read files on disk, so they fail when those files lag behind
 * the source or the stroke tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Rabbit from 'rabbit-node';
import { describe, expect, it } from 'vitest';
import { compileCourse, SourceError, voiceName, type ChapterFile, type ContentRow, type NavRow } from './compile.ts';
import { writeDatabase } from './database.ts';
import { FIXTURE } from './fixture-course.ts';
import { buildDatabase, paths } from './source.ts';
import { LETTER_STROKES, strokesOf } from './strokes.ts';

describe('content build', () => {
  it('rebuilds the committed database byte for byte from the course source', async () => {
    const { bytes } = await buildDatabase();
    const committed = readFileSync(paths.database);
    // The length comes first because its failure shows both sizes, while Buffer.compare only tells
    // which side sorts first.
    expect(bytes.length).toBe(committed.length);
    expect(Buffer.compare(Buffer.from(bytes), committed)).toBe(0);
  });

  it('gives the same bytes for the same source, whatever the order the files are found in', async () => {
    const a = await writeDatabase(compileCourse(FIXTURE));
    // The spread copies the list before reversing it. `reverse` works in place and would otherwise
    // reorder FIXTURE for the tests that follow.
    const b = await writeDatabase(compileCourse([...FIXTURE].reverse()));
    expect(Buffer.compare(Buffer.from(a), Buffer.from(b))).toBe(0);
  });
});

describe('course compiler', () => {
  // Compiled while the tests are being collected, so an error here stops the whole file rather
  // than one test. The tests below must not change it, because they all read the same object.
  const course = compileCourse(FIXTURE);
  const lessons = course.navTables.get('tbl_Lesson')!;
  // Gives the first row with the template, so it suits only templates the fixture uses once. The
  // two `sound_btn` rows are therefore found by group further down.
  const lesson = (template: string): NavRow => lessons.find((r) => r.Template === template)!;
  const rowsOf = (table: string): ContentRow[] => course.contentTables.get(table)!;

  it('writes each menu template with its address form', () => {
    // RefNo names groups of tbl_Lesson for the list templates. The plain list owns group 1, its
    // button menu takes groups 2 and 3, and so the two tabs of the third chapter get 4 and 5,
    // written "4|5".
    expect(course.menu.map((r) => [r.SerialNo, r.GroupRefNo, r.Template, r.Tables, r.RefNo])).toEqual([
      [1, 1, 'text_only', 'tbl_Ch01', '(1)'],
      [2, 1, 'sc_list', 'tbl_Lesson', '1'],
      [3, 1, 'sc_list_tab', 'tbl_Lesson', '4|5'],
    ]);
    // the lesson list's own rows are numbered from 1 in the order written
    expect(lessons.filter((r) => r.GroupRefNo === 1).map((r) => [r.SerialNo, r.Template])).toEqual([
      [1, 'title'],
      [2, 'sound_list'],
      [3, 'exer_4_cho'],
      [4, 'sound_btn2'],
      [5, 'sound_list2'],
      [6, 'writing_btn2'],
      [7, 'text_with'],
      [8, 'text_with_2'],
      [9, 'text_with_3'],
      [10, 'text_with_tabs'],
      [11, 'exer_4_cho_fn'],
      [12, 'menu_btn'],
    ]);
  });

  it('puts the FN exercise in its own table at serial numbers 67 to 70', () => {
    const fn = lesson('exer_4_cho_fn');
    expect(fn.Tables).toBe('tbl_Ch02_FN1');
    expect(fn.RefNo).toBe('(67,68,69,70)');
    const sizes: Record<number, number> = {};
    // Tallies the rows under each serial number. A group of words shares one number, so the four
    // groups of 5, 3, 7 and 5 words give 20 rows under only four numbers.
    for (const r of rowsOf(fn.Tables)) sizes[r.SerialNo] = (sizes[r.SerialNo] ?? 0) + 1;
    expect(sizes).toEqual({ 67: 5, 68: 3, 69: 7, 70: 5 });
  });

  it('gives a button menu its groups and each button its serial list', () => {
    const menu = lesson('menu_btn');
    expect(menu.RefNo).toBe('(2,3)');
    const buttons = lessons.filter((r) => r.GroupRefNo === 2 || r.GroupRefNo === 3);
    expect(buttons.map((r) => [r.GroupRefNo, r.MenuTitleKr, r.Template, r.Tables])).toEqual([
      [2, '가게', 'sound_btn', 'tbl_Ch02'],
      [3, '전화', 'sound_btn', 'tbl_Ch02'],
    ]);
    // The pattern accepts exactly one number in brackets. A list such as "(2,3)" gives null and
    // the test throws, so this also checks that the first button refers to a single serial number.
    const serial = Number(/^\((\d+)\)$/.exec(buttons[0]!.RefNo)![1]);
    expect(rowsOf('tbl_Ch02').find((r) => r.SerialNo === serial)!.TextKr).toBe('주세요');
  });

  it('gives each tab of a tabbed lesson one serial number shared by its rows', () => {
    const ref = lesson('text_with_tabs').RefNo;
    // Unlike the FN exercise and the button menu, the tabs are written without brackets, one
    // number for each tab in order.
    expect(ref).toMatch(/^\d+,\d+,\d+$/);
    const [first, second, third] = ref.split(',').map(Number);
    const rows = rowsOf('tbl_Ch02');
    // The tab's heading is an ordinary row marked "title|", stored under the same number and ahead
    // of the phrases it heads.
    expect(rows.filter((r) => r.SerialNo === first).map((r) => r.TextKr)).toEqual(['title|구개음화', '같이 = 가치']);
    expect(rows.filter((r) => r.SerialNo === second).map((r) => [r.TextKr, r.TextUni])).toEqual([
      ['title|읽기', ''],
      ['', 'ဖတ်ပါ'],
    ]);
    expect(rows.filter((r) => r.SerialNo === third).map((r) => r.TextKr)).toEqual(['title|ㅎ 탈락', '좋아요']);
  });

  it('writes headings, pictures and voices in the forms the screens read', () => {
    const rows = rowsOf('tbl_Ch02');
    // Matches the whole Korean text, markers included, so a heading has to be asked for as
    // "title|인사".
    const by = (kr: string) => rows.find((r) => r.TextKr === kr)!;
    expect(by('title|인사')).toMatchObject({ TextUni: '', AudioFile: '' });
    // A row that is only a picture carries the word "picture" in both Burmese columns and its file
    // name in AudioFile. A picture that belongs to a word goes in ImageFile instead, as in the
    // next check.
    expect(rows.find((r) => r.TextUni === 'picture')).toMatchObject({ TextZaw: 'picture', AudioFile: 'pic_syllable_blocks' });
    expect(rows.find((r) => r.ImageFile === 'pic_won_money')).toMatchObject({ TextKr: '돈', TextUni: 'ငွေ' });
    expect(rows.find((r) => r.AudioFile === 'pic_clock_times')).toMatchObject({ TextKr: '', TextUni: '' });
    expect(by('딩동').AudioFile).toBe('fixed_doorbell');
    // a "=" phrase is recorded saying what follows the "="
    expect(by('같이 = 가치').AudioFile).toBe(voiceName('가치'));
    // The map runs from recording name to the text to be spoken, so "같이 = 가치" leaves only "가치" to
    // be said.
    expect(course.assets.voices.get(voiceName('가치'))).toBe('가치');
    // a letter is recorded saying the name the author gave it, and drawn by its animation
    expect(by('ㅏ')).toMatchObject({ AudioFile: voiceName('아'), ImageFile: 'write_314f' });
    // The file name holds the letter's code point in hexadecimal: ㅏ is U+314F, hence write_314f.
    expect(course.assets.animations.get('write_314f')).toBe('ㅏ');
    // Each picture is stored with the scale it is shown at. There is room for one scale per name,
    // which is why showing a picture at two scales is refused below.
    expect(course.assets.unitPictures).toEqual(
      new Map([
        ['pic_syllable_blocks', 1.5],
        ['pic_won_money', 1],
      ]),
    );
    expect(course.assets.servicePictures).toEqual(new Set(['pic_clock_times']));
  });

  it('fills the Zawgyi columns from the Unicode ones', () => {
    const row = rowsOf('tbl_Ch02').find((r) => r.TextKr === '안녕하세요?')!;
    expect(row.TextZaw).toBe(Rabbit.uni2zg('မင်္ဂလာပါ'));
    // Without this check, a compiler that copied the Unicode text unchanged would still pass if
    // the converter did nothing to this word.
    expect(row.TextZaw).not.toBe(row.TextUni);
    expect(course.menu[0]!.MenuTitleZaw).toBe(Rabbit.uni2zg('မင်္ဂလာပါ'));
  });

  // Wraps any value as a chapter file. The parameter is `unknown` so that malformed data gets past
  // the type checker and reaches the compiler's own checks.
  const bad = (data: unknown): ChapterFile[] => [{ name: '09-bad.yaml', data }];
  const list = (lesson: unknown) => ({ title: 'က', template: 'sc_list', lessons: [lesson] });
  it.each([
    ['an unknown menu template', { title: 'က', template: 'sc_menu' }, '09-bad.yaml: "template" must be one of'],
    ['an unknown lesson template', list({ lesson: 'exer_5_cho', title: 'က', rows: [{ kr: '가' }] }), 'lessons[0]: "lesson" must be one of'],
    ['a misspelt key', list({ lesson: 'sound_list', title: 'က', rows: [{ kr: '가', mi: 'က' }] }), 'rows[0]: unknown key "mi"'],
    ['a heading where no screen shows one', list({ lesson: 'sound_list', title: 'က', rows: [{ heading: '가' }] }), 'a heading row has no place in sound_list'],
    ['a tabbed lesson with two tabs', list({ lesson: 'text_with_tabs', title: 'က', tabs: [[{ kr: '가' }], [{ kr: '나' }]] }), 'exactly three lists'],
    [
      'an FN group too small',
      list({
        lesson: 'exer_4_cho_fn',
        title: 'က',
        groups: [[{ kr: '가', my: 'က' }], [{ kr: '나', my: 'န' }], [{ kr: '다', my: 'တ' }], [{ kr: '라', my: 'ရ' }]],
      }),
      '"groups[0]" needs at least 5 words (it has 1)',
    ],
    ['a picture shown at two scales', list({ lesson: 'text_with', title: 'က', rows: [{ picture: 'x' }] }), null],
  ])('names the place of %s', (_name, data, message) => {
    // A null message marks the case that one lesson cannot show. The clash needs the same picture
    // in two lessons, text_with at 1.5 and text_with_2 at 1, so the row's own data is left unused.
    if (message === null) {
      const twice = {
        title: 'က',
        template: 'sc_list',
        lessons: [
          { lesson: 'text_with', title: 'က', rows: [{ picture: 'x' }] },
          { lesson: 'text_with_2', title: 'က', rows: [{ picture: 'x' }] },
        ],
      };
      expect(() => compileCourse(bad(twice))).toThrow('picture "pic_x" is shown at scales 1.5 and 1');
      return;
    }
    // Compiled twice because toThrow takes one expectation at a time: first the error's class,
    // then the part of the message that names the place.
    expect(() => compileCourse(bad(data))).toThrow(SourceError);
    expect(() => compileCourse(bad(data))).toThrow(message);
  });
});

describe('writing animations', () => {
  // stroke counts of the letters as Korean schools teach them
  const STANDARD: Record<string, number> = {
    ㄱ: 1,
    ㄴ: 1,
    ㄷ: 2,
    ㄹ: 3,
    ㅁ: 3,
    ㅂ: 4,
    ㅅ: 2,
    ㅇ: 1,
    ㅈ: 2,
    ㅊ: 3,
    ㅋ: 2,
    ㅌ: 3,
    ㅍ: 4,
    ㅎ: 3,
    ㅏ: 2,
    ㅑ: 3,
    ㅓ: 2,
    ㅕ: 3,
    ㅗ: 2,
    ㅛ: 3,
    ㅜ: 2,
    ㅠ: 3,
    ㅡ: 1,
    ㅣ: 1,
    ㅐ: 3,
    ㅒ: 4,
    ㅔ: 3,
    ㅖ: 4,
    ㅘ: 4,
    ㅙ: 5,
    ㅚ: 3,
    ㅝ: 4,
    ㅞ: 5,
    ㅟ: 3,
    ㅢ: 2,
  };
  // Each count is the sum of the two letters inside: ㄳ is ㄱ 1 + ㅅ 2 = 3, and ㅃ is ㅂ twice, 4 + 4 =
  // 8.
  const PAIRED: Record<string, number> = { ㄲ: 2, ㄸ: 4, ㅃ: 8, ㅆ: 4, ㅉ: 4, ㄳ: 3, ㄵ: 3, ㄶ: 4, ㄺ: 4, ㄻ: 6, ㄼ: 7, ㄽ: 5, ㄾ: 6, ㄿ: 7, ㅀ: 6, ㅄ: 6 };

  it('has a stroke table for every letter with its standard stroke count', () => {
    // toEqual compares the keys as well, so a letter missing from the table fails, and so does an
    // extra one. The paired letters must therefore stay out of LETTER_STROKES and be put together
    // by strokesOf.
    expect(Object.fromEntries(Object.entries(LETTER_STROKES).map(([l, s]) => [l, s.length]))).toEqual(STANDARD);
    expect(Object.fromEntries(Object.keys(PAIRED).map((l) => [l, strokesOf(l).length]))).toEqual(PAIRED);
  });

  it('lays a syllable out from its letters in writing order', () => {
    // The sums follow the letters: 각 is ㄱ 1, ㅏ 2, ㄱ 1. In 꽃 the doubled ㄲ counts 2, and in 닭 the
    // final ㄺ counts 4.
    expect(strokesOf('각').length).toBe(1 + 2 + 1);
    expect(strokesOf('눈').length).toBe(1 + 2 + 1);
    expect(strokesOf('꽃').length).toBe(2 + 2 + 3);
    expect(strokesOf('닭').length).toBe(2 + 2 + 4);
    // a tense consonant is its letter twice, the first copy left of the second
    const [first, second] = strokesOf('ㄲ');
    // A stroke is a list of points and index 0 of a point is its horizontal position, so this
    // compares where the two copies start.
    expect(first![0]![0]).toBeLessThan(second![0]![0]);
    // the first consonant of 과 sits in the corner above ㅗ's stem, left of ㅏ's
    const gwa = strokesOf('과');
    // Stroke 0 is ㄱ, strokes 1 and 2 are ㅗ, and stroke 3 is the first of ㅏ. The rightmost point of
    // ㄱ has to lie left of everything in stroke 3.
    expect(Math.max(...gwa[0]!.map((p) => p[0]))).toBeLessThan(Math.min(...gwa[3]!.map((p) => p[0])));
    expect(() => strokesOf('가나')).toThrow('one letter or syllable only');
  });

  it('ships each animation with at least one frame per stroke', () => {
    const dir = join(paths.assets, 'unit_images');
    const gifs = readdirSync(dir).filter((f) => f.startsWith('write_') && f.endsWith('.gif'));
    // Without a minimum, an empty folder would pass, because the loop below would have nothing to
    // check.
    expect(gifs.length).toBeGreaterThanOrEqual(24);
    for (const f of gifs) {
      // Turns the file name back into its letter: "write_314f.gif" loses its first 6 and last 4
      // characters, and the remaining 314f is read as hexadecimal. Several code points would be
      // joined by "_".
      const letter = String.fromCodePoint(
        ...f
          .slice(6, -4)
          .split('_')
          .map((h) => parseInt(h, 16)),
      );
      const bytes = readFileSync(join(dir, f));
      let frames = 0; // graphic control extensions: one per frame
      // In the GIF format 0x21 opens an extension, 0xf9 marks it as a graphic control and 0x04 is
      // its fixed block size.
      for (let i = 0; i + 2 < bytes.length; i++) if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
      // One frame more than the strokes is required, so ㅏ with 2 strokes needs 3. The file name
      // stands on both sides only so that a failure shows which file fell short.
      expect({ f, enough: frames >= strokesOf(letter).length + 1 }).toEqual({ f, enough: true });
    }
  });
});
