// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingPlayer } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import { navRow } from '../../testing/contentDb';
import { type ScreenHarness, type Settings, renderScreen } from '../../testing/renderScreen';
import type { ScreenComponent } from '../types';
import { resetProgressValues } from '../feedback/progressValue';
import { ScExer_4_Cho } from './ScExer_4_Cho';
import { ScExer_4_Cho_FN } from './ScExer_4_Cho_FN';
import { ScExer_4_Cho_Sound } from './ScExer_4_Cho_Sound';
import { accessibleName } from '../../text/accessibleName';

const ROWS: RowMap[] = [
  { SerialNo: 1, TextKr: '하나', TextUni: '၁) တစ်', AudioFile: 'w1' },
  { SerialNo: 2, TextKr: '둘', TextUni: '၂) နှစ်', AudioFile: 'w2' },
  { SerialNo: 3, TextKr: '셋', TextUni: '၃) သုံး', AudioFile: 'w3' },
  { SerialNo: 4, TextKr: '넷', TextUni: '၄) လေး', AudioFile: 'w4' },
  { SerialNo: 5, TextKr: '다섯', TextUni: '၅) ငါး', AudioFile: 'w5' },
];
/**
 * Maps the meaning as the screen shows it, leading blank included, to its Korean text, so a test
 * can find the right tile from what is displayed. The meanings must stay distinct, or a later row
 * would replace an earlier one.
 */
const KR_OF = new Map(ROWS.map((r) => [String(r.TextUni).split(')')[1], String(r.TextKr)]));

/**
 * Holds the latest opening; the helpers below that reach the platform go through it, so they work
 * only after `open`.
 */
let h: ScreenHarness;
beforeEach(() => resetProgressValues());
afterEach(cleanup);

/**
 * `refNo` picks the rows by their serial numbers, so a shorter list such as `(1,2,3)` gives a
 * lesson with fewer rows from the same table.
 */
async function open(Screen: ScreenComponent, template: string, rows: RowMap[] = ROWS, refNo = '(1,2,3,4,5)', settings?: Settings) {
  h = await renderScreen({ tbl_Ex: rows }, () => <Screen rows={[navRow(1, 1, template, 'tbl_Ex', refNo, 'လေ့ကျင့်ခန်း')]} index={0} />, settings);
  return h;
}
const tiles = () => [...document.querySelectorAll('.answer-tile')].map((t) => t.textContent!);
const tile = (text: string) => [...document.querySelectorAll<HTMLElement>('.answer-tile')].find((t) => t.textContent === text)!;
/**
 * A screen without a question reads as an empty text here, which the tests for failed draws rely
 * on.
 */
const meaning = () => document.querySelector('.meaning-text')?.textContent ?? '';
const mark = () => document.querySelector('.right-wrong-logo')!.getAttribute('data-mark');
/** What a screen reader says of the mark: nothing while it is blank, else right or wrong in Burmese. */
const markName = () => document.querySelector('.right-wrong-logo')!.getAttribute('alt');
const bar = () => Number(screen.getByRole('progressbar', { name: accessibleName('name_timer') }).getAttribute('aria-valuenow'));
/**
 * Timers that fire during the advance change React state, so the step is wrapped in `act` to have
 * the screen updated before the next check.
 */
const advance = (ms: number) => act(() => h.platform.clock.advance(ms));
const feedbackSounds = () => h.platform.audio.log.filter((s) => s.endsWith('_sound.m4a'));

describe('ScExer_4_Cho', () => {
  it('a wrong tap keeps the question, a right tap brings the next one 4 s later; taps while waiting are ignored', async () => {
    await open(ScExer_4_Cho, 'exer_4_cho');
    expect(tiles()).toHaveLength(4);
    const right = KR_OF.get(meaning())!;
    expect(meaning().startsWith(' ')).toBe(true); // the blank after ")" is kept
    expect(tiles()).toContain(right);
    const before = tiles();
    // Any tile but the right one will do, as the answer is judged by comparing texts.
    fireEvent.click(tile(before.find((t) => t !== right)!));
    await advance(0);
    expect([mark(), tiles(), feedbackSounds()]).toEqual(['2', before, ['assets/wrong_sound.m4a']]);
    expect(markName()).toBe('မှားပါသည်');
    // The wrong mark blanks after 1.5 s. No ticker was started, so the same question can be
    // answered again.
    await advance(1500);
    expect([mark(), markName()]).toEqual(['0', '']);

    fireEvent.click(tile(right));
    await advance(0);
    // The right answer starts the ticker, which puts the bar at 0.
    expect([mark(), bar(), markName()]).toEqual(['1', 0, 'မှန်ပါသည်']);
    await advance(1000);
    fireEvent.click(tile(before.find((t) => t !== right)!)); // ignored while the next question comes
    await advance(0);
    // The bar has moved on to 0.4 after one second, and the sound list is the proof that the
    // second tap was dropped: a judged answer would have added another wrong sound.
    expect([mark(), bar(), feedbackSounds()]).toEqual(['1', 0.4, ['assets/wrong_sound.m4a', 'assets/right_sound.m4a']]);
    await advance(2000);
    // Three seconds after the right answer the mark is gone and the bar is full, but the next
    // question is still a second away.
    expect([mark(), bar()]).toEqual(['0', 1]);
    // The next draw may happen to pick the same question, so a new load is recognised by the
    // growing log rather than by a changed meaning.
    const loadsBefore = h.platform.logged.length;
    await advance(1000);
    expect(tiles()).toHaveLength(4);
    expect(KR_OF.has(meaning())).toBe(true);
    expect(bar()).toBe(1);
    expect(h.platform.logged.length).toBeGreaterThan(loadsBefore); // a new query ran
    // The bar value belongs to the screen kind: a new opening shows it full still.
    cleanup();
    await open(ScExer_4_Cho, 'exer_4_cho');
    expect(bar()).toBe(1);
  });

  it('with fewer than four rows shows no question and no tiles', async () => {
    await open(ScExer_4_Cho, 'exer_4_cho', ROWS, '(1,2,3)');
    expect([meaning(), tiles()]).toEqual(['', []]);
    // The load has ended in failure, not stalled: a phase still 'loading' would show the spinner.
    expect(screen.queryByRole('progressbar', { name: accessibleName('name_loading') })).toBeNull();
  });

  // Every opening runs the same code on the same clock, so a leak shows in the count after any
  // number of them: forty (twenty by each way of leaving) prove it without racing the time limit.
  it('forty openings and closings leave no timer running and no player open', async () => {
    // This first opening supplies the navigator and platform that the forty pushes below reuse, so
    // that all players and timers are counted in one place.
    await open(ScExer_4_Cho, 'exer_4_cho');
    const { nav, platform: p } = h;
    nav.pop();
    await advance(0);
    for (let i = 0; i < 40; i++) {
      await act(async () => void nav.push(<ScExer_4_Cho rows={[navRow(1, 1, 'exer_4_cho', 'tbl_Ex', '(1,2,3,4,5)', 'x')]} index={0} />));
      await advance(0);
      // Half the time the learner leaves while the next question is coming, with the mark still up.
      if (i % 2 === 0) fireEvent.click(tile(KR_OF.get(meaning())!));
      // At 1,200 ms both the mark's 1,500 ms and the 4 s wait are unfinished, so leaving now has
      // running timers to stop.
      await advance(i % 2 === 0 ? 1200 : 0);
      await act(async () => nav.pop());
      await advance(0);
    }
    const open_ = (p.audio.players as RecordingPlayer[]).filter((pl) => !pl.disposed);
    // One player per opening: the first plus forty make 41. Checking the total guards against an
    // empty list of open players that only means none were created.
    expect([p.audio.players.length, open_.length, p.clock.pending()]).toEqual([41, 0, 0]);
  });
});

