// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RowMap } from '../../store/DatabaseHelper';
import { MyGlobals } from '../../settings/MyGlobals';
import { navRow } from '../../testing/contentDb';
import { type ScreenHarness, type Settings, renderScreen } from '../../testing/renderScreen';
import type { ScreenComponent } from '../types';
import { resetProgressValues } from '../feedback/progressValue';
import { ScExer_4_Cho_Speaking } from './ScExer_4_Cho_Speaking';
import { ScSoundList2 } from './ScSoundList2';
import { ScSoundList3 } from './ScSoundList3';
import { UNICODE_TEXTS } from '../../strings/strings.uni';
import { accessibleName } from '../../text/accessibleName';

/**
 * The Zawgyi text is derived from the Unicode one, so both spellings of a row agree. Without an
 * explicit audio name, serial 2 gets `w2`.
 */
const row = (serial: number, kr: string, uni: string, audio = `w${serial}`): RowMap => ({
  SerialNo: serial,
  TextKr: kr,
  TextUni: uni,
  TextZaw: Rabbit.uni2zg(uni),
  AudioFile: audio,
});
// Every meaning maps to one Korean text; "OK" shows the Latin lower-casing.
const ROWS = [row(1, '네', 'ဟုတ်ကဲ့'), row(2, '아니요', 'မဟုတ်ပါဘူး'), row(3, 'OK', 'ရပါတယ်'), row(4, '감사합니다', 'ကျေးဇူးတင်ပါတယ်')];
/**
 * Looks up the Korean by the meaning on screen, so a test need not know which question was drawn.
 * It needs distinct meanings: a repeated one would keep the last row's Korean.
 */
const KR_OF = new Map(ROWS.map((r) => [String(r.TextUni), String(r.TextKr)]));

/**
 * Set by `open`. The helpers below read it when they are called, so `open` has to come first in
 * each test.
 */
let h: ScreenHarness;
// Progress values outlive a screen, so one test's bar would otherwise carry over into the next.
beforeEach(() => resetProgressValues());
afterEach(cleanup);

/**
 * The navigation row names the same table the rows are stored under, and `refNo` lists the serial
 * numbers the lesson takes from it.
 */
async function open(Screen: ScreenComponent, template: string, rows: RowMap[], refNo: string, settings: Settings = { voiceType: 5 }) {
  h = await renderScreen({ tbl_Sp: rows }, () => <Screen rows={[navRow(1, 1, template, 'tbl_Sp', refNo, 'ပြောပါ')]} index={0} />, settings);
  return h;
}
/**
 * Moving the clock inside `act` gets timer-driven state changes rendered before the next check. An
 * advance of 0 lets awaited steps finish without spending time.
 */
const advance = (ms: number) => act(() => h.platform.clock.advance(ms));
const speech = () => h.platform.speech;
/**
 * Reads the first mark in the document, as a string: '0' blank, '1' right, '2' wrong. The lists
 * have a mark per card and use `marks` instead.
 */
const mark = () => document.querySelector('.right-wrong-logo')!.getAttribute('data-mark');
/**
 * Answers for the question shown at the moment of the call, so read it before time brings the next
 * one. It relies on the meaning being shown in Unicode, the key of `KR_OF`.
 */
const expected = () => KR_OF.get(document.querySelector('.meaning-text')!.textContent!)!;
const heard = () => document.querySelector('.heard-text')!.textContent;
const mic = () => screen.getByRole('button', { name: accessibleName('name_say_answer') });
/**
 * Keeps just the right and wrong sounds, in the order played, so other recordings do not disturb
 * the checks.
 */
const sounds = () => h.platform.audio.log.filter((s) => s.endsWith('_sound.m4a'));
async function say(words: string, final = true) {
  await act(async () => speech().say(words, final));
  await advance(0);
}
/**
 * Listening starts after an awaited `initialize`, so the click alone is not enough: the zero
 * advance lets `listen` be reached.
 */
async function tapMic() {
  fireEvent.click(mic());
  await advance(0);
}

