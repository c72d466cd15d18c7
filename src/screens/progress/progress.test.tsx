// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SAVE_RETRY_MS } from '../../progressBook/progressBook';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { summarise } from '../../progress/answers';
import type { AnswerRecord } from '../../progress/items';
import { parseProgressFile, progressFileText } from '../../progress/progressFile';
import type { RowMap } from '../../store/DatabaseHelper';
import { navRow } from '../../testing/contentDb';
import { type ScreenHarness, renderScreen } from '../../testing/renderScreen';
import { ScExer_4_Cho } from '../exercises/ScExer_4_Cho';
import { ScMenu } from '../navigation/ScMenu';
import { ScList } from '../navigation/ScList';
import { ScSetting } from '../settings/ScSetting';
import { accessibleName } from '../../text/accessibleName';

const HOUR = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2026, 08:00 UTC. A fixed start lets the
 * tests compare recorded times exactly.
 */
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);
/**
 * Questions show four tiles, so five words leave enough wrong choices for each. Both the Korean
 * texts and the meanings must stay distinct, because the helpers below find tiles and answers by
 * their text.
 */
const WORDS: RowMap[] = [
  { SerialNo: 1, TextKr: '사과', TextUni: 'ပန်းသီး', AudioFile: 'w1' },
  { SerialNo: 2, TextKr: '물', TextUni: 'ရေ', AudioFile: 'w2' },
  { SerialNo: 3, TextKr: '책', TextUni: 'စာအုပ်', AudioFile: 'w3' },
  { SerialNo: 4, TextKr: '집', TextUni: 'အိမ်', AudioFile: 'w4' },
  { SerialNo: 5, TextKr: '밥', TextUni: 'ထမင်း', AudioFile: 'w5' },
];
/**
 * Leads from the meaning shown as the prompt to the Korean text of the right tile, for example
 * from 'ရေ' to '물'. Two words with one meaning would overwrite each other here.
 */
const MEANING_OF = new Map(WORDS.map((r) => [String(r.TextUni), String(r.TextKr)]));
const LESSON_WORDS = new Set(MEANING_OF.values());
/**
 * The same address as the first row of `tbl_List`, so a stored answer leads a review back to the
 * five words above.
 */
const LESSON = { table: 'tbl_Words', refNo: '(1,2,3,4,5)' };
/**
 * The menu's one row points to the list rows of group 7. The first of these is the exercise that
 * the recording tests open at index 0; the second is a plain reading row over word 1, which is
 * among the exercise's words already.
 */
const TABLES = {
  tbl_Menu: [navRow(1, 1, 'sc_list', 'tbl_List', '7', 'စကားလုံး', '단어')],
  tbl_List: [navRow(1, 7, 'exer_4_cho', 'tbl_Words', LESSON.refNo, 'ရွေးချယ်ပါ'), navRow(2, 7, 'text_only', 'tbl_Words', '(1)', 'ဖတ်ရန်')],
  tbl_Words: WORDS,
};

/**
 * Assigned anew by each test, through `withStored` or directly, so helpers must read it when they
 * are called and not when they are defined.
 */
let h: ScreenHarness;
afterEach(cleanup);

/**
 * Timers that fire here set React state, so the clock moves inside `act` and the result must be
 * awaited before the page is looked at.
 */
const advance = (ms: number) => act(() => h.platform.clock.advance(ms));
const tile = (text: string) => [...document.querySelectorAll<HTMLElement>('.answer-tile')].find((t) => t.textContent === text)!;
/**
 * Works for reading questions only: a listening question draws no `.meaning-text`, and the lookup
 * would throw. It must be called again for each new question.
 */
const rightTile = () => MEANING_OF.get(document.querySelector('.meaning-text')!.textContent!)!;
/**
 * Table, serial number and lesson are the same whatever the key, so the key is what tells these
 * records' items apart.
 */
const answer = (key: string, right: boolean, time: number): AnswerRecord => ({
  key,
  table: 'tbl_Words',
  serialNo: 1,
  lesson: LESSON,
  right,
  kind: 'exer_4_cho',
  time,
});
/** A file written from `answers` alone, as a device that gave them all would write it. */
const fileOf = (answers: AnswerRecord[]) => progressFileText([...summarise(answers).values()], answers, NOW);

