// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import { afterEach, describe, expect, it } from 'vitest';
import type { RowMap } from '../../store/DatabaseHelper';
import type { FakePlatform } from '../../platform/fake';
import { navRow } from '../../testing/contentDb';
import { renderScreen, type Settings } from '../../testing/renderScreen';
import type { ScreenComponent } from '../types';
import { openScreen, phrase } from '../../testing/renderScreen';
import { ScSoundBtn } from './ScSoundBtn';
import { ScSoundBtn2 } from './ScSoundBtn2';
import { speakerName } from '../../text/accessibleName';

/**
 * Both sound button lessons are opened here over the same kind of phrase rows, and checked through
 * what they draw and what they play. `open` renders a lesson and writes its recordings into the
 * fake platform it keeps in `p`; the helpers then read button lines and captions from the
 * document, and the playing tests compare the audio and text-to-speech logs of `p`. A test must
 * therefore await `open` before it queries the screen or reads `p`. The "-" inside two of the
 * Burmese texts is what the line-breaking tests depend on.
 */
const HELLO = phrase(1, '안녕하세요', 'မင်္ဂလာပါ', 'w001');
const THANKS = phrase(2, '감사합니다', 'ကျေးဇူး-တင်ပါတယ်', 'w002');
const YES = phrase(3, '네', 'ဟုတ်-ကဲ့', 'w003');
const lesson = (template: string, refNo = '(1,2,3)') => navRow(1, 7, template, 'tbl_Sound', refNo, 'အသံများ');

let p: FakePlatform;
/** Opens the lesson with the female voice, whose recordings are all installed. */
async function open(Screen: ScreenComponent, opening: RowMap, rows: RowMap[], settings: Settings = {}) {
  // `settings` is spread after `voiceType`, so a test can override the voice as well as add
  // settings such as the font type.
  p = (await openScreen(Screen, opening, { tbl_Sound: rows }, { voiceType: 6, ...settings })).platform;
  // The recordings are written once the screen is open, which is early enough because the taps
  // come only after `open` resolves.
  for (const f of ['w001', 'w002', 'w003']) await p.documents.writeText(`audios/female/${f}.mp3`, f);
}
afterEach(cleanup);

/** Each line's cells, as the names of their round buttons. */
const lines = () =>
  [...document.querySelectorAll('.button-line')].map((line) => [...line.querySelectorAll('.round-button')].map((b) => b.getAttribute('aria-label')));
/**
 * A caption is reached through the speaker button of its Korean text: both share a parent element,
 * so the lookup cannot pick up the caption of a neighbouring row.
 */
const captionOf = (textKr: string) => screen.getByRole('button', { name: speakerName(textKr) }).parentElement!.querySelector('.sound-caption')!;
const captionLines = (textKr: string) => [...captionOf(textKr).querySelectorAll('.sound-caption-line')].map((l) => l.textContent);

