// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KOREAN_FAMILY, PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { FONT_TYPES, MyGlobals, burmeseFamily } from '../../settings/MyGlobals';
import type { FakePlatform } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import { navRow } from '../../testing/contentDb';
import type { ScreenComponent } from '../types';
import { ScTextOnly } from './ScTextOnly';
import { ScTextWith } from './ScTextWith';
import { ScTextWith2 } from './ScTextWith2';
import { ScTextWith3 } from './ScTextWith3';
import { ScTextWith4 } from './ScTextWith4';
import { ScTextWithTabs } from './ScTextWithTabs';
import { freshServices, installContent, mountScreen } from '../../testing/renderScreen';
import { speakerName } from '../../text/accessibleName';

/** The name of any speaker: what it plays, then the Burmese for listening to it. */
const ANY_SPEAKER = new RegExp(`^${speakerName('.+')}$`);

// Family lists as a style reads them back: the DOM keeps quotes only around names with spaces, so both sides drop them.

/** A Burmese paragraph by its whole text (under a Zawgyi font type it is laid out in word pieces). */
const paragraph = (text: string) => (_: string, el: Element | null) => el?.tagName === 'P' && el.textContent === text;

const unquoted = (family: string) => family.replaceAll('"', '');
/**
 * PYIDAUNGSU, ZAWGYI and KOREAN are compared with `style.fontFamily` exactly as it is read,
 * whereas comparisons with PLATFORM pass the value read through `unquoted` as well. A new
 * assertion on PLATFORM needs the same treatment.
 */
const PYIDAUNGSU = unquoted(PYIDAUNGSU_FAMILY);
const ZAWGYI = unquoted(burmeseFamily('Zawgyi'));
const KOREAN = unquoted(KOREAN_FAMILY);
const PLATFORM = unquoted(burmeseFamily(''));

/** A content row with its Burmese text in both encodings. */
function content(serial: number, cols: RowMap & { TextUni?: string }): RowMap {
  // The order of the spreads matters: `cols` replaces the empty defaults, and `TextZaw` comes last
  // so that it always derives from `TextUni`. When no `TextUni` is given, the row has no such key
  // at all, which tests an absent column, while `TextZaw` is still set.
  return { SerialNo: serial, TextKr: '', ImageFile: '', AudioFile: '', ...cols, TextZaw: Rabbit.uni2zg(cols.TextUni ?? '') };
}

/**
 * Between them the rows reach each kind of the richest lesson, and some satisfy more than one
 * test, so they fix the order of the tests too. Row 1 has a `pic_` image yet must be a heading,
 * and row 2 has a Korean phrase yet must be a picture. Changing a row or its serial number affects
 * several tests, which pick rows by number.
 */
const LESSON = [
  content(1, { TextKr: 'title|인사하기|끝', ImageFile: 'pic_top', TextUni: 'နှုတ်ဆက်ခြင်း' }),
  content(2, { TextKr: '사과=사과예요', ImageFile: 'pic_apple', AudioFile: 'w010' }),
  content(3, { TextKr: '<red>안녕</red>하세요=안녕', AudioFile: 'w011' }),
  content(4, { TextKr: '<red>감사</red>합니다', TextUni: '<red>ကျေးဇူး</red>တင်ပါတယ်', AudioFile: 'w012' }),
  content(5, { TextUni: 'ကိုရီးယားစကား ပြောကြရအောင်။' }),
  content(6, { TextKr: '<blue>네</blue>=예', TextUni: 'ဟုတ်ကဲ့', AudioFile: 'w013' }),
  content(7, { TextKr: '좋아요', AudioFile: 'w014' }),
  content(8, {}),
  content(9, { TextKr: '안 보여요', TextUni: 'မပြ' }),
];

/**
 * The last argument is the lesson title, which the text-only test expects in the level 1 heading.
 * `refNo` is a bracketed list such as "(5,6)" for the plain lessons, but a bare "4,5,99" for the
 * tabbed one, which splits it at the commas.
 */
const opening = (template: string, refNo: string, table = 'tbl_Lesson') => navRow(3, 2, template, table, refNo, 'သင်ခန်းစာ');

/**
 * Replaced before each test, so read `p` inside a test and never while the tests are being
 * declared.
 */