/** A device whose store already holds these answers, the clock at NOW. */
async function withStored(answers: AnswerRecord[], page: Parameters<typeof renderScreen>[1], settings?: Parameters<typeof renderScreen>[2]) {
  // The store is filled inside the page callback because the platform it belongs to does not exist
  // before `renderScreen` runs, and the answers have to be there before the page is first drawn.
  h = await renderScreen(
    TABLES,
    (nav) => {
      // renderScreen has started a fresh app by now: this is its platform.
      const p = platform() as FakePlatform;
      // Set before the page is made, so that an answer stamped `NOW - HOUR` is exactly an hour old
      // when the screen starts.
      p.clock.startAt(NOW);
      // The store takes answers and their summaries side by side. Deriving the summaries from the
      // same answers keeps the two in agreement.
      void p.progress.add(answers, [...summarise(answers).values()]);
      return page(nav);
    },
    settings,
  );
}

describe('answers recorded', () => {
  // The clock tells the story: a wrong tap at NOW, the right tile 1500 ms later on the same
  // question, then 4000 ms to reach the next one. Its answer is therefore stamped NOW + 5500, and
  // the retry at NOW + 1500 must be missing from the list.
  it('the first answer to each question is recorded with its item, kind and time; a retry is not', async () => {
    await withStored([], () => <ScExer_4_Cho rows={TABLES.tbl_List} index={0} />);
    const right = rightTile();
    fireEvent.click(tile([...document.querySelectorAll('.answer-tile')].map((t) => t.textContent!).find((t) => t !== right)!));
    await advance(1500);
    fireEvent.click(tile(right));
    await advance(4000);
    fireEvent.click(tile(rightTile()));
    // A tap does not wait for its answer to be stored, so the book is left to settle before the
    // store is read.
    await act(() => h.services.progress.settled());
    const stored = h.platform.progress.answerList;
    // The second question's word is not fixed by the test, hence any string for its key.
    expect(stored.map((a) => [a.key, a.right, a.kind, a.time])).toEqual([
      [right, false, 'exer_4_cho', NOW],
      [expect.any(String), true, 'exer_4_cho', NOW + 5500],
    ]);
    expect(stored[0].lesson).toEqual(LESSON);
    // The serial number has to come from the row that was asked, so it is looked up by the word
    // instead of being written out.
    expect(stored[0].serialNo).toBe(WORDS.find((w) => w.TextKr === right)!.SerialNo);
    expect(h.platform.progress.itemMap.get(right)!.wrong).toBe(1);
  });

  const NOT_KEPT = 'ဖြေထားသော အဖြေများကို ဖုန်းထဲတွင် သိမ်းဆည်း၍ မရသေးပါ။ အက်ပ်ကို ပိတ်လိုက်ပါက ယခုအဖြေများ ပျောက်သွားပါမည်။';
  // Counts the bars with exactly this text, so the tests can tell a message shown once from one
  // shown twice or from some other message.
  const told = () => [...document.querySelectorAll('.message-bar')].filter((m) => m.textContent === NOT_KEPT).length;

  it('a store that cannot be read is not written over: the answers wait, and are folded in and written once it reads', async () => {
    await withStored([answer('사과', true, NOW - HOUR)], () => <ScExer_4_Cho rows={TABLES.tbl_List} index={0} />);
    // A deep copy, so that a later change to the store's own objects could not alter the picture
    // it is compared with.
    const stored = structuredClone([...h.platform.progress.itemMap.values()]);
    // Set once the page is up, so the seeded answer is already stored and the fault meets the
    // answer given next.
    h.platform.progress.unreadable = new Error('locked');
    const first = rightTile();
    fireEvent.click(tile(first));
    await act(() => h.services.progress.settled());
    // The learner still gets the mark for a right answer, although nothing could be stored.
    expect(document.querySelector('.right-wrong-logo')!.getAttribute('data-mark')).toBe('1');
    expect([...h.platform.progress.itemMap.values()]).toEqual(stored);
    // One answer is the seeded one in the store, the other is the new one waiting in the book.
    expect([h.platform.progress.answerList.length, h.services.progress.unsavedCount]).toEqual([1, 1]);
    expect(told()).toBe(1);
    // Readable again: the store is offered the answer again and takes it, over what it holds.
    h.platform.progress.unreadable = null;
    // Moving the clock by the retry interval sets off the next attempt; no further answer is
    // needed for it.
    await advance(SAVE_RETRY_MS);
    await act(() => h.services.progress.settled());
    expect([h.platform.progress.answerList.length, h.services.progress.unsavedCount]).toEqual([2, 0]);
    // The new answer stands at index 1, behind the seeded one, so the retry added to the list and
    // did not replace it.
    expect(h.platform.progress.answerList[1].key).toBe(first);
  });

  it('answers given while the store refuses writes are kept in order, written when it takes them again, and the learner is told once', async () => {
    h = await renderScreen(TABLES, () => <ScExer_4_Cho rows={TABLES.tbl_List} index={0} />);
    // Unlike `unreadable` in the test above, this makes the store refuse writes.
    h.platform.progress.failing = new Error('disk full');
    const given: string[] = [];
    for (let q = 0; q < 2; q++) {
      given.push(rightTile());
      fireEvent.click(tile(given[q]));
      await act(() => h.services.progress.settled());
      expect(document.querySelector('.right-wrong-logo')!.getAttribute('data-mark')).toBe('1');
      // Told with the first answer the store refused, not again (the bar is gone by the second).
      expect(told()).toBe(q === 0 ? 1 : 0);
      await advance(4000);
      expect(document.querySelectorAll('.answer-tile')).toHaveLength(4);
    }
    expect(h.platform.logged.some((l) => l.startsWith('ERROR') && l.includes('not stored yet') && l.includes('disk full'))).toBe(true);
    // Nothing has reached the store, and both answers are waiting in the book.
    expect([h.platform.progress.answerList.length, h.services.progress.unsavedCount]).toEqual([0, 2]);
    // Counted meanwhile, as the learner saw them.
    expect(given.every((k) => (h.services.progress.item(k)?.right ?? 0) > 0)).toBe(true);
    h.platform.progress.failing = null;
    await advance(SAVE_RETRY_MS);
    await act(() => h.services.progress.settled());
    // Comparing whole lists checks the order as well: the waiting answers must be written in the
    // order they were given.
    expect(h.platform.progress.answerList.map((a) => a.key)).toEqual(given);
    expect(h.services.progress.unsavedCount).toBe(0);
    expect(given.every((k) => h.platform.progress.itemMap.get(k)!.right > 0)).toBe(true);
  });
});

