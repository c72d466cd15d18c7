/*
 * Tests the content checker by breaking one thing at a time. A small fixture course is compiled
 * once and written to database bytes; each case opens its own database from those bytes, with its
 * own set of pretend files, damages one of the two and looks for a given text among the reported
 * problems. The untouched fixture must give no problems, which ties each message to the damage
 * done. The shipped content is checked as well, both by direct call and through the command line.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Rabbit from 'rabbit-node';
import type { Database } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkContent, EncodingJudge, REQUIRED_FONTS, type ContentFiles } from './check.ts';
import { folderFiles } from './content-files.ts';
import { compileCourse, type CompiledCourse } from './compile.ts';
import { FIXTURE } from './fixture-course.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { writeDatabase } from './database.ts';
import { FEEDBACK_SOUNDS, femaleVoicePath, FIXED_PICTURES, fixedSoundPath, maleVoicePath, unitImagePath } from '../../src/content/rules.ts';
import { paths, ROOT } from './source.ts';

/**
 * Keeps the sets behind the three lookup functions reachable, so a case can remove or add a single
 * path.
 */
interface FakeFiles extends ContentFiles {
  archives: Record<'female' | 'male', Set<string>>;
  assets: Set<string>;
  service: Set<string>;
}

/** Exactly the files the fixture course needs, kept in memory so a case can take one away. */
function filesFor(course: CompiledCourse): FakeFiles {
  const a = course.assets;
  // The same recording names serve both archives; the path helpers add the folder and, for the
  // male voice, the m_ prefix.
  const voices = [...a.voices.keys()];
  // These files are needed whatever the course holds, so they do not come from the compiled
  // assets.
  const assets = new Set<string>([...FIXED_PICTURES, ...FEEDBACK_SOUNDS, ...REQUIRED_FONTS]);
  for (const f of a.fixedSounds) assets.add(fixedSoundPath(f));
  for (const p of a.unitPictures.keys()) assets.add(unitImagePath(p, 'png'));
  for (const g of a.animations.keys()) assets.add(unitImagePath(g, 'gif'));
  const files: FakeFiles = {
    archives: {
      female: new Set(['female/', ...voices.map(femaleVoicePath)]),
      male: new Set(['male/', ...voices.map(maleVoicePath)]),
    },
    assets,
    service: new Set(a.servicePictures),
    // The lookups read the sets through the files object when they are called, so a deletion made
    // after filesFor returns is still seen by the checker.
    archive: (s) => files.archives[s],
    asset: (p) => files.assets.has(p),
    servicePicture: (n) => files.service.has(n),
  };
  return files;
}

/**
 * Returns the first column of the first row as text. sql.js gives an empty result list when no row
 * matches, so a query that no longer fits the fixture fails here with its SQL instead of breaking
 * the case in some unclear way.
 */
function one(db: Database, sql: string): string {
  const r = db.exec(sql);
  if (!r[0]) throw new Error(`no result for ${sql}`);
  return String(r[0].values[0]![0]);
}

/**
 * Shared by all the cases and only read by them; what a case changes is its own database and file
 * sets.
 */
const course = compileCourse(FIXTURE);
let fixtureBytes: Uint8Array;

beforeAll(async () => {
  fixtureBytes = await writeDatabase(course);
});

/**
 * Opens a new in-memory database for each call, so a dropped table or changed row does not carry
 * over into the next case.
 */
async function openFixture(): Promise<Database> {
  const SQL = await loadSqlite();
  return new SQL.Database(fixtureBytes);
}

/**
 * A condition for a WHERE clause. It matches every lesson row with that template, so an UPDATE
 * using it changes all of them.
 */
const lessonRow = (template: string) => `Template = '${template}'`;
/**
 * Finds the recording name from the Korean text, so the cases need not spell out generated names.
 * A text without a recording throws here, as there is no entry to index.
 */
const voiceOf = (kr: string) => [...course.assets.voices].find(([, t]) => t === kr)![0];

interface Case {
  name: string;
  /** breaks the fixture; returns the text the checker's message must hold */
  breakIt(db: Database, files: FakeFiles): string;
}

/**
 * Most cases use a comma expression: the left side does the damage and the right side, the text to
 * look for, is returned. The expected texts quote the broken value, since a message has to let an
 * editor find it.
 */
