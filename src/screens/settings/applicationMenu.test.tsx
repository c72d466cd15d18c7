// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BAR_MS } from '../../ui/messageBar';
import { Strings } from '../../strings/Strings';
import { navRow } from '../../testing/contentDb';
import { renderScreen, type ScreenHarness } from '../../testing/renderScreen';
import { MENU_SCREENS } from '../navigation/menuDispatch';
import { ScMenu } from '../navigation/ScMenu';
import { accessibleName } from '../../text/accessibleName';

// Unmounts what a test rendered; otherwise page-wide queries such as the one for an open dialog
// could find an earlier test's screen.
afterEach(cleanup);

/**
 * Looks up the expected text under its `zuni_` key, and `zma` does the same under `zma_`. The `!`
 * only quiets the compiler: a misspelt key yields undefined, not an error.
 */
const uni = (key: string) => Strings.results.get(`zuni_${key}`)!;
const zma = (key: string) => Strings.results.get(`zma_${key}`)!;
/**
 * Ends in a slash because the expected addresses are made by plain joining, as in
 * `${APP}privacy.html`.
 */
const APP = 'https://learn.example/sarolin/';
const MENU = { tbl_Menu: [navRow(1, 1, 'sc_list', 'tbl_L', '2', 'ကိုရီးယားစာ', '한국어')] };

/**
 * Renders the main menu and opens the dialog through its title bar button. The spy is attached
 * after the first render, so `loads` holds only later calls, which is what lets the tests count
 * reloads.
 */
async function openMenu() {
  const h = await renderScreen(MENU, () => <ScMenu dispatch={MENU_SCREENS} />);
  h.platform.assets.base = APP;
  const loads = vi.spyOn(h.services.content, 'getAllMapData');
  fireEvent.click(screen.getByRole('button', { name: accessibleName('name_menu') }));
  const dialog = await h.dialog();
  return { h, p: h.platform, dialog, loads };
}

/**
 * Searches inside the dialog only, so a button of the same name on the screen behind it cannot
 * match.
 */
const entry = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });
const press = async (h: ScreenHarness, el: HTMLElement) => {
  fireEvent.click(el);
  await h.settle();
};

describe('the application menu', () => {
  it('lists its title and five entries in order', async () => {
    const { dialog } = await openMenu();
    expect(within(dialog).getByRole('heading').textContent).toBe(uni('select_to_do'));
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([uni('info'), uni('setting'), uni('sharefact'), uni('more_app'), 'Privacy Policy']);
  });

  // Each row pairs a share outcome with the texts expected in the message bar. Only "copied"
  // announces anything, since the other outcomes leave nothing for the learner to look for.
  it.each([
    ['copied', [uni('link_copied')]],
    ['shared', []],
    ['cancelled', []],
  ] as const)('shares the app\'s own address; when the outcome is "%s" the message bar shows %j', async (outcome, bar) => {
    const { h, p, dialog } = await openMenu();
    p.shareOutcome = outcome;
    await press(h, entry(dialog, uni('sharefact')));
    expect(p.sharedText).toEqual([APP]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The status element is present even when silent, with empty text. filter(Boolean) turns that
    // empty text into an empty list, so one comparison serves all three rows.
    expect([screen.getByRole('status').textContent].filter(Boolean)).toEqual(bar);
    // Moves the test clock past the bar's display time; `act` lets React apply the resulting
    // update before the text is read.
    await act(() => p.clock.advance(MESSAGE_BAR_MS));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each([
    ['Privacy Policy', `${APP}privacy.html`],
    [uni('more_app'), `${APP}about.html`],
  ])('"%s" closes the dialog at once, before the platform has answered, and opens %s', async (name, url) => {
    const { h, p, dialog } = await openMenu();
    const asked: string[] = [];
    // `open` notes the address and returns a promise that never settles, so a menu that waited for
    // the platform before closing would fail this test.
    p.launcher = { canOpen: async () => true, open: (u) => (asked.push(u), new Promise<boolean>(() => {})) };
    // A bare click instead of `press`, because `press` would settle first and the check for
    // immediate closing would prove nothing.
    fireEvent.click(entry(dialog, name));
    expect(screen.queryByRole('dialog')).toBeNull();
    await h.settle();
    expect(asked).toEqual([url]);
  });

  it('logs "Could not launch" when the platform refuses the address, and shows nothing', async () => {
    const { h, p, dialog } = await openMenu();
    // The `false` from `open` is what causes the failure here: _launchURL does not consult
    // canOpen.
    p.launcher = { canOpen: async () => false, open: async () => false };
    await press(h, entry(dialog, 'Privacy Policy'));
    expect(p.logged).toContain(`ERROR Could not launch ${APP}privacy.html`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it doing nothing', async () => {
    const { h, p, dialog, loads } = await openMenu();
    // The dialog's parent element stands for the area outside it.
    await press(h, dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([p.opened, p.sharedText, loads.mock.calls.length]).toEqual([[], [], 0]);
  });

  // Two visits in one test: the first changes only the voice and must cause no reload, the second
  // changes the font type and must cause one.
  it('reloads the main menu only when the settings come back with "refresh"', async () => {
    const { h, dialog, loads } = await openMenu();
    await press(h, entry(dialog, uni('setting')));
    await screen.findByRole('radiogroup', { name: uni('voice_speed') });
    fireEvent.click(screen.getByRole('radio', { name: 'Female MP3 Voice' }));
    // Several back buttons may be in the document at once; the last in document order is the one
    // pressed.
    await press(h, screen.getAllByRole('button', { name: accessibleName('name_back') }).at(-1)!);
    expect(loads).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: accessibleName('name_menu') }));
    await press(h, entry(await h.dialog(), uni('setting')));
    fireEvent.click(await screen.findByRole('radio', { name: uni('zawgyi_manual') }));
    await h.settle();
    await press(h, screen.getAllByRole('button', { name: accessibleName('name_back') }).at(-1)!);
    expect(loads).toHaveBeenCalledWith('tbl_Menu', '1');
    // After the switch, both the app name and the menu row must appear in their Zawgyi form, which
    // shows that the menu was redrawn and not merely reloaded.
    expect(await screen.findByText(zma('app_name'))).toBeTruthy();
    expect(screen.getByText(MENU.tbl_Menu[0].MenuTitleZaw as string)).toBeTruthy();
  });
});

describe('the information and about screens', () => {
  it('shows the Unicode name whatever the font type, then the version and the contact choices', async () => {
    const { h, p, dialog } = await openMenu();
    await press(h, entry(dialog, uni('info')));
    // The selector limits the match to the information card, so the same name elsewhere in the
    // document does not count.
    expect(await screen.findByText(uni('app_name'), { selector: '.info-card' })).toBeTruthy();
    await press(h, screen.getByRole('button', { name: uni('aboutus') }));
    expect(screen.getByText('v test').className).toBe('about-version');

    fireEvent.click(document.querySelector('.about-picture')!);
    await press(h, entry(await h.dialog(), uni('send_email')));
    // The e-mail choice copies the address to the clipboard; it does not open a mail program.
    expect(p.clipboardText).toEqual(['sarolin@example.org']);
    expect(screen.getByRole('status').textContent).toBe(uni('email_copied'));

    fireEvent.click(document.querySelector('.about-picture')!);
    await press(h, entry(await h.dialog(), uni('visit_web')));
    expect(p.opened).toEqual([`${APP}about.html`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