describe('the main menu', () => {
  // Of the three stored answers, the two wrong ones are due after an hour and the right one is
  // not, which makes the count 2. The right one alone fills the chapter's mark, 1 of its 5 words.
  it('shows the due count, reads only the summaries, and marks the chapter with what was answered right', async () => {
    await withStored([answer('사과', false, NOW - HOUR), answer('물', false, NOW - HOUR), answer('책', true, NOW - HOUR)], () => (
      <ScMenu dispatch={{ sc_list: ScList }} />
    ));
    // The accessible name writes the count in Burmese digits, while the badge shows a plain '2'.
    const review = await screen.findByRole('button', { name: 'ပြန်လေ့ကျင့်ရန် ၂ ခု ရှိပါသည်' });
    expect(review.textContent).toBe('2');
    await waitFor(() => expect(document.querySelector('.menu-row .progress-mark')).not.toBeNull());
    // The row keeps its name; the mark is read after it.
    const card = screen.getByRole('button', { name: 'စကားလုံး 단어' });
    // The mark is looked for in the card's parent: it sits outside the button, whose name must
    // stay the chapter's titles alone.
    expect(card.parentElement!.textContent).toContain('၅ ခုအနက် ၁ ခု လေ့ကျင့်ပြီး');
    // The summaries are read once and the list of answers not at all, although the page shows both
    // the due count and a chapter mark.
    expect([h.platform.progress.itemReads, h.platform.progress.answerReads]).toEqual([1, 0]);
  });

  it('a review asks every due item, the count falls with each answer, and ends with a summary', async () => {
    await withStored([answer('사과', false, NOW - HOUR), answer('물', false, NOW - HOUR)], () => <ScMenu dispatch={{ sc_list: ScList }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ပြန်လေ့ကျင့်ရန် ၂ ခု ရှိပါသည်' }));
    const asked: string[] = [];
    for (let i = 0; i < 2; i++) {
      await waitFor(() => expect(document.querySelectorAll('.answer-tile')).toHaveLength(4));
      // Reading or listening: the right tile is the item asked, whose lesson gives the three others.
      const due = h.services.progress.due();
      // Takes the first due item not asked so far as the one on screen. This leans on the review
      // following the order of `due()`; if it asked in another order, the tap below would hit a
      // wrong tile.
      const key = due.find((d) => !asked.includes(d.key))!.key;
      asked.push(key);
      const tiles = [...document.querySelectorAll('.answer-tile')].map((t) => t.textContent!);
      // Four different texts, all from the lesson, show that the wrong choices are neither
      // repeated nor taken from elsewhere.
      expect(new Set(tiles).size).toBe(4);
      expect(tiles.every((t) => LESSON_WORDS.has(t))).toBe(true);
      fireEvent.click(tile(key));
      await act(() => h.services.progress.settled());
      // A right answer takes its item off the due list at once: 1 is left after the first round
      // and 0 after the second.
      expect(h.services.progress.due()).toHaveLength(1 - i);
      await advance(4000);
    }
    // Sorted, because what matters is that both items were asked, whichever came first. '물' sorts
    // before '사과'.
    expect(asked.sort()).toEqual(['물', '사과']);
    await waitFor(() => expect(document.querySelector('.review-summary')?.textContent).toContain('ဖြေခဲ့သည် ၂ ခု၊ မှန် ၂ ခု'));
    // The `review` flag leaves out the two seeded answers, which were not given in a review.
    expect(h.platform.progress.answerList.filter((a) => a.review).map((a) => a.right)).toEqual([true, true]);
    await h.backArrow();
    // With nothing due the badge is gone, and the icon has no text, so the button's text is empty
    // while its name says that nothing is due.
    expect(screen.getByRole('button', { name: 'ယခု ပြန်လေ့ကျင့်ရန် မရှိပါ' }).textContent).toBe('');
  });
});

describe('a review listening question answered wrongly', () => {
  // Which way an item is asked is up to the review, so five items are made due and questions are
  // passed until a listening one turns up.
  it('keeps the prompt and its speaker beside the answer, and the speaker plays the word asked', async () => {
    const keys = ['사과', '물', '책', '집', '밥'];
    await withStored(
      keys.map((k) => answer(k, false, NOW - HOUR)),
      () => <ScMenu dispatch={{ sc_list: ScList }} />,
      { voiceType: 5 },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'ပြန်လေ့ကျင့်ရန် ၅ ခု ရှိပါသည်' }));
    let listened = false;
    for (let i = 0; i < keys.length && !listened; i++) {
      await waitFor(() => expect(document.querySelectorAll('.answer-tile')).toHaveLength(4));
      const speaker = document.querySelector('.speaker-button');
      const tiles = [...document.querySelectorAll('.answer-tile')].map((t) => t.textContent!);
      // No speaker means a reading question: it is answered rightly, and the clock is moved on to
      // the next one.
      if (!speaker) {
        fireEvent.click(tile(rightTile()));
        await advance(4000);
        continue;
      }
      listened = true;
      await advance(100); // the word plays by itself
      // A listening question does not show its word, so the test learns it from what the speech
      // engine spoke last.
      const word = h.platform.tts.spoken.at(-1)!;
      // Any tile other than the spoken word is a wrong answer, which is what brings up the answer
      // line.
      fireEvent.click(tile(tiles.find((t) => t !== word)!));
      await waitFor(() => expect(document.querySelector('.review-answer')?.textContent).toBe(`အဖြေ: ${word}`));
      expect(document.querySelector('.prompt-text')?.textContent).not.toBe('');
      // The word was already spoken once by itself, so only what is spoken after this point counts
      // as the speaker's doing.
      const before = h.platform.tts.spoken.length;
      fireEvent.click(document.querySelector('.speaker-button')!);
      await advance(0);
      expect(h.platform.tts.spoken.slice(before)).toEqual([word]);
    }
    // Without this the test would pass having checked nothing, had all five questions been reading
    // ones.
    expect(listened).toBe(true);
  });
});