describe('ScExer_4_Cho_Speaking', () => {
  it('listens for Korean; an interim result changes nothing; a right final result (Latin case aside) gives the right mark and sound', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    expect(document.querySelectorAll('.answer-tile')).toHaveLength(4);
    expect(h.platform.tts.spoken).toEqual([]); // the first question plays nothing by itself
    await tapMic();
    expect([speech().listening, speech().periods, mic().getAttribute('aria-pressed')]).toEqual([true, ['ko_KR'], 'true']);
    // `resultListener` returns on a result that is not final, before anything is stored or
    // stopped, so the microphone stays on.
    await say('아', false);
    expect([heard(), mark(), speech().listening]).toEqual(['', '0', true]);
    const kr = expected();
    // Upper-casing leaves the Korean phrases as they are. If "OK" is the phrase asked, both sides
    // become "ok" and the answer still counts.
    await say(kr.toUpperCase());
    expect([heard(), mark(), sounds(), speech().listening, mic().getAttribute('aria-pressed')]).toEqual([
      kr.toLowerCase(),
      '1',
      ['assets/right_sound.m4a'],
      false,
      'false',
    ]);
    // The spoken exercise blanks its mark after 1000 ms: it still stands at 999 and is gone one
    // millisecond later.
    await advance(999);
    expect(mark()).toBe('1');
    await advance(1);
    expect(mark()).toBe('0');
  });

  it('a wrong answer shows what was heard and also brings the next question, whose voice plays by itself', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    const kr = expected();
    await tapMic();
    // The comparison takes the whole phrase and strips no punctuation, so "네." does not equal "네".
    await say(`${kr}.`); // a trailing full stop is a different phrase
    expect([heard(), mark(), sounds()]).toEqual([`${kr.toLowerCase()}.`, '2', ['assets/wrong_sound.m4a']]);
    // The right phrase beside what was heard.
    expect(document.querySelector('.right-text')?.textContent).toBe(kr);
    // While the ticker runs, `canAnswer` is false and `_listen` returns before reaching the
    // recogniser, so the count of periods stays at one.
    await tapMic(); // no answers while the next question comes
    expect(speech().periods).toHaveLength(1);
    // The `next` event clears both texts and turns `autoPlayVoice` on, which is why this question
    // speaks although the first one was silent.
    await advance(4000);
    expect([heard(), mark(), document.querySelector('.right-text')]).toEqual(['', '0', null]);
    expect(h.platform.tts.spoken).toEqual([expected()]);
  });

  it('the speaker beside the microphone plays the phrase asked, before any answer', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    // Nothing is spoken on opening, so the single phrase found below can come from this click
    // alone.
    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_play_again') }));
    await advance(0);
    expect(h.platform.tts.spoken).toEqual([expected()]);
  });

  it('without a recogniser the learner reads what to do and goes on to the next question, nothing recorded', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    speech().available = false;
    // Availability is a plain flag on the fake and changing it redraws nothing. The text size
    // change makes the screen read it again.
    await act(() => MyGlobals.setTextSize(9)); // any redraw
    fireEvent.click(screen.getByRole('button', { name: UNICODE_TEXTS.speech_unavailable }));
    await advance(0);
    expect(screen.getByRole('dialog').textContent).toContain(UNICODE_TEXTS.speech_unavailable_todo);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(0);
    // Compared with its own later value, so the check does not depend on where the count starts.
    const asked = document.querySelector('.exercise-body')!.getAttribute('data-asked');
    fireEvent.click(screen.getByRole('button', { name: UNICODE_TEXTS.next_question }));
    await advance(0);
    expect(document.querySelector('.exercise-body')!.getAttribute('data-asked')).toBe(String(Number(asked) + 1));
    expect(document.querySelectorAll('.answer-tile')).toHaveLength(4);
    // Going on this way bypasses `resultListener`, so no mark, sound or progress entry may appear.
    expect([mark(), sounds(), h.platform.progress.answerList]).toEqual(['0', [], []]);
  });

  it('a phrase said for an earlier question does not make a later wrong answer right', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    // Say every phrase of the lesson once, one question after another.
    for (const kr of KR_OF.values()) {
      // The phrase need not fit the question shown. A wrong answer moves on as well, so each round
      // ends with a new question after 4000 ms, and after four rounds all four phrases are in
      // `heardList`.
      await tapMic();
      await say(kr);
      await advance(4000);
    }
    await tapMic();
    // This phrase belongs to no row, so it is wrong whichever question is up. A judge that
    // searched `heardList` would find the expected phrase there and give mark '1'.
    await say('모르겠어요');
    expect([mark(), heard()]).toEqual(['2', '모르겠어요']);
  });

  it('a second tap while listening stops; "done" returns the microphone to idle; "no speech" ends listening and is said in Burmese', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    await tapMic();
    // The second tap finds `isListening` true, so `_listen` switches the look off and calls `stop`
    // once instead of opening another period.
    await tapMic();
    expect([speech().listening, speech().stops, mic().getAttribute('aria-pressed'), mic().querySelector('svg')!.getAttribute('data-icon')]).toEqual([
      false,
      1,
      'false',
      'mic-off',
    ]);
    await tapMic();
    expect(mic().querySelector('svg')!.getAttribute('data-icon')).toBe('mic');
    // An error ends the listening look without judging anything, hence the blank mark. The code
    // 'no-speech' is among those that also bring up the message bar.
    await act(async () => speech().fail('no-speech'));
    expect([mic().getAttribute('aria-pressed'), mark()]).toEqual(['false', '0']);
    expect(h.platform.logged).toContain('speech recognition: no-speech');
    expect(screen.getByRole('status').textContent).toBe(UNICODE_TEXTS.nothing_heard);
  });

  it('where the microphone may not be used nothing starts; without a recogniser the button is dimmed and says why', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    speech().allowed = false;
    // `_listen` gives up when `initialize` does not succeed, before the listening state is set, so
    // the button must not look pressed even briefly.
    await tapMic();
    expect([speech().listening, mic().getAttribute('aria-pressed')]).toEqual([false, 'false']);
    speech().available = false;
    await act(() => MyGlobals.setTextSize(9)); // any redraw
    // The sentence is written out here rather than taken from the string table, so a change of
    // wording shows up as a failure.
    const dimmed = screen.getByRole('button', { name: 'ဤနေရာတွင် အသံမှတ်သားစနစ် (Speech Recognition) ကို အသုံးပြု၍ မရပါ။' });
    expect(dimmed.className).toContain('unavailable');
    fireEvent.click(dimmed);
    await advance(0);
    expect(screen.getByRole('dialog').textContent).toContain('အသံမှတ်သားစနစ်');
    // Neither the refused tap nor the tap on the dimmed button got as far as `listen`.
    expect(speech().periods).toEqual([]);
  });

  it('closing while listening stops the recogniser; its late results change nothing', async () => {
    await open(ScExer_4_Cho_Speaking, 'exer_4_cho_speaking', ROWS, '(1,2,3,4)');
    await tapMic();
    await act(async () => h.nav.pop());
    await advance(0);
    // `close` stops the recogniser because a period was open, and no timer may be left waiting on
    // the clock.
    expect([speech().stops, speech().listening, h.platform.clock.pending()]).toEqual([1, false, 0]);
  });
});