let p: FakePlatform;
beforeEach(async () => {
  p = freshServices().platform;
  await installContent({ tbl_Lesson: LESSON });
});
// Unmounts the screen, since the queries on `screen` search the whole document and would otherwise
// find rows left by the previous test.
afterEach(cleanup);

/**
 * Reads the document anew at each call and throws when there is no list item, so the rows must be
 * drawn before it is called.
 */
const items = () => screen.getAllByRole('listitem');
/**
 * Index 3 is the fourth entry, the one the test titles call font type 4. Await it before mounting,
 * so that the first drawing already uses the Zawgyi column.
 */
const zawgyi = () => MyGlobals.setFontType(FONT_TYPES[3]);

describe('the text-only lesson', () => {
  it('shows only the first row of the address, flush to the start (never justified) at the body size in Pyidaungsu', async () => {
    // The address matches rows 5 and 6, so the missing text of row 6 proves that the screen stops
    // at the first row.
    await mountScreen(ScTextOnly, opening('text_only', '(5,6)'));
    const text = await screen.findByText('ကိုရီးယားစကား ပြောကြရအောင်။');
    expect(screen.queryByText('ဟုတ်ကဲ့')).toBeNull();
    expect(text.style.fontSize).toBe('16px');
    expect(text.style.fontFamily).toBe(PYIDAUNGSU);
    expect(text.className).not.toContain('justified');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('သင်ခန်းစာ');
  });

  it('under font type 4 shows the Zawgyi column in the learner’s family, at the chosen size', async () => {
    await zawgyi();
    await MyGlobals.setTextSize(10);
    await mountScreen(ScTextOnly, opening('text_only', '(5)'));
    // The expected text goes through the same conversion as `content` applies to `TextZaw`, so the
    // two strings agree exactly. A plain string would not match here, because no single element
    // need hold the whole sentence as its own text.
    const text = await screen.findByText(paragraph(Rabbit.uni2zg('ကိုရီးယားစကား ပြောကြရအောင်။')));
    expect(text.style.fontFamily).toBe(ZAWGYI);
    // With text size 10 the body is 18px, against the 16px of the test above, which leaves the
    // size at its default.
    expect(text.style.fontSize).toBe('18px');
  });
});

