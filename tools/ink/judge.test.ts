/*
 * Checks that the judging command and the handwriting quiz give the same verdict on the same inks,
 * then pins the judgement's arithmetic on hand-made scores. Loading the module unpacks both dev
 * sets, samples a few inks and loads one recogniser that the quiz and the direct readings share.
 * Each sampled ink goes through the command in a child process, through a quiz on a fake platform,
 * and through readInk followed by judge, and the three results are matched by position. The last
 * group needs no recogniser, since it hands judge and askedLead their readings directly.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import type { InkSnapshot } from '../../src/ink/ink.ts';
import { askedLead, judge } from '../../src/ink/judge.ts';
import { setPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { inkRecogniser, type Handwriting } from '../../src/platform/handwriting.ts';
import { DigitalInkRecognitionState } from '../../src/screens/writing/DigitalInkRecognitionState';
import { WritingQuiz } from '../../src/screens/writing/writingQuiz';
import { loadReader, readInk, ROOT } from './load.ts';

/**
 * The sample below takes `word` from misspelt lines with `!`. A misspelt line without it would
 * lose the key in JSON.stringify, and the command would answer with an error line instead of a
 * verdict.
 */
type Item = InkSnapshot & { text: string; kind: string; font: string; word?: string };
/**
 * The trim matters: a final newline would otherwise leave an empty last entry, on which JSON.parse
 * throws. A blank line in the middle of a set still throws.
 */
const lines = (file: string) =>
  gunzipSync(readFileSync(resolve(ROOT, file)))
    .toString('utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as Item);
const dev = lines('tools/ink/devset/dev.jsonl.gz');
const misspelt = lines('tools/ink/devset/misspelt.jsonl.gz');
const WORDS = resolve(ROOT, 'tools/ink/devset/course-words.txt');
/**
 * Order matters here: the inks of other words take their asked word by position, (7 * i + 30) %
 * words.length, so in a list long enough the first is asked as entry 30 and the second as entry
 * 37. Reordering the file changes which pairs are tested.
 */
const words = readFileSync(WORDS, 'utf8').trim().split('\n');

// A few inks of each kind: course words asked as themselves, misspellings asked as the word they
// misspell, other words asked as a course word.
const inks: (InkSnapshot & { word: string })[] = [
  ...dev
    .filter((d) => d.kind === 'course')
    .filter((_, i) => i % 45 === 0)
    .map((d) => ({ ...d, word: d.text })),
  ...misspelt.filter((_, i) => i % 70 === 0).map((d) => ({ ...d, word: d.word! })),
  ...dev
    .filter((d) => d.kind === 'other')
    .filter((_, i) => i % 100 === 0)
    .map((d, i) => ({ ...d, word: words[(7 * i + 30) % words.length] })),
].map(({ width, height, strokes, word }) => ({ width, height, strokes, word }));

/**
 * No options, so the default model is used, as in the child process, which gets no --model either.
 */
const reader = loadReader([]);

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform(3);
  setPlatform(p);
});

/** The quiz asking `word`, on the shipped recogniser, the ink written on its pad: its mark. */
async function quizMark(ink: InkSnapshot & { word: string }): Promise<number> {
  // The quiz gets the real reader behind the platform's interface, with whatever lexicon it passes
  // in. Answering true to both model questions keeps any download out of the test.
  const handwriting: Handwriting = {
    create: (_, lexicon) => inkRecogniser(reader, lexicon),
    isModelDownloaded: async () => true,
    downloadModel: async () => true,
  };
  const quiz = new WritingQuiz({
    clock: p.clock,
    random: p.random,
    log: p.log,
    handwriting,
    ink: new DigitalInkRecognitionState(p.log),
    feedbackPlayer: p.audio.create(),
    playVoice: async () => {},
    width: () => ink.width,
    // A single row leaves the quiz no other word to ask, so the mark belongs to this ink's word.
    loadRows: async () => [{ word: ink.word, audio: '', meaning: '' }],
    // The same list the command reads through --words; with different lexicons the two could read
    // an ink differently.
    lexicon: async () => words,
  });
  await quiz.open();
  // Each stroke is replayed as a pen would make it: first point down, the rest in one move, then
  // up. A one-point stroke sends an empty move; a stroke without points would throw.
  for (const s of ink.strokes) {
    quiz._actionDown({ x: s[0][0], y: s[0][1] });
    quiz._actionMove(s.slice(1).map(([x, y]) => ({ x, y })));
    quiz._actionUp();
  }
  // The mark is read only after recognition has finished, and before the quiz is closed.
  await quiz._startRecognition();
  const mark = quiz.state.mark;
  quiz.close();
  return mark;
}