const CASES: Case[] = [
  {
    name: 'main menu table missing',
    breakIt: (db) => (db.run('DROP TABLE tbl_Menu'), 'table tbl_Menu is missing'),
  },
  {
    name: 'main menu row with a lesson template',
    // sound_list is a valid template for a lesson but not for a main menu row, so the two levels
    // must be judged by different lists.
    breakIt: (db) => (db.run("UPDATE tbl_Menu SET Template = 'sound_list' WHERE SerialNo = 1"), 'Template "sound_list"'),
  },
  {
    name: 'unknown lesson template',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET Template = 'exer_5_cho' WHERE ${lessonRow('exer_4_cho')}`), 'Template "exer_5_cho"'),
  },
  {
    name: 'Tables naming no table',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET Tables = 'tbl_Nope' WHERE ${lessonRow('sound_list')}`), 'Tables "tbl_Nope"'),
  },
  {
    name: 'a statement after a serial list',
    // The SQL text sits inside a quoted literal, so this UPDATE merely stores it. The checker must
    // reject the whole value as a serial list and quote it unchanged.
    breakIt: (db) => (
      db.run(`UPDATE tbl_Lesson SET RefNo = '1); DROP TABLE tbl_Menu; --' WHERE ${lessonRow('exer_4_cho')}`), 'RefNo "1); DROP TABLE tbl_Menu; --"'
    ),
  },
  {
    name: 'a serial number of 30 digits',
    // Far more digits than a JavaScript number can hold exactly, so the message must quote the
    // stored text, not a converted number.
    breakIt: (db) => (
      db.run(`UPDATE tbl_Lesson SET RefNo = '(123456789012345678901234567890)' WHERE ${lessonRow('exer_4_cho')}`), 'RefNo "(123456789012345678901234567890)"'
    ),
  },
  {
    name: 'a quoted condition in a tabbed list address',
    // Doubled quotes inside an SQL literal stand for one quote, so the stored value is the one in
    // the expected text, with single quotes.
    breakIt: (db) => (db.run("UPDATE tbl_Menu SET RefNo = '6|x'' OR ''1''=''1' WHERE Template = 'sc_list_tab'"), `RefNo "6|x' OR '1'='1"`),
  },
  {
    name: 'an empty lesson template',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET Template = '' WHERE ${lessonRow('exer_4_cho')}`), 'Template ""'),
  },
  {
    name: 'a NULL lesson template',
    // NULL has to be told apart from the empty string of the case before: the message says NULL
    // without quotes.
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET Template = NULL WHERE ${lessonRow('exer_4_cho')}`), 'Template NULL is not one'),
  },
  {
    name: 'serial list without parentheses',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET RefNo = '2,3' WHERE ${lessonRow('exer_4_cho')}`), 'RefNo "2,3"'),
  },
  {
    name: 'serial number with no row',
    // Serial 2 stays in the list, so the message has to name the one number without a row.
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET RefNo = '(2,999)' WHERE ${lessonRow('sound_list2')}`), 'no row with SerialNo 999'),
  },
  {
    name: 'tabbed list address without "|"',
    breakIt: (db) => (db.run("UPDATE tbl_Menu SET RefNo = '5' WHERE Template = 'sc_list_tab'"), 'RefNo "5"'),
  },
  {
    name: 'tabbed lesson with two serial numbers',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET RefNo = '1,2' WHERE ${lessonRow('text_with_tabs')}`), 'RefNo "1,2"'),
  },
  {
    name: 'button menu group with no rows',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET RefNo = '(77)' WHERE ${lessonRow('menu_btn')}`), 'no rows in group 77'),
  },
  {
    name: 'group nobody opens',
    // The new row's group is one that no list row points to, so the walk from the main menu does
    // not reach it.
    breakIt: (db) => (
      db.run("INSERT INTO tbl_Lesson (SerialNo, GroupRefNo, MenuTitleUni, MenuTitleZaw, Template) VALUES (1, 99, 'x', 'x', 'title')"),
      'group 99 (1 rows) is not reachable'
    ),
  },
  {
    name: 'four-choice exercise with three rows',
    breakIt: (db) => {
      const ref = one(db, `SELECT RefNo FROM tbl_Lesson WHERE ${lessonRow('exer_4_cho')}`);
      // Cuts the last serial off the list, turning for example (2,3,4,5) into (2,3,4). The
      // expected count of 3 holds only while the fixture lists four rows.
      db.run(`UPDATE tbl_Lesson SET RefNo = '${ref.replace(/,\d+\)$/, ')')}' WHERE ${lessonRow('exer_4_cho')}`);
      return 'selects 3 rows; a four-choice exercise needs at least 4';
    },
  },
  {
    name: 'FN group smaller than the exercise draws from',
    breakIt: (db) => {
      const table = one(db, `SELECT Tables FROM tbl_Lesson WHERE ${lessonRow('exer_4_cho_fn')}`);
      // Rows of one FN group share a SerialNo, so the row to delete is picked by rowid. The
      // expected "2 rows" relies on the group having three in the fixture.
      db.run(`DELETE FROM "${table}" WHERE rowid = (SELECT max(rowid) FROM "${table}" WHERE SerialNo = 68)`);
      return 'group SerialNo 68 has 2 rows';
    },
  },
  {
    name: 'FN exercise not selecting group 70',
    breakIt: (db) => (db.run(`UPDATE tbl_Lesson SET RefNo = '(67,68,69)' WHERE ${lessonRow('exer_4_cho_fn')}`), 'does not select group 70'),
  },
  {
    name: 'female recording missing',
    breakIt: (_db, f) => (f.archives.female.delete(femaleVoicePath(voiceOf('안녕하세요?'))), `female/${voiceOf('안녕하세요?')}.mp3 in female.zip is missing`),
  },
  {
    name: 'male recording missing',
    breakIt: (_db, f) => (f.archives.male.delete(maleVoicePath(voiceOf('네'))), `male/m_${voiceOf('네')}.mp3 in male.zip is missing`),
  },
  {
    name: 'archive entry outside its top folder',
    // Adds an entry instead of removing one: everything needed is still there, and the stray name
    // alone must be reported.
    breakIt: (_db, f) => (f.archives.male.add('m_stray.mp3'), 'entry "m_stray.mp3" is not under the folder male/'),
  },
  {
    name: 'archive missing',
    breakIt: (_db, f) => {
      // Replaces the lookup itself, so the female archive is absent as a whole, not just empty.
      // The male one still answers.
      f.archive = (s) => (s === 'female' ? null : f.archives[s]);
      return 'audios/female.zip is missing';
    },
  },
  {
    name: 'fixed sound missing',
    breakIt: (_db, f) => (f.assets.delete('audios/fixed_doorbell.mp3'), 'assets/audios/fixed_doorbell.mp3 is missing'),
  },
  {
    name: 'voiced row without AudioFile',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET AudioFile = '' WHERE TextKr = '안녕하세요?'"), 'TextKr "안녕하세요?" has no AudioFile'),
  },
  {
    name: 'text-with picture missing',
    breakIt: (_db, f) => (f.assets.delete('unit_images/pic_syllable_blocks.png'), 'unit_images/pic_syllable_blocks.png is missing'),
  },
  {
    name: 'text-with-2 picture missing',
    breakIt: (_db, f) => (f.assets.delete('unit_images/pic_won_money.png'), 'ImageFile "pic_won_money"'),
  },
  {
    name: 'image-service picture missing',
    // The name of this picture is stored in the AudioFile column, which is why the message names
    // that column.
    breakIt: (_db, f) => (f.service.delete('pic_clock_times'), 'AudioFile "pic_clock_times": the image service has no pic_clock_times.png'),
  },
  {
    name: 'writing animation missing',
    breakIt: (_db, f) => (f.assets.delete('unit_images/write_314f.gif'), 'unit_images/write_314f.gif is missing'),
  },
  {
    name: '"picture" in one encoding only',
    // The marker word has to stand in both encodings or in neither; here TextUni keeps it and
    // TextZaw loses it.
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextZaw = 'ပုံ' WHERE TextUni = 'picture'"), 'only one of TextUni/TextZaw is "picture"'),
  },
  {
    name: 'Zawgyi text in TextUni',
    breakIt: (db) => {
      // The converter produces the Zawgyi form both here and in the expected text, so the two
      // cannot drift apart.
      db.run(`UPDATE tbl_Ch02 SET TextUni = '${Rabbit.uni2zg('မင်္ဂလာပါ')}' WHERE TextKr = '안녕하세요?'`);
      return `TextUni "${Rabbit.uni2zg('မင်္ဂလာပါ')}" looks like Zawgyi`;
    },
  },
  {
    name: 'Unicode text in TextZaw',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextZaw = TextUni WHERE TextKr = '안녕하세요?'"), 'TextZaw "မင်္ဂလာပါ" looks like Unicode'),
  },
  {
    name: 'Unicode title in MenuTitleZaw',
    breakIt: (db) => (db.run('UPDATE tbl_Menu SET MenuTitleZaw = MenuTitleUni WHERE SerialNo = 1'), 'MenuTitleZaw "မင်္ဂလာပါ" looks like Unicode'),
  },
  {
    name: 'Burmese in a Korean column',
    breakIt: (db) => (db.run("UPDATE tbl_Menu SET MenuTitleKr = 'ဟန်ဂူလ်' WHERE SerialNo = 2"), 'MenuTitleKr "ဟန်ဂူလ်" holds Burmese letters'),
  },
  {
    name: 'sound-button-2 text without "|"',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextZaw = 'ေအာ' WHERE TextKr = '아'"), 'TextZaw "ေအာ" has no "|"'),
  },
  {
    name: 'speaking list text without ") "',
    // Only the space after the bracket is removed: the separator is the bracket and the space
    // together.
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextUni = '၁)ဟုတ်ကဲ့' WHERE TextUni = '၁) ဟုတ်ကဲ့'"), 'TextUni "၁)ဟုတ်ကဲ့" has no ") "'),
  },
  {
    name: 'writing-button-2 text without ")"',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextUni = 'အာ' WHERE TextKr = 'ㅏ'"), 'TextUni "အာ" has no ")"'),
  },
  {
    name: 'heading that shows no text',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextKr = 'title' WHERE TextKr = 'title|인사'"), 'heading TextKr "title" shows no text'),
  },
  {
    name: 'four-choice question cut away by ")"',
    // The bracket closes the text, so nothing is left after it to serve as the question.
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextUni = 'ရေ (သောက်ရေ)' WHERE TextKr = '물'"), 'TextUni "ရေ (သောက်ရေ)" leaves no question'),
  },
  {
    name: 'blue marks without red',
    breakIt: (db) => (
      db.run("UPDATE tbl_Ch02 SET TextKr = '<blue>안녕</blue>하세요?' WHERE TextKr = '안녕하세요?'"),
      'TextKr "<blue>안녕</blue>하세요?": only a TextKr holding <red>'
    ),
  },
  {
    name: 'colour marks where the screen shows them as typed',
    breakIt: (db) => (
      db.run("UPDATE tbl_Ch02 SET TextKr = '<red>네</red>' WHERE TextKr = '네'"), 'TextKr "<red>네</red>": sound_list2 shows its colour marks as written'
    ),
  },
  {
    name: '"=" where the screen speaks it as typed',
    breakIt: (db) => (
      db.run("UPDATE tbl_Ch02 SET TextKr = '세 시 = 세시' WHERE TextKr = '세 시'"), 'TextKr "세 시 = 세시": text_with_3 shows and speaks the "="'
    ),
  },
  {
    name: '"-" under a sound button that stands alone',
    // The second condition picks out one of the rows for this Korean text by its meaning, leaving
    // rows with another meaning alone.
    breakIt: (db) => (
      db.run("UPDATE tbl_Ch02 SET TextUni = 'ပေး-ပါ' WHERE TextKr = '주세요' AND TextUni = 'ပေးပါ'"), 'TextUni "ပေး-ပါ": the last button stands alone'
    ),
  },
  {
    name: 'sound-button-2 text with a third piece',
    breakIt: (db) => (db.run("UPDATE tbl_Ch02 SET TextUni = 'အာ|(a)|ဟ' WHERE TextKr = '아'"), 'TextUni "အာ|(a)|ဟ" has 2 "|": the screen drops'),
  },
  {
    name: 'font missing',
    breakIt: (_db, f) => (f.assets.delete('fonts/Zawgyi.woff2'), 'assets: fonts/Zawgyi.woff2 is missing'),
  },
];