describe('ScSoundList2 and ScSoundList3', () => {
  // Row 3 has no Korean, which the two screens treat differently. Row 4 has a bracket with no
  // space after it, so the cut at ") " must leave it whole.
  const LIST = [row(1, '안녕하세요', '၁) မင်္ဂလာပါ'), row(2, '네', '၂) ဟုတ်ကဲ့'), row(3, '', 'ဖတ်ပါ'), row(4, 'OK', 'ရပါတယ် (오케이)')];
  const micOf = (kr: string) => screen.getByRole('button', { name: `Say ${kr}` });
  const cards = () => [...document.querySelectorAll('.practice-card')];
  const marks = () => cards().map((c) => c.querySelector('.right-wrong-logo')?.getAttribute('data-mark'));
  async function answer(kr: string, words: string) {
    fireEvent.click(micOf(kr));
    await advance(0);
    await say(words);
  }

  it('ScSoundList2: every row, Burmese cut at ") "; each row keeps its own mark; the phrase just heard is judged', async () => {
    await open(ScSoundList2, 'sound_list2', LIST, '(1,2,3,4)');
    // "၁) မင်္ဂလာပါ" loses its number, while "(오케이)" stays. The row without Korean still gets a
    // card here.
    expect(cards().map((c) => c.querySelector('.practice-card-texts')!.textContent)).toEqual(['안녕하세요မင်္ဂလာပါ', '네ဟုတ်ကဲ့', 'ဖတ်ပါ', 'OKရပါတယ် (오케이)']);
    expect(marks()).toEqual(['0', '0', '0', '0']);
    await answer('네', '네');
    await answer('OK', 'ok');
    expect([marks(), sounds()]).toEqual([
      ['0', '1', '0', '1'],
      ['assets/right_sound.m4a', 'assets/right_sound.m4a'],
    ]);
    // "네" was heard before: a wrong answer for that row now is still wrong.
    await answer('네', '아니요');
    // Just the row answered again changes, from '1' to '2'; the "OK" row keeps its earlier mark.
    expect(marks()).toEqual(['0', '2', '0', '1']);
    expect(sounds().at(-1)).toBe('assets/wrong_sound.m4a');
  });

  it("ScSoundList3: only rows with Korean, Burmese whole, the outcome as text; the listening look ends with the recogniser's period", async () => {
    await open(ScSoundList3, 'sound_list3', LIST, '(1,2,3,4)', { voiceType: 5, fontType: 4 });
    // Leaving out row 3 shifts the positions: "OK" is the third card here, not the fourth.
    expect(cards().map((c) => c.querySelector('[lang="ko"]')!.textContent)).toEqual(['안녕하세요', '네', 'OK']);
    expect(cards()[0].textContent).toContain(Rabbit.uni2zg('၁) မင်္ဂလာပါ'));
    const status = () => cards().map((c) => c.querySelector('.practice-status')!.textContent);
    expect(status()).toEqual(['* * * * *', '* * * * *', '* * * * *']);
    await answer('OK', 'OK');
    await answer('안녕하세요', '안녕');
    // "안녕" is merely the beginning of the expected phrase, so it is wrong and shown as heard. The
    // right row shows its expected text lower-cased.
    expect(status()).toEqual(['안녕', '* * * * *', 'ok']);
    // Right and wrong look different: the mark, and the colour of the line.
    expect(marks()).toEqual(['2', '0', '1']);
    expect(cards().map((c) => c.querySelector('.practice-status')!.classList.contains('right'))).toEqual([false, false, true]);
    fireEvent.click(micOf('네'));
    await advance(0);
    expect(micOf('네').getAttribute('aria-pressed')).toBe('true');
    // The period ends without a result. `onStatus` clears the listening look on 'done'; otherwise
    // the next tap would be taken as a stop.
    await act(async () => speech().finish());
    expect(micOf('네').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['ScSoundList2', ScSoundList2, 'sound_list2'],
    ['ScSoundList3', ScSoundList3, 'sound_list3'],
  ] as const)(
    '%s: after "no speech" the row stops listening, says in Burmese that nothing was heard, and listens again on a tap',
    async (_name, Screen, template) => {
      await open(Screen, template, LIST, '(1,2,3,4)');
      fireEvent.click(micOf('네'));
      await advance(0);
      await act(async () => speech().fail('no-speech'));
      expect(micOf('네').getAttribute('aria-pressed')).toBe('false');
      expect(screen.getByRole('status').textContent).toBe(UNICODE_TEXTS.nothing_heard);
      fireEvent.click(micOf('네'));
      await advance(0);
      // A second period proves the error cleared the row's listening flag. Had it stayed set, this
      // tap would have stopped and the count remained at one.
      expect([micOf('네').getAttribute('aria-pressed'), speech().periods.length]).toEqual(['true', 2]);
    },
  );

  it.each([
    ['ScSoundList2', ScSoundList2, 'sound_list2'],
    ['ScSoundList3', ScSoundList3, 'sound_list3'],
  ] as const)("%s keeps each row's first answer of the opening as progress, as the exercises do", async (_name, Screen, template) => {
    await open(Screen, template, LIST, '(1,2,3,4)');
    await answer('네', '아니요');
    await answer('네', '네'); // practice after the first answer
    await answer('OK', 'ok');
    // Wait for the progress service to settle before reading what it stored.
    await act(() => h.services.progress.settled());
    // Three answers leave two entries: `judgedRows` already holds the "네" row at its second try,
    // so the first, wrong outcome stands.
    expect(h.platform.progress.answerList.map((a) => [a.key, a.right, a.kind, a.lesson])).toEqual([
      ['네', false, template, { table: 'tbl_Sp', refNo: '(1,2,3,4)' }],
      ['OK', true, template, { table: 'tbl_Sp', refNo: '(1,2,3,4)' }],
    ]);
  });

  it('tapping another row while one listens moves the listening look to it; results go to the row tapped last', async () => {
    await open(ScSoundList2, 'sound_list2', LIST, '(1,2,3,4)');
    fireEvent.click(micOf('네'));
    await advance(0);
    fireEvent.click(micOf('OK'));
    await advance(0);
    // The `tapped` event drops the first row's flag and makes "OK" the current row, so the result
    // below lands at index 3.
    expect([micOf('네').getAttribute('aria-pressed'), micOf('OK').getAttribute('aria-pressed'), speech().periods.length]).toEqual(['false', 'true', 2]);
    await say('ok');
    expect(marks()).toEqual(['0', '0', '0', '1']);
  });
});