describe('the ink:judge command and the handwriting quiz', () => {
  it('judge the same inks alike, by the one judgement', async () => {
    const run = spawnSync('npx', ['tsx', 'tools/ink/judge.ts', '--words', WORDS], {
      cwd: ROOT,
      input: `${inks.map((i) => JSON.stringify(i)).join('\n')}\n`,
      encoding: 'utf8',
    });
    // Passing stderr as the message shows the command's own error when the exit status is not 0.
    expect(run.status, run.stderr).toBe(0);
    const printed = run.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { right: boolean; read: string });
    // Everything after this pairs results by index, so a missing or extra line must fail first.
    expect(printed).toHaveLength(inks.length);
    const marks: number[] = [];
    for (const ink of inks) marks.push(await quizMark(ink));
    expect(marks.map((m) => m === 1)).toEqual(printed.map((r) => r.right));
    // Guards the comparison above, where any mark but 1 counts as wrong: a quiz that never judged
    // would otherwise agree with a false verdict.
    expect(marks.every((m) => m === 1 || m === 2)).toBe(true);
    // both verdicts occur, so agreeing says something
    expect(new Set(printed.map((r) => r.right))).toEqual(new Set([true, false]));
    for (const [i, ink] of inks.entries()) {
      const outcome = await readInk(reader, words, ink, ink.word);
      if (!outcome.ok) throw new Error('the recogniser failed');
      // Compares the whole verdict, so the text read must match too, and an error line fails by
      // its extra key.
      expect(printed[i]).toEqual(judge(outcome.reading, ink.word));
      // what was read is the word exactly when it is judged right
      expect(printed[i].read === ink.word).toBe(printed[i].right);
    }
  }, 120_000);

  it('print a line for every input line, an error for one that is not an ink', () => {
    const run = spawnSync('npx', ['tsx', 'tools/ink/judge.ts', '--words', WORDS], {
      cwd: ROOT,
      input: '{"width": 390}\nnot json\n\n{"width":390,"height":360,"strokes":[],"word":"집"}\n',
      encoding: 'utf8',
    });
    const printed = run.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // Four lines go in, but the blank one is skipped without output, leaving three.
    expect(printed).toHaveLength(3);
    expect(printed[0]).toMatchObject({ right: false, read: '', error: expect.stringContaining('not an ink') });
    expect(printed[1]).toMatchObject({ right: false, read: '', error: expect.stringContaining('not an ink') });
    // an empty ink is read, as nothing: wrong
    expect(printed[2]).toEqual({ right: false, read: '' });
  }, 60_000);
});