describe('ScSoundBtn', () => {
  // Three rows fill one line of two and leave the third alone: [1, 2], [3].
  it('draws the title and the rows in lines of two, the odd last row alone, and logs the address', async () => {
    await open(ScSoundBtn, lesson('sound_btn'), [HELLO, THANKS, YES]);
    expect(screen.getByRole('heading').textContent).toBe('အသံများ');
    expect(lines()).toEqual([[speakerName('안녕하세요'), speakerName('감사합니다')], [speakerName('네')]]);
    expect(p.logged).toEqual(expect.arrayContaining(['Table Name = tbl_Sound', 'Ref No = (1,2,3)']));
    const label = within(screen.getByRole('button', { name: speakerName('네') })).getByText('네');
    expect(label.style.fontFamily).toContain('Korean');
    expect(label.style.fontSize).toBe('21px');
  });

  // The second row shares its line, so its text is split at "-" into two caption lines, and its
  // accessible name has a space where the "-" was. The third row is alone, so its "-" stays in the
  // text.
  it('breaks the Burmese text at "-" beside another button only', async () => {
    await open(ScSoundBtn, lesson('sound_btn'), [HELLO, THANKS, YES]);
    expect(captionLines('감사합니다')).toEqual(['ကျေးဇူး', 'တင်ပါတယ်']);
    expect(screen.getByRole('button', { name: 'ကျေးဇူး တင်ပါတယ်' })).toBe(captionOf('감사합니다'));
    expect(captionLines('네')).toEqual(['ဟုတ်-ကဲ့']);
    expect((captionOf('네') as HTMLElement).style.fontSize).toBe('16px');
  });

  // Each case lists the expected audio log, then the expected spoken texts. The odd one is the
  // caption of the lone button: it speaks the Korean text instead of playing the recording, though
  // w003 is installed.
  it.each([
    ['the right button of a line', () => screen.getByRole('button', { name: speakerName('감사합니다') }), ['audios/female/w002.mp3'], []],
    ['the Burmese text of the right button', () => captionOf('감사합니다'), ['audios/female/w002.mp3'], []],
    ['the button alone on its line', () => screen.getByRole('button', { name: speakerName('네') }), ['audios/female/w003.mp3'], []],
    ['the Burmese text of the button alone', () => captionOf('네'), [], ['네']],
  ])('a tap on %s plays its own row', async (_what, target, played, spoken) => {
    await open(ScSoundBtn, lesson('sound_btn'), [HELLO, THANKS, YES]);
    fireEvent.click(target());
    // Either log may be the one that fills, so the wait is on their combined length; the exact
    // comparisons that follow also prove that the other log stayed empty.
    await waitFor(() => expect(p.audio.log.length + p.tts.spoken.length).toBeGreaterThan(0));
    expect(p.audio.log).toEqual(played);
    expect(p.tts.spoken).toEqual(spoken);
  });

  // The expected strings are the Unicode texts converted by Rabbit, for the caption and for the
  // screen title alike.
  it('shows the Zawgyi column in the Zawgyi family under font type 4', async () => {
    await open(ScSoundBtn, lesson('sound_btn'), [HELLO], { fontType: 4 });
    expect(captionLines('안녕하세요')).toEqual([Rabbit.uni2zg('မင်္ဂလာပါ')]);
    expect((captionOf('안녕하세요') as HTMLElement).style.fontFamily).toContain('Zawgyi');
    expect(screen.getByRole('heading').textContent).toBe(Rabbit.uni2zg('အသံများ'));
  });

  // Both addresses carry a condition after the number. The table does hold a row, so a missing
  // button line shows that such an address selects nothing rather than everything.
  it.each([['1 OR 1=1'], ['(1) OR 1=1']])('stays on its progress indicator for the address %s', async (refNo) => {
    await (await renderScreen({ tbl_Sound: [HELLO] }, () => <ScSoundBtn rows={[lesson('sound_btn', refNo)]} index={0} />)).loaded();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('.button-line')).toBeNull();
  });
});

describe('ScSoundBtn2', () => {
  it.each([
    ['two "|": the first two pieces', 'ပထမ|ဒုတိယ|တတိယ', ['ပထမ', 'ဒုတိယ']],
    ['"-" is kept', 'က-ခ|ဂ', ['က-ခ', 'ဂ']],
    ['no "|": the whole text on one line', 'မင်္ဂလာပါ', ['မင်္ဂလာပါ']],
  ])('%s', async (_case, text, shown) => {
    // Three rows give a line of two and a row alone, so the same expected lines for all three show
    // that the cut at "|" does not depend on a neighbour, unlike the "-" of the first lesson.
    const rows = [phrase(1, '하나', text, 'w001'), phrase(2, '둘', text, 'w002'), phrase(3, '셋', text, 'w003')];
    await open(ScSoundBtn2, lesson('sound_btn2'), rows);
    for (const kr of ['하나', '둘', '셋']) expect(captionLines(kr)).toEqual(shown);
    // Two pixels below the 16px caption of the first lesson.
    expect((captionOf('하나') as HTMLElement).style.fontSize).toBe('14px');
  });
});
