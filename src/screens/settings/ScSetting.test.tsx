// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyGlobals } from '../../settings/MyGlobals';
import { Strings } from '../../strings/Strings';
import { renderScreen, type ScreenHarness, type Settings } from '../../testing/renderScreen';
import { ScSetting } from './ScSetting';

// The tests find elements through the whole document, so each one's tree has to be unmounted
// before the next.
afterEach(cleanup);

const uni = (key: string) => Strings.results.get(`zuni_${key}`)!;
const zma = (key: string) => Strings.results.get(`zma_${key}`)!;

/** Opens the settings over a page standing for the main menu; `result()` is what they closed with. */
async function open(stored: Record<string, number | string> = {}, settings: Settings = {}) {
  // The menu page lies underneath so that closing the settings has a page to return to.
  const h = await renderScreen({}, () => <div>menu</div>, settings);
  for (const [k, v] of Object.entries(stored)) h.platform.prefs.values.set(k, String(v));
  // Forgets the writes made so far, so that the tests count only what the settings screen itself
  // writes.
  h.platform.prefs.writes.length = 0;
  // A marker that differs from the results "no" and "refresh", so a screen that never closed
  // cannot pass for one that did.
  let result: unknown = 'still open';
  // The push is not awaited: its promise gives the closing result, so waiting for it here would
  // block until the screen closes.
  await act(async () => void h.nav.push(<ScSetting />).then((r) => (result = r)));
  await h.settle();
  return { h, p: h.platform, result: () => result };
}

const group = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Gives a list rather than one label, so that no mark at all (an empty list) and two marks at once
 * can both be told from a single one.
 */
const checked = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Settles after the click, because the mark moves only when the store has taken the value.
 */
const tap = async (h: ScreenHarness, groupName: string, label: string) => {
  fireEvent.click(within(group(groupName)).getByRole('radio', { name: label }));
  await h.settle();
};
const back = async (h: ScreenHarness) => {
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await h.settle();
};

