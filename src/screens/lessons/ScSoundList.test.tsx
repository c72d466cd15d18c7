// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { navRow } from '../../testing/contentDb';
import { openScreen, phrase } from '../../testing/renderScreen';
import { ScSoundList } from './ScSoundList';
import { speakerName } from '../../text/accessibleName';

// Stored out of SerialNo order: the cards keep the order the query returns.
const ROWS = [phrase(3, '네', 'ဟုတ်ကဲ့', 'fixed_yes'), phrase(1, '안녕하세요', 'မင်္ဂလာပါ', 'w001'), phrase(2, '감사합니다', 'ကျေးဇူးတင်ပါတယ်', 'w002')];
/**
 * The address names the rows as 1, 2, 3 while they are stored as 3, 1, 2, so the card order can
 * show that neither the address nor SerialNo sorts them.
 */
const LESSON = navRow(1, 7, 'sound_list', 'tbl_Sound', '(1,2,3)', 'နားထောင်ရန်');

let p: FakePlatform;
async function open() {
  p = (await openScreen(ScSoundList, LESSON, { tbl_Sound: ROWS }, { voiceType: 7 })).platform;
  // Only the recording of w001 is installed, under the male folder and with the "m_" prefix that
  // the expected path also has.
  await p.documents.writeText('audios/male/m_w001.mp3', 'm');
}
afterEach(cleanup);

const speaker = (kr: string) => screen.getByRole('button', { name: speakerName(kr) });

describe('ScSoundList', () => {
  // A card's text content is the Korean text directly followed by the Burmese one, so comparing it
  // checks the order of cards and of the lines within them.
  it('draws one card per row in query order: bold Korean, then the Burmese text', async () => {
    await open();
    const cards = [...document.querySelectorAll('.sound-card')];
    expect(cards.map((c) => c.textContent)).toEqual(['네ဟုတ်ကဲ့', '안녕하세요မင်္ဂလာပါ', '감사합니다ကျေးဇူးတင်ပါတယ်']);
    const [kr, my] = [screen.getByText('안녕하세요'), screen.getByText('မင်္ဂလာပါ')];
    expect([kr.style.fontWeight, kr.style.fontSize, kr.style.fontFamily.includes('Korean')]).toEqual(['700', '18px', true]);
    expect([my.style.fontWeight, my.style.fontSize, my.style.fontFamily.includes('Pyidaungsu')]).toEqual(['400', '16px', true]);
  });

  // The fixed_ sound is expected from the packaged assets, without a voice folder or prefix, and
  // no file is installed for it. Waiting for the log to grow after each tap keeps the order of its
  // entries certain, and the last tap shows that a row can be played again after another one.
  it('each speaker plays its own row, as often as pressed; a fixed_ sound whatever the voice', async () => {
    await open();
    fireEvent.click(speaker('안녕하세요'));
    await waitFor(() => expect(p.audio.log).toHaveLength(1));
    fireEvent.click(speaker('네'));
    await waitFor(() => expect(p.audio.log).toHaveLength(2));
    fireEvent.click(speaker('안녕하세요'));
    await waitFor(() => expect(p.audio.log).toHaveLength(3));
    expect(p.audio.log).toEqual(['audios/male/m_w001.mp3', 'assets/audios/fixed_yes.mp3', 'audios/male/m_w001.mp3']);
  });
});