describe('the judgement', () => {
  const open = [
    { text: '사간', score: -1 },
    { text: '시간', score: -1.3 },
    { text: '시긴', score: -4 },
  ];
  // the ink reads as the look-alike 사간 too, its syllable 사 level with 시 on the piece they differ on
  const alike = (syllableLead = 0, lead = -0.3) => ({ contest: { rival: '사간', lead, syllableLead } });
  // Each row is name, reading, asked word, verdict and optional margins; omitted margins arrive as
  // undefined and judge uses its own. Half the syllable lead is added to the lead over a near
  // miss: asked at -1.6 against -1 is 0.6 behind, so a syllable lead of 1 gives -0.1 and passes,
  // while -0.4 gives -0.8 and fails.
  it.each([
    ['the word read best', { open: [{ text: '시간', score: -1 }, ...open.slice(2)], asked: -1, ...alike(1, 1) }, '시간', { right: true, read: '시간' }],
    ['the word within the margin of a near miss', { open, asked: -1.1, ...alike(0, -0.1) }, '시간', { right: true, read: '시간' }],
    ['the word further behind than the margin', { open, asked: -1.3, ...alike() }, '시간', { right: false, read: '사간' }, -0.2],
    ['the word behind by the margin, its syllable ahead of the look-alike', { open, asked: -1.6, ...alike(1, -0.6) }, '시간', { right: true, read: '시간' }],
    ['the word behind by the margin, its syllable behind the look-alike', { open, asked: -1.6, ...alike(-0.4, -0.6) }, '시간', { right: false, read: '사간' }],
    [
      'the word ahead, its syllable far behind the look-alike',
      {
        open: [
          { text: '시간', score: -1 },
          { text: '사간', score: -1.5 },
        ],
        asked: -1,
        ...alike(-2, 0.5),
      },
      '시간',
      { right: false, read: '사간' },
    ],
    ['the word not read at all', { open: open.slice(0, 1) }, '시간', { right: false, read: '사간' }],
    ['nothing read', { open: [] }, '시간', { right: false, read: '' }],
    ['the word the only reading', { open: [{ text: '시간', score: -3 }], asked: -3 }, '시간', { right: true, read: '시간' }],
    // readings further off than one syllable (two changed, or another length) may lead by more
    ['a reading two syllables off ahead within the far margin', { open: [{ text: '사긴', score: -1 }], asked: -2.5 }, '시간', { right: true, read: '시간' }],
    ['a reading of another length ahead within the far margin', { open: [{ text: '시가나', score: -1 }], asked: -2.5 }, '시간', { right: true, read: '시간' }],
    [
      'a reading one off, no look-alike read, ahead by more than the margin',
      { open: [{ text: '시긴', score: -1 }], asked: -2.5 },
      '시간',
      { right: false, read: '시긴' },
    ],
    ['a reading one off, no look-alike read, within the margin', { open: [{ text: '시긴', score: -1 }], asked: -1.1 }, '시간', { right: true, read: '시간' }],
    [
      'a reading one off, a look-alike read, ahead by as much',
      { open: [{ text: '시긴', score: -1 }], asked: -2.5, ...alike(0, -1) },
      '시간',
      { right: false, read: '시긴' },
    ],
    ['a reading two syllables off ahead beyond the far margin', { open: [{ text: '사긴', score: -1 }], asked: -3.5 }, '시간', { right: false, read: '사긴' }],
    [
      'a near miss further down behind the margin',
      {
        open: [
          { text: '사긴', score: -1 },
          { text: '사간', score: -1.8 },
        ],
        asked: -2.5,
        ...alike(0, -0.7),
      },
      '시간',
      { right: false, read: '사긴' },
    ],
    [
      'a near miss within the margin, a far reading beyond its own',
      {
        open: [
          { text: '너무', score: -1 },
          { text: '사간', score: -3.2 },
        ],
        asked: -3.5,
        ...alike(0, -0.3),
      },
      '시간',
      { right: false, read: '너무' },
    ],
    ['a far reading within a far margin given', { open: [{ text: '사긴', score: -1 }], asked: -3.5 }, '시간', { right: true, read: '시간' }, -0.5, -3],
  ])('%s', (_name, reading, word, verdict, margin?: number, farMargin?: number) => {
    // In these rows `read` is the asked word when right, otherwise the best open reading other
    // than the asked word, or empty when there is none.
    expect(judge(reading, word, margin, farMargin)).toEqual(verdict);
  });

  it('measures the lead over the near misses and over the best of all', () => {
    const reading = {
      open: [
        { text: '시가나', score: -1 },
        { text: '사긴', score: -1.5 },
        { text: '시긴', score: -2 },
        { text: '사간', score: -2.2 },
      ],
      asked: -3,
    };
    // the look-alike's syllable a point behind: half of it is added to the lead over 시긴
    const lead = askedLead({ ...reading, contest: { rival: '사간', lead: -0.8, syllableLead: -1 } }, '시간');
    // 시긴 at -2 is the best reading one syllable off, ahead of 사간 at -2.2, so the lead is -3 - (-2)
    // = -1 before the syllable's half point.
    expect(lead.near).toBeCloseTo(-1 - 0.5, 9);
    // The best of all is 시가나 at -1, of another length: -3 - (-1) = -2, with no syllable weight
    // added.
    expect(lead.any).toBeCloseTo(-2, 9);
    // A far margin of -Infinity lets every far reading pass, so the near lead of -1 against -0.5
    // alone decides.
    expect(judge({ ...reading, contest: { rival: '사간', lead: -0.8, syllableLead: 0 } }, '시간', -0.5, -Infinity).right).toBe(false);
    // no look-alike read: the lead over the best reading one syllable off alone
    expect(askedLead(reading, '시간').near).toBeCloseTo(-1, 9);
    // Without an `asked` score the word was not read, and -Infinity falls below any finite margin.
    expect(askedLead({ open: reading.open }, '시간')).toEqual({ near: -Infinity, any: -Infinity });
    // The asked word is not its own rival, so with no other reading both leads are Infinity.
    expect(askedLead({ open: [{ text: '시간', score: -1 }], asked: -1 }, '시간')).toEqual({ near: Infinity, any: Infinity });
  });
});