describe('ScExer_4_Cho_FN', () => {
  const group = (serial: number, words: string[]) => words.map((w) => ({ SerialNo: serial, TextKr: w, TextUni: `${w}) my`, AudioFile: '' }));
  // Groups 68 and 70 have a single row each, which fixes the second and fourth tiles; the other
  // two can each show either of two words.
  const FN = [...group(67, ['사과', '우유']), ...group(68, ['한 개']), ...group(69, ['천 원', '만 원']), ...group(70, ['주세요'])];

  it('each tile from its own group; the meaning quoted with its ")"; a right tap brings the next question', async () => {
    await open(ScExer_4_Cho_FN, 'exer_4_cho_fn', FN, '(67,68,69,70)');
    const t = tiles();
    expect([['사과', '우유'].includes(t[0]), t[1], ['천 원', '만 원'].includes(t[2]), t[3]]).toEqual([true, '한 개', true, '주세요']);
    // The meaning is not cut on this screen, so `KR_OF` does not apply; the right tile is the one
    // whose word rebuilds the whole quoted text, e.g. `'사과) my' `.
    const right = t.find((x) => meaning() === `'${x}) my' `)!;
    expect(right).toBeDefined();
    fireEvent.click(tile(right));
    await advance(1500);
    expect(mark()).toBe('0');
    // Together with the 1,500 ms above this makes the 4 s after which the next question is loaded.
    await advance(2500);
    expect(tiles()).toHaveLength(4);
  });

  it('a group without rows: no question', async () => {
    // The reference still names 68, but the table has no such row; one empty group is enough for
    // `drawGroups` to return null.
    await open(
      ScExer_4_Cho_FN,
      'exer_4_cho_fn',
      FN.filter((r) => r.SerialNo !== 68),
      '(67,68,69,70)',
    );
    expect([meaning(), tiles()]).toEqual(['', []]);
  });
});

describe('ScExer_4_Cho_Sound', () => {
  it("plays the question's voice 100 ms after it is drawn, again on the speaker; the mark blanks after 1 s", async () => {
    // With this setting the voice is recorded in `tts.spoken`, where the tests below can count and
    // read it.
    await open(ScExer_4_Cho_Sound, 'exer_4_cho_sound', ROWS, '(1,2,3,4,5)', { voiceType: 5 });
    const tts = h.platform.tts.spoken;
    expect(document.querySelector('.prompt-text')!.textContent).toBe('အသံကို သေချာနားထောင်ပြီး မှန်ကန်သောစကားလုံးကို ရွေးပါ။');
    expect(tts).toEqual([]);
    await advance(100);
    expect(tts).toHaveLength(1);
    // The spoken text is the Korean answer itself, so it tells which tile is right.
    const right = tts[0];
    expect(tiles()).toContain(right);
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_play_again') }));
    await advance(0);
    expect(tts).toEqual([right, right]);
    fireEvent.click(tile(tiles().find((t) => t !== right)!));
    // Stopping one millisecond short and then taking the last step pins the blanking to exactly
    // 1,000 ms, shorter than the 1,500 ms of the plain exercise.
    await advance(999);
    expect(mark()).toBe('2');
    await advance(1);
    expect(mark()).toBe('0');
    // The earlier wrong answer did not start the ticker, so this tap on the same question is still
    // taken.
    fireEvent.click(tile(right));
    await advance(4000);
    expect(tts).toHaveLength(2); // drawn, its voice not yet due
    await advance(100);
    expect(tts).toHaveLength(3);
    expect(tiles()).toContain(tts[2]);
  });
});
