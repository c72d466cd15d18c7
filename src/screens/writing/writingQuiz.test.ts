/*
 * Drives a real WritingQuiz through its public calls, with the recogniser, clock, player and
 * random source taken from a fake platform. A test opens the quiz, awaits the rows, says what the
 * recogniser will answer, draws strokes, runs a check and then moves the clock by hand, so the
 * countdown and voice delay are tested to the millisecond. The order matters: the answer has to be
 * registered before the check, and the rows have to be in before the word is read. Outcomes are
 * read from quiz.state and from what the voice, judging, player and recogniser recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform, type RecordingPlayer } from '../../platform/fake';
import { progressValue, resetProgressValues } from '../feedback/progressValue';
import { DigitalInkRecognitionState } from './DigitalInkRecognitionState';
import type { QuizRow } from './quizState';
import { RECOGNITION_TIMEOUT_MS } from './inkCheck';
import { countdown, WritingQuiz } from './writingQuiz';

const ROWS: QuizRow[] = [
  { word: '나무', audio: 'w201', meaning: 'သစ်ပင်' },
  { word: '바다', audio: 'w202', meaning: 'ပင်လယ်' },
  { word: '모자', audio: 'w203', meaning: 'ဦးထုပ်' },
];

let p: FakePlatform;
// The bar value and countdown.running live at module level and a new WritingQuiz starts from them.
// Without these resets, a test that ends in mid-countdown would hand its half-filled bar to the
// next one.
beforeEach(() => {
  p = createFakePlatform(7);
  setPlatform(p);
  resetProgressValues();
  countdown.running = false;
});

/**
 * The default applies to undefined only, so an explicit null reaches loadRows as null and stands
 * for rows that could not be had.
 */
function openQuiz(rows: readonly QuizRow[] | null = ROWS) {
  const ink = new DigitalInkRecognitionState(p.log);
  const voices: [number, string][] = [];
  const judgedWords: [string, boolean][] = [];
  const player = p.audio.create() as RecordingPlayer;
  const quiz = new WritingQuiz({
    clock: p.clock,
    random: p.random,
    log: p.log,
    handwriting: p.handwriting,
    ink,
    feedbackPlayer: player,
    // Keeps the clock's time with the word, so a test can check when a voice was asked for as well
    // as which one.
    playVoice: async (word) => void voices.push([p.clock.now(), word]),
    width: () => 390,
    loadRows: async () => rows,
    onJudged: (w, right) => void judgedWords.push([w.word, right]),
  });
  // The promise is handed back unawaited: open() starts the recogniser at once, but state.current
  // stays null until the rows have loaded. Tests await `opened` before they read the word.
  const opened = quiz.open();
  return { quiz, ink, voices, player, opened, judgedWords };
}

/** Writes one stroke per point list, as the pad reports them. */
function write(quiz: WritingQuiz, ...strokes: [number, number][][]) {
  // The first point of a stroke is the pen down and the others go in as one batch of moves. [[10,
  // 10], [50, 50]] is a down at 10,10, a move to 50,50 and an up.
  for (const s of strokes) {
    quiz._actionDown({ x: s[0][0], y: s[0][1] });
    quiz._actionMove(s.slice(1).map(([x, y]) => ({ x, y })));
    quiz._actionUp();
  }
}

/** The recogniser reads any ink of `n` strokes as `candidates`. */
function answerStrokes(n: number, candidates: string[]) {
  // Answers are chosen by stroke count alone, so a test must draw exactly `n` strokes. Scores fall
  // with the position: three candidates get 0, -1 and -2, which makes the first the best reading.
  p.handwriting.answer(
    (ink) => ink.strokes.length === n,
    candidates.map((text, i) => ({ text, score: -i })),
  );
}

/**
 * The assertion holds only after the rows have loaded and when there is at least one row. The word
 * has to be read anew after each countdown, as it changes.
 */
const word = (q: WritingQuiz) => q.state.current!.word;