describe('a review of a word taught in a writing lesson', () => {
  // The kind is changed to writing because a review asks by hand for words that were practised
  // that way.
  const written = (key: string, right: boolean, time: number): AnswerRecord => ({ ...answer(key, right, time), kind: 'writing' });
  const pen = (canvas: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    fireEvent[type](canvas, { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y });

  it('may ask for it by hand: the candidates judge it, a wrong one shows the answer, both are recorded as writing', async () => {
    await withStored([written('사과', false, NOW - HOUR), written('물', false, NOW - HOUR)], () => <ScMenu dispatch={{ sc_list: ScList }} />);
    // The last of the ways an item may be asked is by hand.
    h.platform.random = () => 0.99;
    // The fake recogniser gives these candidates when the ink holds exactly one stroke. Both words
    // are among them, so the first check comes out right whichever word is asked; an empty pad
    // does not meet the condition.
    h.platform.handwriting.answer(
      (ink) => ink.strokes.length === 1,
      [
        { text: '사과', score: 0 },
        { text: '물', score: -1 },
      ],
    );
    fireEvent.click(await screen.findByRole('button', { name: 'ပြန်လေ့ကျင့်ရန် ၂ ခု ရှိပါသည်' }));
    // Throwing makes `waitFor` try again until the pad is there, and the canvas is then returned
    // without a null check further on.
    const canvas = await waitFor(() => {
      const c = document.querySelector('.review-writing canvas');
      if (!c) throw new Error('no pad yet');
      return c;
    });
    // Read before anything is answered, as a right answer takes the item off the due list. The
    // next line checks that this item is the one on the screen.
    const first = h.services.progress.due()[0].key;
    await waitFor(() => expect(document.querySelector('.meaning-text')!.textContent).toBe(WORDS.find((w) => w.TextKr === first)!.TextUni));
    // Down, move and up make one stroke, the number the recogniser set up above asks for.
    pen(canvas, 'pointerDown', 10, 10);
    pen(canvas, 'pointerMove', 40, 40);
    pen(canvas, 'pointerUp', 40, 40);
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_check') }));
    await waitFor(() => expect(document.querySelector('.review-writing .right-wrong-logo')!.getAttribute('data-mark')).toBe('1'));
    await advance(4000);
    // Nothing written: no candidate, a wrong answer, and the word is shown.
    await waitFor(() => expect(document.querySelector('.review-writing')).not.toBeNull());
    // The second question comes with a pad of its own, so the stroke drawn for the first does not
    // count here.
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_check') }));
    // Two items were due, so the word shown now must be the one that was not asked first.
    await waitFor(() => expect(document.querySelector('.review-answer')?.textContent).toBe(`အဖြေ: ${first === '사과' ? '물' : '사과'}`));
    await act(() => h.services.progress.settled());
    expect(h.platform.progress.answerList.filter((a) => a.review).map((a) => [a.kind, a.right])).toEqual([
      ['writing', true],
      ['writing', false],
    ]);
  });
});

describe('a review of a word taught in a writing lesson, the recogniser failing', () => {
  const pen = (canvas: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    fireEvent[type](canvas, { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y });

  // The steps are functions because this table is built before any test has run, when `h` is not
  // assigned yet.
  it.each([
    ['fails', () => h.platform.handwriting.fail(), () => h.platform.handwriting.fail(false), 'ရေးထားသည်ကို ဖတ်၍ မရခဲ့ပါ'],
    [
      'has no model',
      () => h.platform.handwriting.loseModel(),
      () => {
        // This only lets a download succeed. The model itself is asked for again by the next
        // check, which makes sure of it before reading the ink.
        h.platform.handwriting.downloadWorks = true;
      },
      'လက်ရေးစစ်ဆေးသည့်စနစ်ကို ဖွင့်၍မရသဖြင့်',
    ],
  ])('when it %s, says so, marks and records nothing; a check once it works judges', async (_name, breakIt, mendIt, notice) => {
    await withStored([{ ...answer('사과', false, NOW - HOUR), kind: 'writing' }], () => <ScMenu dispatch={{ sc_list: ScList }} />);
    h.platform.random = () => 0.99;
    // The model is put in place first, so that losing it later is a real change and the pad opens
    // as it normally would.
    await h.platform.handwriting.downloadModel('ko-KR');
    h.platform.handwriting.answer((ink) => ink.strokes.length === 1, [{ text: '사과', score: 0 }]);
    fireEvent.click(await screen.findByRole('button', { name: 'ပြန်လေ့ကျင့်ရန် ၁ ခု ရှိပါသည်' }));
    const canvas = await waitFor(() => {
      const c = document.querySelector('.review-writing canvas');
      if (!c) throw new Error('no pad yet');
      return c;
    });
    pen(canvas, 'pointerDown', 10, 10);
    pen(canvas, 'pointerMove', 40, 40);
    pen(canvas, 'pointerUp', 40, 40);
    // Broken after the stroke is drawn, so the fault meets the check and not the writing.
    breakIt();
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_check') }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(notice));
    await act(() => h.services.progress.settled());
    // '0' is the mark's state while nothing has been judged; a right answer turns it to '1'.
    expect(document.querySelector('.review-writing .right-wrong-logo')!.getAttribute('data-mark')).toBe('0');
    expect(h.platform.progress.answerList.filter((a) => a.review)).toEqual([]);
    mendIt();
    // Nothing is drawn again: the failed check left the ink in place and the question open, so the
    // same stroke is now judged.
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_check') }));
    await waitFor(() => expect(document.querySelector('.review-writing .right-wrong-logo')!.getAttribute('data-mark')).toBe('1'));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => h.services.progress.settled());
    // Exactly one record, so the failed check did not use up the question's answer.
    expect(h.platform.progress.answerList.filter((a) => a.review).map((a) => [a.kind, a.right])).toEqual([['writing', true]]);
  });
});

describe('progress files in the settings', () => {
  const choose = async (text: string) => {
    const input = screen.getByTestId('progress-file') as HTMLInputElement;
    const file = new File([text], 'progress.json', { type: 'application/json' });
    // A file input's `files` cannot simply be filled from a script, so the property is replaced on
    // the element. `configurable` allows it to be replaced again.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    const before = document.querySelector('.message-bar')?.textContent;
    fireEvent.change(input);
    // Waits for a bar whose text differs from the one before; while there is no bar, `before`
    // stands in and the wait goes on. Choosing a file that brings up the same message as the bar
    // already showing would time out here.
    await waitFor(() => expect(document.querySelector('.message-bar')?.textContent ?? before).not.toBe(before));
  };

  it('saves every answer and merges a loaded file by item', async () => {
    await withStored([answer('사과', false, NOW - HOUR)], () => <ScSetting />);
    fireEvent.click(screen.getByRole('button', { name: 'မှတ်တမ်းကို ဖိုင်အဖြစ် သိမ်းရန်' }));
    await waitFor(() => expect(h.platform.sharedFiles).toHaveLength(1));
    expect(parseProgressFile(h.platform.sharedFiles[0].text).answers).toEqual([answer('사과', false, NOW - HOUR)]);
    // '사과' is stored as wrong once and right once in the file, so it ends at 1 right and 1 wrong.
    // '물' is known from the file alone and comes in as 1 right, 0 wrong.
    await choose(fileOf([answer('사과', true, NOW - 30 * 60_000), answer('물', true, NOW - HOUR)]));
    expect(document.querySelector('.message-bar')!.textContent).toBe('မှတ်တမ်းကို ပေါင်းထည့်ပြီးပါပြီ');
    expect([...h.platform.progress.itemMap.values()].map((i) => [i.key, i.right, i.wrong]).sort()).toEqual([
      ['물', 1, 0],
      ['사과', 1, 1],
    ]);
  });

  // The first text is valid JSON without any progress in it; the second is a real progress file
  // cut after 40 characters, so it no longer parses.
  it.each([
    ['a foreign file', '{"contacts": []}'],
    ['a damaged file', fileOf([answer('사과', true, NOW)]).slice(0, 40)],
  ])('refuses %s with a message and changes nothing', async (_, text) => {
    await withStored([answer('사과', false, NOW - HOUR)], () => <ScSetting />);
    const before = structuredClone([...h.platform.progress.itemMap.values()]);
    await choose(text);
    expect(document.querySelector('.message-bar')!.textContent).toBe('ဤဖိုင်သည် Sarolin မှတ်တမ်းဖိုင် မဟုတ်ပါ။ မည်သည့်အရာမျှ မပြောင်းလဲပါ။');
    // Both the summaries and the list of answers are checked, as a file taken in halfway could
    // change one without the other.
    expect([...h.platform.progress.itemMap.values()]).toEqual(before);
    expect(h.platform.progress.answerList).toHaveLength(1);
  });
});