describe('ScSetting', () => {
  // Step 9 is the second size label, and reading these defaults must not save them.
  it('opens on an empty store with step 9, font type 2 and the male voice marked, writing nothing', async () => {
    const { p } = await open();
    expect(checked(uni('font_size_title'))).toEqual([uni('font_size_2')]);
    expect(checked(uni('select_language'))).toEqual([uni('unicode_manual')]);
    expect(checked(uni('voice_speed'))).toEqual(['Male MP3 Voice']);
    expect(p.prefs.writes).toEqual([]);
  });

  // The two voices offered are 6 and 7, so a stored 5 matches neither and leaves the group
  // unmarked. Step 11 is the fourth size label.
  it('marks the stored size, and no voice for a stored voice type 5', async () => {
    await open({ VoiceType: '5', FontSize: 11 });
    expect(checked(uni('voice_speed'))).toEqual([]);
    expect(checked(uni('font_size_title'))).toEqual([uni('font_size_4')]);
  });

  // Under step 11 the labels still run from 14px to 20px: each shows its own size, not the one in
  // force.
  it('draws each size label at the size it offers, under any step', async () => {
    await open({}, { fontSizeStep: 11 });
    const sizes = within(group(uni('font_size_title')))
      .getAllByRole('radio')
      .map((r) => (r.querySelector('.txt') as HTMLElement).style.fontSize);
    expect(sizes).toEqual(['14px', '16px', '18px', '20px']);
  });

  // A voice changes nothing that is drawn, so the page below is not asked to refresh, although the
  // choice is already saved.
  it('closes with "no" after a voice change, which is stored and in force at once', async () => {
    const { h, p, result } = await open();
    await tap(h, uni('voice_speed'), 'Female MP3 Voice');
    expect(checked(uni('voice_speed'))).toEqual(['Female MP3 Voice']);
    expect([p.prefs.values.get('VoiceType'), MyGlobals.values.voiceType]).toEqual(['6', 6]);
    await back(h);
    expect(result()).toBe('no');
  });

  // The step goes from 9 to 10 and back to 9, with title sizes 18 and then 16. The result depends
  // on a choice having been made, not on the final value differing from the first.
  it('closes with "refresh" after a size is chosen, even when the old one is chosen again', async () => {
    const { h, p, result } = await open();
    await tap(h, uni('font_size_title'), uni('font_size_3'));
    expect([p.prefs.values.get('FontSize'), MyGlobals.values.titleTextSize]).toEqual(['10', 18]);
    await tap(h, uni('font_size_title'), uni('font_size_2'));
    expect(MyGlobals.values.titleTextSize).toBe(16);
    // The platform's back action closes with the same result as the arrow.
    await act(async () => h.platform.history.back());
    await h.settle();
    expect(result()).toBe('refresh');
  });

  it('stores a font type with its five companions and redraws itself in the new encoding', async () => {
    const { h, p, result } = await open();
    await tap(h, uni('select_language'), uni('zawgyi_manual'));
    expect(['FontType', 'FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'].map((k) => p.prefs.values.get(k))).toEqual([
      '4',
      'ZawManu',
      'zma_',
      'Zawgyi',
      'MenuTitleZaw',
      'TextZaw',
    ]);
    // From here the labels are looked up in their Zawgyi form: the open screen has redrawn, so the
    // group no longer carries its Unicode name.
    expect(screen.getByRole('banner').textContent).toBe(zma('setting'));
    expect(checked(zma('select_language'))).toEqual([zma('zawgyi_manual')]);
    await back(h);
    expect(result()).toBe('refresh');
  });

  it('keeps the old mark and value, says so, and asks no refresh when the store refuses', async () => {
    const { h, p, result } = await open();
    // The refusal is set per key. Size and voice are both refused before the screen closes, so the
    // "no" shows that a failed size choice does not count as a change.
    p.prefs.refusing.add('FontSize');
    await tap(h, uni('font_size_title'), uni('font_size_4'));
    expect(checked(uni('font_size_title'))).toEqual([uni('font_size_2')]);
    expect(MyGlobals.values.titleTextSize).toBe(16);
    expect(screen.getByRole('status').textContent).toBe(uni('setting_not_saved'));
    p.prefs.refusing.add('VoiceType');
    await tap(h, uni('voice_speed'), 'Female MP3 Voice');
    expect(checked(uni('voice_speed'))).toEqual(['Male MP3 Voice']);
    await back(h);
    expect(result()).toBe('no');
  });

  it('moves the mark with the arrow keys, choosing as it goes', async () => {
    const { h } = await open();
    const radios = within(group(uni('font_size_title'))).getAllByRole('radio');
    // Only the marked radio, here the second, can be reached with Tab; the arrow keys move within
    // the group. One step down goes from step 9 to 10, hence the title size 18.
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1, -1]);
    fireEvent.keyDown(radios[1], { key: 'ArrowDown' });
    await h.settle();
    expect(checked(uni('font_size_title'))).toEqual([uni('font_size_3')]);
    expect(MyGlobals.values.titleTextSize).toBe(18);
  });

  it.each([
    [6, 'audios/female/gram_24.mp3'],
    [7, 'audios/male/m_gram_24.mp3'],
  ] as const)('"Play" with voice %i plays that recording of the sample', async (voice, file) => {
    const { h, p } = await open();
    // Both recordings are present in either case, so the file played is decided by the chosen
    // voice and not by which one happens to exist.
    await p.documents.writeBytes('audios/female/gram_24.mp3', new Uint8Array([1]));
    await p.documents.writeBytes('audios/male/m_gram_24.mp3', new Uint8Array([2]));
    await tap(h, uni('voice_speed'), voice === 6 ? 'Female MP3 Voice' : 'Male MP3 Voice');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await h.settle();
    expect(p.audio.log).toEqual([file]);
  });

  it('marks the speed in force; a chosen speed is stored and the sample plays at it; a refused one is not', async () => {
    // The speed comes in through the harness settings, not the store, so the mark must follow the
    // value in force.
    const { h, p } = await open({}, { voiceSpeed: 0.7 });
    expect(checked(uni('voice_rate'))).toEqual(['0.7×']);
    await tap(h, uni('voice_rate'), '0.85×');
    // The store holds the speed as a whole percentage: 0.85 is saved as "85".
    expect([p.prefs.values.get('VoiceSpeed'), MyGlobals.values.voiceSpeed]).toEqual(['85', 0.85]);
    await p.documents.writeBytes('audios/male/m_gram_24.mp3', new Uint8Array([2]));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await h.settle();
    expect(p.audio.log).toEqual(['audios/male/m_gram_24.mp3']);
    expect(p.audio.players[0].rates).toEqual([0.85]);
    // Refused only after 0.85 was saved, so the mark, the store and the value in force must all
    // stay at 0.85 when 1 is tapped.
    p.prefs.refusing.add('VoiceSpeed');
    await tap(h, uni('voice_rate'), '1×');
    expect(checked(uni('voice_rate'))).toEqual(['0.85×']);
    expect([p.prefs.values.get('VoiceSpeed'), MyGlobals.values.voiceSpeed]).toEqual(['85', 0.85]);
    expect(screen.getByRole('status').textContent).toBe(uni('setting_not_saved'));
  });

  it('sends the two host requests and ignores their platform failure', async () => {
    const { h, p } = await open();
    // Only the first of the two requests is served. The second is still sent and recorded, its
    // failure goes to the log, and no dialog opens for the learner.
    p.hostMethods.add('broswePlayLink');
    fireEvent.click(screen.getByRole('button', { name: 'Go To Google Play Store' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text To Speech Setting' }));
    await h.settle();
    expect(p.hostRequests).toEqual(['broswePlayLink', 'brosweTTSetting']);
    expect(p.logged.some((l) => l.startsWith('host request brosweTTSetting not served'))).toBe(true);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });
});