describe('every text lesson stays on its progress indicator', () => {
  // Different causes must look the same to the learner: a query that finds nothing, one that
  // cannot run, and an opening row without a `RefNo`. The last row is written by hand because
  // `opening` always supplies an address.
  it.each<[string, ScreenComponent, RowMap]>([
    ['no row matches', ScTextOnly, opening('text_only', '(99)')],
    ['the address is refused', ScTextWith2, opening('text_with_2', '1 OR 1=1')],
    ['the table does not exist', ScTextWith, opening('text_with', '(1)', 'tbl_Menu; drop')],
    ['no row matches (third)', ScTextWith3, opening('text_with_3', '(42)')],
    ['a NULL address', ScTextWith4, { Template: 'text_with_4', Tables: 'tbl_Lesson' }],
  ])('when %s', async (_what, Screen, row) => {
    // The progress indicator also shows before the query ends, so the checks must wait for
    // `loaded`; made at once, they would pass for a lesson that later draws rows.
    await (await mountScreen(Screen, row)).loaded();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('the richest text lesson', () => {
  it('shows each row by its kind, in row order', async () => {
    await mountScreen(ScTextWith2, opening('text_with_2', '(1,2,3,4,5,6,7,8)'));
    await screen.findByText('인사하기');
    // The names follow the serial numbers 1 to 8. The count on the next line also shows that row
    // 9, which the address leaves out, is not drawn.
    const [heading, picture, marked, markedMeaning, passage, plain, phrase, empty] = items();
    expect(items()).toHaveLength(8);

    const h = within(heading).getByRole('heading', { level: 2 });
    // A heading is drawn 5 above the body size: 16 + 5 = 21px. Its text is the second "|" field of
    // "title|인사하기|끝".
    expect([h.textContent, h.style.fontSize, h.style.fontWeight, h.style.fontFamily]).toEqual(['인사하기', '21px', '700', KOREAN]);

    expect(picture.querySelector('img')!.getAttribute('src')).toBe('assets/unit_images/pic_apple.png');
    // `getByRole` throws when nothing matches, so this call is itself the assertion. The picture
    // row holds "사과=사과예요", and its speaker is named by the part after "=".
    within(picture).getByRole('button', { name: speakerName('사과예요') });

    // The tags are gone but "=" and what follows stay visible. Comparing the whole item also shows
    // that neither the speaker nor a meaning adds text.
    expect(marked.textContent).toBe('안녕하세요=안녕');
    expect(within(marked).getByText('안녕').dataset.mark).toBe('red');
    expect(within(marked).queryByText(/ဟ|က/)).toBeNull();

    const burmese = within(markedMeaning).getByText('ကျေးဇူး');
    expect(burmese.dataset.mark).toBe('red');
    // The coloured mark is an element inside the line, and the font styles sit on the line, so
    // they are read from the parent.
    const line = burmese.parentElement!;
    expect([line.textContent, line.style.fontFamily, line.style.fontWeight, line.style.fontSize]).toEqual(['ကျေးဇူးတင်ပါတယ်', PYIDAUNGSU, '700', '16px']);

    const para = within(passage).getByText('ကိုရီးယားစကား ပြောကြရအောင်။');
    expect([para.style.fontFamily, para.style.fontSize, para.className.includes('justified')]).toEqual([PYIDAUNGSU, '16px', false]);

    // Only `<red>` makes a phrase marked, so a phrase with `<blue>` alone shows its tags
    // literally. It is also drawn in the platform family instead of the Korean one.
    const kr = within(plain).getByText('<blue>네</blue>=예');
    expect([kr.style.fontSize, kr.style.fontWeight, unquoted(kr.style.fontFamily)]).toEqual(['18px', '700', PLATFORM]);
    expect(unquoted(within(plain).getByText('ဟုတ်ကဲ့').style.fontFamily)).toBe(PLATFORM);

    expect(phrase.textContent).toBe('좋아요');
    // Row 8 has neither Korean nor Burmese text, so it counts as a passage and still draws an
    // empty paragraph, with no speaker.
    expect(empty.querySelector('p')!.textContent).toBe('');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(within(heading).queryByRole('button')).toBeNull();
  });

  it('speakers speak by the "=" rule, marked phrases without their tags', async () => {
    // Under voice type 5 these clicks end in `p.tts.spoken`; under type 6, in the next test, the
    // row's recording is played and ends in `p.audio.log`.
    await MyGlobals.setVoiceType(5);
    await mountScreen(ScTextWith2, opening('text_with_2', '(1,2,3,4,5,6,7,8)'));
    await screen.findByText('인사하기');
    const speakers = screen.getAllByRole('button', { name: ANY_SPEAKER });
    for (const b of speakers) fireEvent.click(b);
    // Five speakers for eight rows, as the heading and the two passages have none. Row 3 is
    // marked, so it loses its tags but keeps "=안녕"; row 6, "<blue>네</blue>=예", is not marked and
    // speaks only "예". Speech starts asynchronously, hence the polling.
    await expect.poll(() => p.tts.spoken).toEqual(['사과예요', '안녕하세요=안녕', '감사합니다', '예', '좋아요']);
  });

  it('a speaker plays the row’s recording in the chosen voice', async () => {
    await MyGlobals.setVoiceType(6);
    // The recording has to exist before the click. Its path joins the folder of the chosen voice
    // and the row's `AudioFile`, w013.
    await p.documents.writeText('audios/female/w013.mp3', 'f');
    await mountScreen(ScTextWith2, opening('text_with_2', '(6)'));
    fireEvent.click(await screen.findByRole('button', { name: speakerName('예') }));
    await expect.poll(() => p.audio.log).toEqual(['audios/female/w013.mp3']);
  });

  it('under font type 4 draws the Zawgyi column in the Zawgyi family', async () => {
    await zawgyi();
    await mountScreen(ScTextWith2, opening('text_with_2', '(4,5,6)'));
    const burmese = await screen.findByText(Rabbit.uni2zg('ကျေးဇူး'));
    expect(burmese.parentElement!.style.fontFamily).toBe(ZAWGYI);
    expect(screen.getByText(paragraph(Rabbit.uni2zg('ကိုရီးယားစကား ပြောကြရအောင်။'))).style.fontFamily).toBe(ZAWGYI);
    // This is the meaning of a plain phrase, which uses the platform family while the Unicode
    // column is shown, but must switch to the Zawgyi family with the Zawgyi column.
    expect(screen.getByText(paragraph(Rabbit.uni2zg('ဟုတ်ကဲ့'))).style.fontFamily).toBe(ZAWGYI);
  });
});

describe('the other text-with lessons', () => {
  it('the first shows passages and packaged pictures at scale 1.5, with no speaker', async () => {
    // Replaces the table installed before each test. In this lesson the word "picture" in the
    // Burmese column makes a row a picture, and `AudioFile` then names the image, which needs no
    // `pic_` prefix.
    await installContent({
      tbl_Lesson: [content(1, { TextUni: 'picture', AudioFile: 'unit1_a' }), content(2, { TextUni: 'ဗျည်း ၁၄ လုံး' })],
    });
    await mountScreen(ScTextWith, opening('text_with', '(1,2)'));
    const text = await screen.findByText('ဗျည်း ၁၄ လုံး');
    expect([unquoted(text.style.fontFamily), text.style.fontSize]).toEqual([PLATFORM, '16px']);
    const img = items()[0].querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/unit_images/unit1_a.png');
    // The width is drawn from the image's natural width once it has loaded, so the test sets one
    // and fires the load event itself. At scale 1.5 a width of 330 gives 330 / 1.5 = 220px.
    Object.defineProperty(img, 'naturalWidth', { value: 330 });
    fireEvent.load(img);
    expect(img.style.width).toBe('220px');
    expect(screen.queryByRole('button', { name: ANY_SPEAKER })).toBeNull();
  });

  it('the third: service pictures without a speaker, phrases that speak whole, a NULL TextKr as a passage', async () => {
    await MyGlobals.setVoiceType(5);
    // These rows are written out instead of built with `content`, which would fill in an empty
    // `TextKr`; the third row needs the column to be absent.
    await installContent({
      tbl_Lesson: [
        { SerialNo: 1, AudioFile: 'pic_market', TextKr: '시장', TextUni: 'ဈေး' },
        { SerialNo: 2, AudioFile: 'w020', TextKr: '얼마예요=얼마', TextUni: 'ဘယ်လောက်လဲ' },
        { SerialNo: 3, AudioFile: 'w021', TextUni: 'စျေးဝယ်ခြင်း' },
      ],
    });
    await mountScreen(ScTextWith3, opening('text_with_3', '(1,2,3)'));
    const kr = await screen.findByText('얼마예요=얼마');
    expect([kr.style.fontFamily, kr.style.fontSize, kr.style.fontWeight]).toEqual([KOREAN, '18px', '700']);
    expect(screen.getByText('ဘယ်လောက်လဲ').style.fontFamily).toBe(PYIDAUNGSU);
    expect(screen.getByText('စျေးဝယ်ခြင်း').style.fontFamily).toBe(PYIDAUNGSU);
    // Row 1 also has Korean text and a meaning, but the `pic_` prefix of its `AudioFile` is
    // decisive, so it shows no speaker.
    const [picture] = items();
    expect(picture.querySelector('img')!.getAttribute('src')).toBe('SarolinLanguage/images/pic_market.png');
    expect(within(picture).queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('button', { name: ANY_SPEAKER })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: speakerName('얼마예요=얼마') }));
    // This lesson does not apply the "=" rule: the phrase is spoken whole, unlike "엄마=어머니" in the
    // fourth lesson, which speaks only "어머니".
    await expect.poll(() => p.tts.spoken).toEqual(['얼마예요=얼마']);
  });

  it('the fourth: a titled phrase keeps its Unicode description under font type 4 and speaks by "="', async () => {
    await zawgyi();
    await MyGlobals.setVoiceType(5);
    await installContent({
      tbl_Lesson: [
        content(1, { AudioFile: 'pic_family' }),
        content(2, { TextUni: 'မိသားစု အကြောင်း' }),
        { ...content(3, { TextKr: '엄마=어머니', TextUni: 'အမေ', AudioFile: 'w030' }), TextKrTitle: '가족', TitleDescUni: 'မိသားစု' },
      ],
    });
    await mountScreen(ScTextWith4, opening('text_with_4', '(1,2,3)'));
    const [picture, passage, titled] = items();
    await screen.findByText('가족');
    expect(within(picture).queryByRole('button')).toBeNull();
    // The title description has only a Unicode column, so it must keep a Unicode family even when
    // the rest of the row is drawn from the Zawgyi column.
    const desc = within(titled).getByText(paragraph('မိသားစု'));
    expect(desc.style.fontFamily).toBe(PYIDAUNGSU);
    expect(within(titled).getByText(paragraph(Rabbit.uni2zg('အမေ'))).style.fontFamily).toBe(ZAWGYI);
    expect(within(passage).getByText(paragraph(Rabbit.uni2zg('မိသားစု အကြောင်း'))).className).toContain('spaced');
    fireEvent.click(within(titled).getByRole('button', { name: speakerName('어머니') }));
    await expect.poll(() => p.tts.spoken).toEqual(['어머니']);
  });
});

describe('the tabbed text lesson', () => {
  // Two rows share serial number 4, so one tab can show more than one row, and their order in the
  // panel can be checked.
  const TABS = [
    content(4, { TextKr: '하나', AudioFile: 'w1' }),
    content(4, { TextUni: 'တစ်' }),
    content(5, { TextKr: 'title|둘' }),
    content(6, { TextKr: '셋' }),
  ];

  it('three tabs at size 19 whatever the text size, each showing the rows of its own serial number under the title of its heading', async () => {
    await MyGlobals.setTextSize(11);
    await installContent({ tbl_Lesson: TABS });
    const opened = await mountScreen(ScTextWithTabs, opening('text_with_tabs', '4,5,99'));
    const tabs = screen.getAllByRole('tab');
    await opened.loaded();
    // a tab is titled by the heading it begins with; one without a heading, or still loading, keeps its number
    await waitFor(() => expect(tabs[1].textContent).toBe('둘'));
    // The fallback label is the tab's position, not its serial number: the third tab asks for 99,
    // finds nothing and shows "3". The 19px holds although the text size was set to 11 above.
    expect(tabs.map((t) => [t.textContent, t.style.fontSize, t.getAttribute('aria-selected')])).toEqual([
      ['1', '19px', 'true'],
      ['둘', '19px', 'false'],
      ['3', '19px', 'false'],
    ]);
    for (const t of tabs) expect(t.style.fontFamily).toBe(KOREAN);
    // The panels of unselected tabs are in the document but hidden, and role queries skip hidden
    // elements unless told otherwise.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(
      within(panels[0])
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['하나', 'တစ်']);
    expect(within(panels[1]).getByRole('heading', { level: 2, hidden: true }).textContent).toBe('둘');
    expect(within(panels[2]).getByRole('progressbar', { hidden: true })).toBeTruthy();
    // Serial number 6 is in the table but not in "4,5,99". Text queries do not skip hidden
    // elements, so this covers all three panels.
    expect(screen.queryByText('셋')).toBeNull();
    fireEvent.click(tabs[2]);
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
  });

  it('a RefNo of fewer than three numbers leaves the missing tabs loading', async () => {
    await installContent({ tbl_Lesson: TABS });
    const opened = await mountScreen(ScTextWithTabs, opening('text_with_tabs', '6'));
    await screen.findByText('셋');
    await opened.loaded();
    // "6" splits into a single field, so the first tab has rows and the other two keep their
    // progress indicators.
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(2);
  });
});

describe('leaving a text lesson', () => {
  // The richest and the tabbed lesson must close with "refresh" by either way of leaving, so both
  // ways are tested for them; the others close with false.
  it.each<[string, unknown, ScreenComponent, string, 'backArrow' | 'phoneBack']>([
    ['richest, back arrow', 'refresh', ScTextWith2, 'text_with_2', 'backArrow'],
    ['richest, phone back', 'refresh', ScTextWith2, 'text_with_2', 'phoneBack'],
    ['tabbed, back arrow', 'refresh', ScTextWithTabs, 'text_with_tabs', 'backArrow'],
    ['tabbed, phone back', 'refresh', ScTextWithTabs, 'text_with_tabs', 'phoneBack'],
    ['first', false, ScTextWith, 'text_with', 'backArrow'],
    ['third', false, ScTextWith3, 'text_with_3', 'phoneBack'],
    ['fourth', false, ScTextWith4, 'text_with_4', 'backArrow'],
    ['text-only', false, ScTextOnly, 'text_only', 'backArrow'],
  ])('%s closes with %j', async (_what, result, Screen, template, how) => {
    const opened = await mountScreen(Screen, opening(template, template === 'text_with_tabs' ? '1,2,3' : '(1)'));
    // Checked before leaving, so that the final result is known to come from closing the screen.
    expect(opened.result()).toBe('open');
    await opened[how]();
    expect(opened.result()).toBe(result);
  });
});