describe('WritingQuiz', () => {
  it('shows a prompt at once and its voice 3 s later, also for the first word', async () => {
    const { quiz, voices, opened } = openQuiz();
    await opened;
    // Which row comes first depends on the random source, so the expected meaning is looked up by
    // the word and not written out.
    const first = word(quiz);
    expect(quiz.state.current?.meaning).toBe(ROWS.find((r) => r.word === first)!.meaning);
    // The prompt was shown at time 0, so at 2999 ms the voice must still be silent, and the one
    // millisecond more reaches VOICE_DELAY_MS.
    await p.clock.advance(2999);
    expect(voices).toEqual([]);
    await p.clock.advance(1);
    expect(voices).toEqual([[3000, first]]);
  });

  it('runs the countdown: half at 2 s, full at 4 s and 6 s, the next word at 8 s, its voice at 11 s', async () => {
    const { quiz, ink, voices, player, opened } = openQuiz();
    await opened;
    // Lets the first word's voice play before the check, so that its timer is gone when the
    // pending timers are counted at the end.
    await p.clock.advance(3000);
    answerStrokes(1, [word(quiz), '다른']);
    write(quiz, [
      [10, 10],
      [50, 50],
    ]);
    // Every later time is counted from the check, here at 3000. Each step advances by what is left
    // up to its target: 1999, then 1, then 2000 and 2000 ms.
    const t0 = p.clock.now();
    await quiz._startRecognition();
    expect(quiz.state.mark).toBe(1);
    expect(player.opened).toEqual(['assets/right_sound.m4a']);
    const bar = () => [quiz.state.countdownValue, quiz.state.countdownRunning];
    expect(bar()).toEqual([0, false]);
    const asked = quiz.state.asked;
    // Each tick adds 0.5 to the bar, so three ticks give 0.5, 1 and 1.5. The entry at 1999 shows
    // that nothing moves before the first tick, and `asked` must stay the same all the while.
    for (const [at, value] of [
      [1999, [0, false]],
      [2000, [0.5, true]],
      [4000, [1, true]],
      [6000, [1.5, true]],
    ] as const) {
      await p.clock.advance(t0 + at - p.clock.now());
      expect(bar()).toEqual(value);
      expect(quiz.state.asked).toBe(asked);
    }
    // The fourth tick ends the countdown: onTick stops the interval, clears the pad, restarts the
    // recogniser and shows the next word, all at the same clock time.
    await p.clock.advance(t0 + 8000 - p.clock.now());
    expect(quiz.state.asked).toBe(asked + 1);
    expect(quiz.state).toMatchObject({ questionNo: 2, countdownValue: 0, countdownRunning: false, mark: 0, answerText: '' });
    expect(ink.strokes).toEqual([]);
    expect(p.clock.pending()).toBe(1); // only the next voice
    const voicesBefore = voices.length;
    await p.clock.advance(3000);
    // The new word came at t0 + 8000 and its voice waits 3000 more, hence t0 + 11000. The slice
    // leaves out the first word's voice.
    expect(voices.slice(voicesBefore)).toEqual([[t0 + 11000, word(quiz)]]);
  });

  // The candidates' scores fall by one each: the word is right only when nothing reads better.
  it.each([
    ['the word read best', (w: string) => [w, '나비'], 1],
    ['the word alone', (w: string) => [w], 1],
    ['the word among the candidates, a near miss read better', (w: string) => ['나비', '모지', '나므', w], 2],
    ['the word second', (w: string) => [`${w.slice(0, 1)}므`, w], 2],
    ['no candidates', () => [], 2],
    ['only near misses', (w: string) => [`${w} `, w.slice(0, 1)], 2],
  ])('judges %s', async (_name, candidates, mark) => {
    // For 나무, the case "the word second" gives 나므 the score 0 and 나무 the score -1: a better
    // reading stands above the word, so the mark is 2. An empty candidate list is still a reading
    // and is judged wrong, unlike a recogniser that fails.
    const { quiz, opened, judgedWords } = openQuiz();
    await opened;
    const w = word(quiz);
    answerStrokes(2, candidates(w));
    write(
      quiz,
      [
        [1, 1],
        [5, 5],
      ],
      [
        [9, 1],
        [1, 9],
      ],
    );
    await quiz._startRecognition();
    expect(quiz.state.mark).toBe(mark);
    // The answer text is filled in only for a wrong mark; after a right one it stays empty.
    expect(quiz.state.answerText).toBe(mark === 2 ? `\n\n Answer: ${w}` : '');
    expect([quiz.state.rightCount, quiz.state.wrongCount]).toEqual(mark === 1 ? [1, 0] : [0, 1]);
    expect(judgedWords).toEqual([[w, mark === 1]]);
    // The recogniser is told which word was asked for, along with the ink.
    expect(p.handwriting.seen.at(-1)!.asked).toBe(w);
  });

  it('keeps a checked word for the progress, but not a check of a pad without a stroke', async () => {
    const { quiz, opened, judgedWords } = openQuiz();
    await opened;
    await quiz._startRecognition();
    expect([quiz.state.mark, judgedWords]).toEqual([2, []]);
    // Runs the countdown to its end. Until then nextTimer is set and a second check would be
    // ignored.
    await p.clock.advance(8000);
    answerStrokes(1, [word(quiz)]);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    expect(judgedWords).toEqual([[word(quiz), true]]);
  });

  it('does not judge an ink the recogniser failed on: a notice, no mark, no count, no sound, nothing recorded', async () => {
    const { quiz, ink, player, opened, judgedWords } = openQuiz();
    await opened;
    p.handwriting.fail();
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    expect(quiz.state).toMatchObject({ mark: 0, notice: 'failed', answerText: '', rightCount: 0, wrongCount: 0, countdownRunning: false });
    // The stroke stays on the pad and isProcessing is false again, so the learner can check the
    // same ink once more without redrawing it.
    expect([player.opened, judgedWords, ink.isProcessing, ink.strokes.length]).toEqual([[], [], false, 1]);
    expect(p.clock.pending()).toBe(1); // the word's voice only: no countdown
  });

  it('takes a recogniser that does not answer in time as a failure, and checks again once it answers', async () => {
    const { quiz, ink, opened, judgedWords } = openQuiz();
    await opened;
    answerStrokes(1, [word(quiz)]);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    p.handwriting.stall();
    // Not awaited here: with the recogniser stalled, the check can end only when the clock is
    // moved to the time limit. One millisecond before it the check still counts as running and no
    // notice is shown.
    const check = quiz._startRecognition();
    await p.clock.advance(RECOGNITION_TIMEOUT_MS - 1);
    expect([ink.isProcessing, quiz.state.notice]).toEqual([true, null]);
    await p.clock.advance(1);
    await check;
    expect(quiz.state).toMatchObject({ mark: 0, notice: 'failed', wrongCount: 0 });
    // A failure starts no countdown and leaves the ink in place, so the second check passes the
    // guard at once and still finds the one stroke that the registered answer needs.
    p.handwriting.resume();
    await quiz._startRecognition();
    expect(quiz.state).toMatchObject({ mark: 1, notice: null, rightCount: 1 });
    expect(judgedWords).toEqual([[word(quiz), true]]);
  });

  it('back-to-question in the countdown clears pad and mark; the next word still comes 8 s after the check', async () => {
    const { quiz, ink, opened } = openQuiz();
    await opened;
    answerStrokes(1, ['나비']);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    const asked = quiz.state.asked;
    // One tick has passed by 3000 ms, so the bar stands at 0.5 and _reset must leave it there. The
    // remaining 4999 + 1 ms bring the total to 8000: going back to the question does not restart
    // the countdown.
    await p.clock.advance(3000);
    quiz._reset();
    expect(ink.strokes).toEqual([]);
    expect(quiz.state).toMatchObject({ mark: 0, wrongCount: 1, countdownValue: 0.5, asked });
    await p.clock.advance(4999);
    expect(quiz.state.asked).toBe(asked);
    await p.clock.advance(1);
    expect(quiz.state.asked).toBe(asked + 1);
  });

  it('ignores a check while one runs and while its countdown runs', async () => {
    const { quiz, opened } = openQuiz();
    await opened;
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    // The first check marks the ink as processing before its first await, so the second call, made
    // while the first is unfinished, returns without reading anything.
    const first = quiz._startRecognition();
    await quiz._startRecognition();
    await first;
    expect(p.handwriting.seen).toHaveLength(1);
    // After 2000 ms the first check is over but three ticks are still to come. This time the
    // running countdown turns the check away, whatever has been drawn since.
    await p.clock.advance(2000);
    write(quiz, [
      [9, 9],
      [20, 20],
    ]);
    await quiz._startRecognition();
    expect(p.handwriting.seen).toHaveLength(1);
    expect(quiz.state.wrongCount).toBe(1);
  });

  it('reads exactly the strokes on the pad: those written over the countdown ticks and voice, none from before a clear', async () => {
    const { quiz, ink, opened } = openQuiz();
    await opened;
    write(quiz, [
      [1, 1],
      [2, 2],
    ]);
    await quiz._startRecognition();
    write(quiz, [
      [3, 3],
      [4, 4],
    ]); // during the countdown, cleared with the next word
    await p.clock.advance(8000);
    write(quiz, [
      [10, 10],
      [11, 11],
    ]);
    await p.clock.advance(3000); // the voice plays, the page redraws
    quiz._actionMove([{ x: 12, y: 12 }]); // no pen down: nothing
    write(quiz, [
      [20, 20],
      [21, 21],
      [22, 22],
    ]);
    await quiz._startRecognition();
    // Turns the points into [x, y] pairs, the form in which the recogniser's ink is compared
    // below. Checking both sides shows that pad and recogniser hold the same two strokes.
    const drawn = ink.strokes.map((s) => s.map(({ x, y }) => [x, y]));
    expect(drawn).toEqual([
      [
        [10, 10],
        [11, 11],
      ],
      [
        [20, 20],
        [21, 21],
        [22, 22],
      ],
    ]);
    // 390 is the width openQuiz gives and 360 is WRITING_HEIGHT; both reach the recogniser when it
    // is started.
    expect(p.handwriting.seen.at(-1)!.ink).toMatchObject({ width: 390, height: 360, strokes: drawn });
  });

  it('asks every row once a pass, and a one-row lesson the same word over and over', async () => {
    const { quiz, opened } = openQuiz();
    await opened;
    // The opening word and five rounds make six words, which is two passes over three rows. Each
    // half must hold three different words; the order within a pass is left open.
    const seen: string[] = [word(quiz)];
    for (let i = 0; i < 5; i++) {
      await quiz._startRecognition();
      await p.clock.advance(8000);
      seen.push(word(quiz));
    }
    expect(new Set(seen.slice(0, 3)).size).toBe(3);
    expect(new Set(seen.slice(3, 6)).size).toBe(3);

    const one = openQuiz([ROWS[0]]);
    await one.opened;
    for (let i = 0; i < 3; i++) {
      // The word cannot show that a new question came, as it is the same one, so `asked` is
      // compared. WritingQuiz also goes by `asked` when it decides whether to start a new voice.
      const asked = one.quiz.state.asked;
      await one.quiz._startRecognition();
      await p.clock.advance(8000);
      expect([one.quiz.state.asked, word(one.quiz)]).toEqual([asked + 1, '나무']);
    }
  });

  it('with no rows shows an empty prompt, does nothing and leaves no timer', async () => {
    // A null result is turned into an empty list, so both cases must end alike: no current word,
    // which makes the check and the speaker button return early.
    for (const rows of [[], null]) {
      const { quiz, opened, voices } = openQuiz(rows);
      await opened;
      expect(quiz.state.current).toBeNull();
      await quiz._startRecognition();
      quiz.playVoice();
      await p.clock.advance(10_000);
      expect([p.clock.pending(), voices.length, p.handwriting.seen.length]).toEqual([0, 0, 0]);
    }
  });

  it('after every tenth answer shows a summary, and the next word only once it is closed', async () => {
    const { quiz, opened } = openQuiz();
    await opened;
    for (let i = 0; i < 10; i++) {
      // The answer is registered anew each round because the word has changed. Rounds 0 to 6 read
      // the word and rounds 7 to 9 read nothing, which gives 7 right and 3 wrong.
      answerStrokes(1, i < 7 ? [word(quiz)] : []);
      write(quiz, [
        [1, 1],
        [2, 2],
      ]);
      await quiz._startRecognition();
      await p.clock.advance(8000);
    }
    expect(quiz.state.summary).toEqual({ questions: 10, right: 7, wrong: 3 });
    const asked = quiz.state.asked;
    // Far longer than a countdown, to show that no timer brings the next word while the summary is
    // open; closeSummary does that.
    await p.clock.advance(20_000);
    expect(quiz.state.asked).toBe(asked);
    quiz.closeSummary();
    expect(quiz.state).toMatchObject({ summary: null, asked: asked + 1, questionNo: 11 });
  });

  it('closing cancels the countdown and the pending voice and releases the recogniser', async () => {
    const { quiz, voices, player, opened } = openQuiz();
    await opened;
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    // At 2000 ms one tick has passed and the word's voice, due at 3000, is still waiting, so
    // close() has both timers to cancel.
    await p.clock.advance(2000);
    expect([progressValue('writing').value, countdown.running]).toEqual([0.5, true]);
    quiz.close();
    expect(p.clock.pending()).toBe(0);
    // The bar value and the flag outlive the page. close() sets them back because no tick will
    // come any more to do it.
    expect([progressValue('writing').value, countdown.running]).toEqual([0, false]);
    await p.clock.advance(20_000);
    expect(voices).toEqual([]);
    expect(player.disposed).toBe(true);
    // A released recogniser takes no more ink and reads nothing.
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    expect(p.handwriting.seen).toHaveLength(1);
  });

  it('drops a recognition that ends after the page closed', async () => {
    const { quiz, ink, player, opened } = openQuiz();
    await opened;
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    // The page closes while the check is still waiting. When it goes on, it sees `closed` and
    // returns before marking, playing a sound or starting a countdown, and also before
    // stopProcessing, so isProcessing stays true.
    const check = quiz._startRecognition();
    quiz.close();
    await check;
    expect([quiz.state.mark, player.opened.length, p.clock.pending()]).toEqual([0, 0, 0]);
    expect(ink.isProcessing).toBe(true);
  });

  it('copies a missing model before reading, asks no more once it is there, and judges nothing without it', async () => {
    p.handwriting.downloadWorks = false;
    let asked = 0;
    // Keeps the uncounted original, so the test can ask about the model itself without raising
    // `asked`. The counting version must be in place before openQuiz, since opening already looks
    // for the model.
    const isThere = p.handwriting.isModelDownloaded.bind(p.handwriting);
    p.handwriting.isModelDownloaded = (m) => (asked++, isThere(m));
    const { quiz, player, opened, judgedWords } = openQuiz();
    await opened;
    answerStrokes(1, [word(quiz)]);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    expect([await isThere('ko-KR'), quiz.state.mark, quiz.state.notice, player.opened, judgedWords]).toEqual([false, 0, 'model', [], []]);
    expect(p.handwriting.seen).toEqual([]);
    p.handwriting.downloadWorks = true;
    await quiz._startRecognition();
    expect(await isThere('ko-KR')).toBe(true);
    expect(quiz.state).toMatchObject({ mark: 1, notice: null });
    // From here on modelPresent is true. Neither the restart for the next word nor the next check
    // may ask again, so the count must not move.
    const afterFetch = asked;
    await p.clock.advance(8000);
    answerStrokes(1, [word(quiz)]);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition();
    expect(asked).toBe(afterFetch);
  });

  it('a model lost after it was copied fails the check as the model, and the next check copies it again', async () => {
    const { quiz, opened } = openQuiz();
    await opened;
    answerStrokes(1, [word(quiz)]);
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    // Once the model has been found, a check does not ask for it again, so the loss shows only
    // when the reading fails as "model". That failure clears modelPresent, and the next check
    // looks for the model again.
    p.handwriting.loseModel();
    await quiz._startRecognition();
    expect(quiz.state).toMatchObject({ mark: 0, notice: 'model' });
    p.handwriting.downloadWorks = true;
    await quiz._startRecognition();
    expect(quiz.state).toMatchObject({ mark: 1, notice: null });
  });

  it('starts the recogniser only when the pad is cleared: opening, a new word, back-to-question', async () => {
    const starts: number[] = [];
    const create = p.handwriting.create.bind(p.handwriting);
    // Replaced before openQuiz, because open() creates and starts the recogniser straight away.
    // Each start is noted with its time and then passed on to the real method.
    p.handwriting.create = (lang, lexicon) => {
      const r = create(lang, lexicon);
      const start = r.start.bind(r);
      r.start = (w, h) => (starts.push(p.clock.now()), start(w, h));
      return r;
    };
    const { quiz, opened } = openQuiz();
    await opened;
    await p.clock.advance(3000); // the voice
    write(quiz, [
      [1, 1],
      [5, 5],
    ]);
    await quiz._startRecognition(); // mark, answer text
    await p.clock.advance(6000); // three ticks of the countdown
    expect(starts).toEqual([0]);
    await p.clock.advance(2000); // the next word
    quiz._reset();
    // The check came at 3000, so the countdown ends at 3000 + 6000 + 2000 = 11000. The new word
    // and the _reset right after it each start the recogniser at that same time.
    expect(starts).toEqual([0, 11000, 11000]);
  });
});
