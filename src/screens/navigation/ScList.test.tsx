// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navRow } from '../../testing/contentDb';
import { renderScreen } from '../../testing/renderScreen';
import { ScList } from './ScList';
import { ScListTab } from './ScListTab';

// Unmounts what each test rendered. The screen queries search the whole document, so a list left
// over from an earlier test would give the role lookups duplicate matches.
afterEach(cleanup);

/**
 * Both opening rows point at tbl_L. Index 0 opens group 2 as a single list; index 1 opens groups 2
 * and 3 as two tabs.
 */
const opener = [navRow(1, 1, 'sc_list', 'tbl_L', '2', 'Chapter'), navRow(2, 1, 'sc_list_tab', 'tbl_L', '2|3', 'Tabbed')];
/**
 * The row with SerialNo 3 stands first, so the expected order can't come from insertion order. The
 * templates sc_list and no_such_screen are absent from the lesson dispatch, which makes those rows
 * selectable without opening a screen.
 */
const lessons = [
  navRow(3, 2, 'sc_list', 'x', '1', 'not a screen here'),
  navRow(1, 2, 'title', '', '', 'Heading'),
  navRow(2, 2, 'exam', '', '', 'Exam'),
  navRow(9, 3, 'title', '', '', 'Practice'),
  navRow(10, 3, 'sound_list2', 't', '(1)', 'Speak'),
  navRow(11, 3, 'exam', '', '', 'Speak exam'),
  navRow(12, 3, 'no_such_screen', '', '', 'Speak note'),
];

/**
 * The highlight class sits on the list item, not on the button inside it. This lookup skips hidden
 * elements, so rows on a covered page or in an unselected tab need a query with hidden set to
 * true.
 */
const card = (name: string) => screen.getByRole('button', { name }).closest('li')!;

describe('ScList', () => {
  it('shows the group in SerialNo order, headings apart, and the title of the opening row', async () => {
    await renderScreen({ tbl_L: lessons }, () => <ScList rows={opener} index={0} />);
    expect(screen.getByRole('banner').textContent).toContain('Chapter');
    // Three of the seven rows are expected: the four of group 3 share the table but must not
    // appear in this list.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Heading', 'Exam', 'not a screen here']);
    expect(screen.getByRole('heading', { name: 'Heading' })).toBeTruthy();
  });

  it('moves the highlight to a tapped lesson that opens nothing; a heading and the leading icon change nothing', async () => {
    const h = await renderScreen({ tbl_L: lessons }, () => <ScList rows={opener} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'not a screen here' }));
    expect(card('not a screen here').className).toContain('selected');
    fireEvent.click(screen.getByRole('heading', { name: 'Heading' }));
    // Exam is a row that does open a screen, so a tap handler covering the whole card would show
    // up here as a moved highlight and a further history entry.
    fireEvent.click(card('Exam').querySelector('.lesson-icon')!);
    expect(card('not a screen here').className).toContain('selected');
    expect(card('Exam').className).not.toContain('selected');
    // History is counted only after settling, so that a late navigation would be noticed too.
    await h.settle();
    expect(h.platform.history.length).toBe(2); // the list over the root page, nothing above it
  });

  it('an exam row takes the highlight and opens its chapter test over the list', async () => {
    const h = await renderScreen({ tbl_L: lessons }, () => <ScList rows={opener} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Exam' }));
    await h.settle();
    // The list is now covered by the test's page and out of the accessibility tree, so the default
    // role query would not find its button.
    expect(screen.getByRole('button', { name: 'Exam', hidden: true }).closest('li')!.className).toContain('selected');
    // Three entries: the root page, the list and the chapter test.
    expect(h.platform.history.length).toBe(3);
    // the test's own page, titled by the row; this row names no items, so it stays loading
    expect(screen.getByRole('banner').textContent).toContain('Exam');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The logged error tells a load that failed from one still running, since both show the same
    // progress indicator.
    expect(h.platform.logged.some((l) => l.startsWith('ERROR the test'))).toBe(true);
  });

  it('under a Zawgyi font type shows the Zawgyi titles', async () => {
    // The prefix makes the two title columns differ, so a text beginning with "zaw" can only have
    // come from MenuTitleZaw.
    const zawRows = opener.map((r) => ({ ...r, MenuTitleZaw: `zaw ${r.MenuTitleUni}` }));
    const zawLessons = lessons.map((r) => ({ ...r, MenuTitleZaw: `zaw ${r.MenuTitleUni}` }));
    await renderScreen({ tbl_L: zawLessons }, () => <ScList rows={zawRows} index={0} />, { fontType: 4 });
    expect(screen.getByRole('banner').textContent).toContain('zaw Chapter');
    const exam = screen.getByRole('button', { name: 'zaw Exam' });
    // Zawgyi text is drawn in the learner's Zawgyi family, not in the Unicode font.
    expect(exam.style.fontFamily).toContain('Zawgyi');
  });

  it('keeps its progress indicator when the address is refused', async () => {
    // The RefNo is not a plain group number; read as a condition in a query it would match every
    // row. The indicator is looked for after queried() resolves, so it is not merely the first
    // drawing before an answer.
    await (await renderScreen({ tbl_L: lessons }, () => <ScList rows={[navRow(1, 1, 'sc_list', 'tbl_L', '2 OR 1=1', 'Bad')]} index={0} />)).queried();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('ScListTab', () => {
  it('loads each tab from its own group; highlights are kept per tab', async () => {
    await renderScreen({ tbl_L: lessons }, () => <ScListTab rows={opener} index={1} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['နားထောင်ခြင်း', 'လေ့ကျင့်ခြင်း']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'not a screen here' }));
    fireEvent.click(tabs[1]);
    // Both panels stay in the document, the unselected one hidden, so the query must include
    // hidden elements for index 1 to be the second tab's panel.
    const second = screen.getAllByRole('tabpanel', { hidden: true })[1];
    fireEvent.click(within(second).getByRole('button', { name: 'Speak note' }));
    expect(card('Speak note').className).toContain('selected');
    // The first tab is hidden by now, yet its row must still be selected: choosing "Speak note" in
    // the second tab must not clear it.
    expect(screen.getByRole('button', { name: 'not a screen here', hidden: true }).closest('li')!.className).toContain('selected');
  });

  it('keeps the Unicode labels under a Zawgyi font type, drawn in a Unicode font', async () => {
    await renderScreen({ tbl_L: lessons }, () => <ScListTab rows={opener} index={1} />, { fontType: 4 });
    const [first] = screen.getAllByRole('tab');
    expect(first.textContent).toBe('နားထောင်ခြင်း');
    expect(first.style.fontFamily).toContain('Pyidaungsu');
  });
});
