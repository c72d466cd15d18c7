// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import { navRow } from '../../testing/contentDb';
import { renderScreen } from '../../testing/renderScreen';
import { openScreen, phrase } from '../../testing/renderScreen';
import { ScMenuBtn } from './ScMenuBtn';
import { speakerName } from '../../text/accessibleName';

/** The name of any speaker: what it plays, then the Burmese for listening to it. */
const ANY_SPEAKER = new RegExp(`^${speakerName('.+')}$`);

// Three groups of sound-button lessons in the groups 4 and 5, each pointing at its own phrase.
const BUTTONS: RowMap[] = [
  navRow(1, 4, 'sound_btn', 'tbl_Sound', '(1)', 'နှုတ်ဆက်ခြင်း', '인사'),
  navRow(2, 4, 'sound_btn', 'tbl_Sound', '(2)', 'ကျေးဇူးတင်ခြင်း', '감사'),
  navRow(3, 5, 'sound_btn', 'tbl_Sound', '(3)', 'ဖြေခြင်း', '대답'),
  navRow(4, 6, 'sound_btn', 'tbl_Sound', '(1)', 'အခြားအုပ်စု', '다른'),
];
/**
 * Each button row's RefNo names one phrase by number, so the speaker shown after a tap tells which
 * row was opened.
 */
const TABLES = {
  tbl_Btn: BUTTONS,
  tbl_Sound: [phrase(1, '안녕하세요', 'မင်္ဂလာပါ', 'w001'), phrase(2, '감사합니다', 'ကျေးဇူးတင်ပါတယ်', 'w002'), phrase(3, '네', 'ဟုတ်ကဲ့', 'w003')],
};
/**
 * The RefNo lists groups 4 and 5, so three of the four button rows belong to this menu and the row
 * of group 6 must stay out.
 */
const MENU = navRow(1, 9, 'menu_btn', 'tbl_Btn', '(4,5)', 'အသံခလုတ်များ');

/**
 * Set by open(), so a test must call that before reading the platform's log or history.
 */
let p: FakePlatform;
const open = async (fontType?: 4) => {
  p = (await openScreen(ScMenuBtn, MENU, TABLES, { fontType })).platform;
};
afterEach(cleanup);

/**
 * Reads the buttons as drawn, one inner array per line, so a comparison checks the grouping as
 * well as the order.
 */
const names = () => [...document.querySelectorAll('.button-line')].map((line) => [...line.querySelectorAll('.round-button')].map((b) => b.textContent));

describe('ScMenuBtn', () => {
  it('shows the rows of the listed groups in lines of two, each Burmese title under its button', async () => {
    await open();
    expect(names()).toEqual([['인사', '감사'], ['대답']]);
    expect(screen.getByText('ဖြေခြင်း').closest('.button-cell')!.textContent).toBe('대답ဖြေခြင်း');
    // The logged number is half the row count rounded down: 3 rows give 1, although two lines are
    // drawn.
    expect(p.logged).toContain('pairCount = 1');
  });

  // The second case taps the lone button of the second line, whose row has index 2 in the whole
  // list. An index counted within its line would open the wrong lesson.
  it.each([
    ['감사', 'ကျေးဇူးတင်ခြင်း', speakerName('감사합니다')],
    ['대답', 'ဖြေခြင်း', speakerName('네')],
  ])('the button %s opens its own row as a sound-button lesson', async (kr, title, plays) => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: kr })));
    expect(await screen.findByRole('button', { name: plays })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Three entries: the root page, this menu and the lesson opened over it.
    expect(p.history.length).toBe(3);
  });

  it('a tap on a Burmese title opens nothing', async () => {
    await open();
    // The title is a sibling of the round button, not part of it, so the click never reaches the
    // button's handler.
    await act(async () => fireEvent.click(screen.getByText('ကျေးဇူးတင်ခြင်း')));
    expect(p.history.length).toBe(2);
    // The pattern matches a speaker for whatever phrase, so a lesson opened from the wrong row
    // would be caught as well.
    expect(screen.queryByRole('button', { name: ANY_SPEAKER })).toBeNull();
  });

  it('takes the titles from MenuTitleZaw under a Zawgyi font type', async () => {
    await open(4);
    // Zawgyi encodes Burmese with different code points, so the expected text is the Unicode title
    // converted by Rabbit; the plain Unicode title would not match.
    expect(screen.getByRole('heading').textContent).toBe(Rabbit.uni2zg('အသံခလုတ်များ'));
    expect(screen.getByText(Rabbit.uni2zg('ဖြေခြင်း')).style.fontFamily).toContain('Zawgyi');
  });

  it('stays on its progress indicator when the table does not exist', async () => {
    // Only the table name is replaced, with one that TABLES lacks. Awaiting loaded() first means
    // the indicator is what remains after the attempt, not just the first drawing.
    await (await renderScreen(TABLES, () => <ScMenuBtn rows={[{ ...MENU, Tables: 'tbl_Nothing' }]} index={0} />)).loaded();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