describe('encoding judge', () => {
  const judge = new EncodingJudge();
  // Unicode words the detector alone takes for Zawgyi (stacked consonants, short words)
  const TRICKY = ['ရေခဲသေတ္တာ', 'ငွေစက္ကူ', 'သတ္တဝါ', 'တက္ကစီ', 'မြက်', 'ရေပူ မလာဘူး'];
  // These are used in both tests below. The tricky words above are only required to pass in their
  // right column, not to be flagged in the wrong one.
  const PLAIN = ['မင်္ဂလာပါ', 'ကျွန်တော်', 'ဆရာဝန်ကို ခေါ်ပေးပါ', 'ကျေးဇူးတင်ပါတယ်'];

  it.each([...TRICKY, ...PLAIN])('accepts %s as Unicode and its Zawgyi form as Zawgyi', (uni) => {
    expect(judge.unicodeProblem(uni)).toBeNull();
    expect(judge.zawgyiProblem(Rabbit.uni2zg(uni))).toBeNull();
  });

  it.each(PLAIN)('flags %s in the wrong column', (uni) => {
    expect(judge.unicodeProblem(Rabbit.uni2zg(uni))).toMatch(/^looks like Zawgyi/);
    expect(judge.zawgyiProblem(uni)).toMatch(/^looks like Unicode/);
  });

  it('passes texts that read the same in both encodings', () => {
    // Such texts give no sign of their encoding, so neither column may complain about them.
    for (const t of ['ကာ', 'ပါ', 'picture', '၁၂၃']) {
      expect([judge.unicodeProblem(t), judge.zawgyiProblem(t)]).toEqual([null, null]);
    }
  });
});

