// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import { afterEach, describe, expect, it } from 'vitest';
import { navRow } from '../../testing/contentDb';
import { renderScreen } from '../../testing/renderScreen';
import { ScWriting } from './ScWriting';
import { accessibleName } from '../../text/accessibleName';

afterEach(cleanup);

const TITLE = 'စကားလုံး ရေးကြည့်ပါ';
/**
 * The title is stored in both encodings, so a screen that took the Zawgyi column would fail the
 * heading check below.
 */
const opening = { ...navRow(1, 1, 'writing', 'tbl_Words', '(1,2)', TITLE), MenuTitleZaw: Rabbit.uni2zg(TITLE) };
/**
 * With two words a pass lasts two questions, so ten questions also run through the reshuffle at
 * the end of a pass.
 */
const WORDS = [
  { SerialNo: 1, TextKr: '나무', TextUni: 'သစ်ပင်', TextZaw: Rabbit.uni2zg('သစ်ပင်'), AudioFile: 'w1' },
  { SerialNo: 2, TextKr: '바다', TextUni: 'ပင်လယ်', TextZaw: Rabbit.uni2zg('ပင်လယ်'), AudioFile: 'w2' },
];

describe('ScWriting', () => {
  it('asks in Unicode under a Zawgyi font type, sums up every tenth question, and leaves nothing running when closed', async () => {
    const h = await renderScreen({ tbl_Words: WORDS }, () => <ScWriting rows={[opening]} index={0} />, { fontType: 4, voiceType: 5 });
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe(TITLE);
    expect((title.firstElementChild as HTMLElement).style.fontFamily).toContain('Pyidaungsu');
    // The answer is appended after two newlines, so the first line is the meaning alone, before
    // and after a wrong check.
    const prompt = () => document.querySelector('.writing-prompt')!.textContent!.split('\n')[0];
    expect(['သစ်ပင်', 'ပင်လယ်']).toContain(prompt());
    const wait = (ms: number) => act(() => h.platform.clock.advance(ms));

    // An empty pad reads as nothing: ten wrong answers.
    for (let i = 0; i < 10; i++) {
      await act(async () => screen.getByRole('button', { name: accessibleName('name_check') }).click());
      await wait(0);
      expect(document.querySelector('.right-wrong-logo')!.getAttribute('data-mark')).toBe('2');
      // The countdown ticks every 2 seconds: 0 to 0.5, 1 and 1.5, and the fourth tick ends it, so
      // 8 seconds bring the next question.
      await wait(8000);
    }
    const dialog = screen.getByRole('dialog');
    // In Burmese in the learner's encoding (Zawgyi here), each with its English line.
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      `${Rabbit.uni2zg('မေးခွန်း ၁၀ ခု')}Numbers of Question: 10`,
      `${Rabbit.uni2zg('မှန်သော အဖြေ ၀ ခု')}Correct Answer: 0`,
      `${Rabbit.uni2zg('မှားသော အဖြေ ၁၀ ခု')}Wrong Answer: 10`,
    ]);
    // While the summary is open the next word must wait, so ten seconds may add no speech; closing
    // it asks one word, which adds exactly one.
    const spoken = h.platform.tts.spoken.length;
    await wait(10_000);
    expect(h.platform.tts.spoken.length).toBe(spoken);
    await act(async () => screen.getByRole('button', { name: 'OK' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    await wait(3000);
    expect(h.platform.tts.spoken.length).toBe(spoken + 1);

    // Two seconds into the eight, the countdown is still running when the screen is left, so a
    // timer that outlives the screen would show up in the pending count.
    await act(async () => screen.getByRole('button', { name: accessibleName('name_check') }).click());
    await wait(2000);
    await act(async () => screen.getByRole('button', { name: accessibleName('name_back') }).click());
    await wait(0);
    expect(document.querySelector('.writing-prompt')).toBeNull();
    expect(h.platform.clock.pending()).toBe(0);
  });
});