describe('content checker', () => {
  it('passes the fixture course untouched', async () => {
    const db = await openFixture();
    // The baseline for the cases below: if the untouched fixture had problems, a case could find
    // its text without its damage being the cause.
    expect(checkContent(db, filesFor(course))).toEqual([]);
  });

  it.each(CASES)('reports $name, naming the value', async ({ breakIt }) => {
    const db = await openFixture();
    const files = filesFor(course);
    const expected = breakIt(db, files);
    const problems = checkContent(db, files);
    // The problems are joined and searched, not compared as a list, because one piece of damage
    // can lead to several messages.
    expect(problems.join('\n')).toContain(expected);
  });

  it('passes the shipped content', async () => {
    const SQL = await loadSqlite();
    const db = new SQL.Database(readFileSync(paths.database));
    // Reads the real database and asset folders, so this test can fail after a content change with
    // no change in code.
    expect(checkContent(db, folderFiles(paths.assets, paths.servicePictures, paths.confirmedGlosses))).toEqual([]);
  });
});

describe('content:check command', () => {
  // Runs the command in a process of its own and waits for it, since the exit status is part of
  // what is tested. The utf8 setting makes stderr a string that can be searched.
  const run = (...args: string[]) => spawnSync(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'tools/content/check-cli.ts'), ...args], { encoding: 'utf8' });

  it('exits 0 on the shipped content and 1 on a broken copy, naming the value', async () => {
    // Without arguments the command checks the shipped content.
    expect(run().status).toBe(0);
    const dir = mkdtempSync(join(tmpdir(), 'content-check-'));
    try {
      const SQL = await loadSqlite();
      const db = new SQL.Database(readFileSync(paths.database));
      // The change is made in memory and exported to a temporary folder, so the shipped database
      // file is not touched.
      db.run("UPDATE tbl_Menu SET Tables = 'tbl_Gone' WHERE SerialNo = 2");
      writeFileSync(join(dir, 'SarolinLanguage.dat'), db.export());
      const broken = run(join(dir, 'SarolinLanguage.dat'), paths.assets);
      expect(broken.status).toBe(1);
      expect(broken.stderr).toContain('tbl_Menu row GroupRefNo 1 SerialNo 2: Tables "tbl_Gone" names no table');
    } finally {
      // Runs even when an expectation above throws, so a failing test leaves no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
    // Two runs of the command, each a Node process compiling the checker, and the first decodes
    // and measures every recording (later ones take the measures kept): on a busy machine that
    // takes longer than a test's usual limit.
  }, 120_000);
});
