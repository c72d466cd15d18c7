/**
 * The text lessons in the built app, opened from the main menu, in Unicode and in Zawgyi:
 * rows, families, pictures at their scale (one from the image service, one it cannot find),
 * a speaker, tabs, and the way back. Screenshots go to test-results/screens/.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import type { RowMap } from '../src/store/DatabaseHelper';
import { navRow } from '../src/testing/contentDb';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { presetFontType, shot } from './support/shots';
import { installStandIns, spoken } from './support/standins';
import { iconName, speakerName } from './support/names';

// Requests for pictures must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * Columns passed in `cols` override the blank defaults, while `TextZaw` is set last and so is
 * derived from `TextUni` whatever the caller passes. A row without `TextUni` gets the conversion
 * of an empty string.
 */
function row(serial: number, cols: RowMap & { TextUni?: string }): RowMap {
  return { SerialNo: serial, TextKr: '', ImageFile: '', AudioFile: '', ...cols, TextZaw: Rabbit.uni2zg(cols.TextUni ?? '') };
}

/**
 * These titles build the navigation rows and are also what the test looks lessons up by. `open`
 * matches a chapter lesson by its exact name, so a title has to be the same in both places.
 */
const TITLES = {
  only: 'ကိုရီးယားအက္ခရာ',
  with: 'သင်ခန်းစာ မိတ်ဆက်',
  with2: 'နှုတ်ဆက်ခြင်း',
  with3: 'ဈေးဝယ်ခြင်း',
  with4: 'မိသားစု',
  tabs: 'နေ့စဉ်စကား',
};

/**
 * This title belongs to the second row of `tbl_Menu`; `open` reaches the chapter by that position,
 * not by this text.
 */
const LESSONS = 'သင်ခန်းစာများ';

const PASSAGE =
  'ကိုရီးယားအက္ခရာကို ဟန်ဂူးလ်ဟု ခေါ်ပါသည်။ ဗျည်း ၁၄ လုံးနှင့် သရ ၁၀ လုံးကို အခြေခံ၍ စာလုံးများကို ဖွဲ့စည်းပါသည်။\n' +
  'စာလုံးတစ်လုံးကို ဗျည်းနှင့် သရ ပေါင်းစပ်ပြီး အပိုင်းလိုက် ရေးသားပါသည်။ နေ့စဉ် အနည်းငယ်စီ လေ့ကျင့်ပါက မကြာမီ ဖတ်တတ်လာပါလိမ့်မည်။';

/**
 * The reference strings in the navigation rows pick which serials a lesson shows: `(1)` on
 * `tbl_Text` leaves out its second row, which the test then expects to be absent. `tbl_Tabs` has
 * two rows with serial 1, a title and a phrase, and both belong to the first tab, so four rows
 * give three tabs.
 */
const TABLES: Record<string, RowMap[]> = {
  tbl_Menu: [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', TITLES.only, '한글'), navRow(2, 1, 'sc_list', 'tbl_List', '2', LESSONS, '수업')],
  tbl_List: [
    navRow(1, 2, 'text_with', 'tbl_With', '(1,2,3)', TITLES.with, '소개'),
    navRow(2, 2, 'text_with_2', 'tbl_With2', '(1,2,3,4,5,6,7,8)', TITLES.with2, '인사'),
    navRow(3, 2, 'text_with_3', 'tbl_With3', '(1,2,3)', TITLES.with3, '쇼핑'),
    navRow(4, 2, 'text_with_4', 'tbl_With4', '(1,2,3,4)', TITLES.with4, '가족'),
    navRow(5, 2, 'text_with_tabs', 'tbl_Tabs', '1,2,3', TITLES.tabs, '일상'),
  ],
  tbl_Text: [row(1, { TextUni: PASSAGE }), row(2, { TextUni: 'မပြသင့်သော စာ' })],
  tbl_With: [
    row(1, { TextUni: 'ဤသင်ခန်းစာတွင် ကိုရီးယားလူမျိုးများ နေ့စဉ်သုံးသော စကားများကို လေ့လာပါမည်။' }),
    row(2, { TextUni: 'picture', AudioFile: 'unit1_intro' }),
    row(3, { TextUni: 'ပုံကို ကြည့်ပြီး စကားပြောကို နားထောင်ပါ။' }),
  ],
  tbl_With2: [
    row(1, { TextKr: 'title|인사하기|Greetings', TextUni: 'နှုတ်ဆက်ခြင်း' }),
    row(2, { TextUni: 'ကိုရီးယားလူမျိုးများသည် နှုတ်ဆက်သည့်အခါ ခေါင်းအနည်းငယ် ညွှတ်၍ နှုတ်ဆက်လေ့ရှိပါသည်။' }),
    row(3, { TextKr: '안녕하세요', ImageFile: 'pic_bow', AudioFile: 'w001' }),
    row(4, { TextKr: '<red>안녕</red>하세요', TextUni: '<red>မင်္ဂလာ</red>ပါ', AudioFile: 'w001' }),
    row(5, { TextKr: '<red>감사</red>합니다', AudioFile: 'w002' }),
    row(6, { TextKr: '네=예', TextUni: 'ဟုတ်ကဲ့', AudioFile: 'w003' }),
    row(7, { TextKr: '잘 지내요?', AudioFile: 'w004' }),
    row(8, { TextKr: '만나서 반갑습니다', TextUni: 'တွေ့ရတာ ဝမ်းသာပါတယ်', AudioFile: 'w005' }),
  ],
  tbl_With3: [
    row(1, { AudioFile: 'pic_market' }),
    row(2, { TextKr: '이거 얼마예요?', TextUni: 'ဒါ ဘယ်လောက်လဲ', AudioFile: 'w010' }),
    row(3, { TextUni: 'ဈေးဆစ်ရာတွင် ယဉ်ကျေးစွာ ပြောဆိုပါ။' }),
  ],
  tbl_With4: [
    row(1, { AudioFile: 'pic_family_missing' }),
    row(2, { TextUni: 'မိသားစုဝင်များကို ခေါ်ပုံ' }),
    { ...row(3, { TextKr: '엄마=어머니', TextUni: 'အမေ', AudioFile: 'w020' }), TextKrTitle: '어머니', TitleDescUni: 'မိခင်' },
    { ...row(4, { TextKr: '아빠=아버지', TextUni: 'အဖေ', AudioFile: 'w021' }), TextKrTitle: '아버지', TitleDescUni: 'ဖခင်' },
  ],
  tbl_Tabs: [
    row(1, { TextKr: 'title|아침|', TextUni: '' }),
    row(1, { TextKr: '좋은 아침이에요', TextUni: 'မင်္ဂလာနံနက်ခင်းပါ', AudioFile: 'w030' }),
    row(2, { TextKr: '점심 먹었어요?', TextUni: 'နေ့လယ်စာ စားပြီးပြီလား', AudioFile: 'w031' }),
    row(3, { TextUni: 'ညနေပိုင်းတွင် "수고하셨습니다" ဟု ပြောလေ့ရှိပါသည်။' }),
  ],
};

/** A picture of the given pixel size. */
function png(width: number, height: number, hue: number): Buffer {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = `hsl(${hue} 70% 85%)`;
  g.fillRect(0, 0, width, height);
  g.fillStyle = `hsl(${hue} 60% 45%)`;
  g.beginPath();
  // The radius is a third of the shorter side, so the circle stays inside the picture: 300 by 180
  // gives a radius of 60 around (150, 90).
  g.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
  g.fill();
  return canvas.toBuffer('image/png');
}

async function contentWithPictures() {
  const dir = await makeContentDir({ tables: TABLES });
  // Without the `recursive` option this throws if the folder is already there. Only two of the
  // four pictures go in it; `pic_market` and `pic_family_missing` are left out so that they have
  // to be requested from the image service.
  mkdirSync(join(dir, 'unit_images'));
  writeFileSync(join(dir, 'unit_images', 'pic_bow.png'), png(300, 180, 200));
  writeFileSync(join(dir, 'unit_images', 'unit1_intro.png'), png(480, 240, 30));
  return dir;
}

/** Starts the app on a fresh content folder; the image service has pic_market only. */
async function start(page: Page, zawgyi: boolean) {
  // Everything up to the route has to be in place before `goto`: init scripts run only on
  // navigations that follow, and a picture requested before the route exists would go to the
  // network.
  await presetFontType(page, zawgyi);
  await installStandIns(page);
  await page.addInitScript(() => localStorage.setItem('VoiceType', '5'));
  await page.route('**/SarolinLanguage/images/*.png', (route) =>
    route.request().url().endsWith('/pic_market.png')
      ? route.fulfill({ contentType: 'image/png', body: png(560, 360, 120) })
      : route.fulfill({ status: 404, body: '' }),
  );
  const app = await serveApp(await contentWithPictures());
  await page.goto(app.url);
  // Two cards stand for the two rows of `tbl_Menu`. Waiting for them here matters because `open`
  // begins with a count that does not wait.
  await expect(page.locator('.menu-card')).toHaveCount(2, { timeout: FIRST_START_MS });
  return app;
}

/**
 * A page marked `aria-hidden` can still be in the document, so lookups go through this locator to
 * avoid matching cards on a screen that is not current.
 */
const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');

/** Opens a lesson: the text-only one from the main menu, the others from the chapter's list. */
async function open(page: Page, menuTitle: string) {
  const card = top(page).locator('.menu-card', { hasText: menuTitle });
  // `count()` answers at once without retrying, so the current screen must already be drawn;
  // `start` and `back` both wait for a card for this reason.
  if (await card.count()) await card.click();
  else {
    // With no lesson card in view the main menu is still showing, so the chapter is opened first.
    // Later lessons find the list already there, since `back` returns to it.
    if (!(await top(page).locator('.lesson-card').count())) await top(page).locator('.menu-card').nth(1).click();
    await top(page).getByRole('button', { name: menuTitle, exact: true }).click();
  }
  await expect(page.getByRole('heading', { level: 1, name: menuTitle })).toBeVisible();
  // Screenshots once the page has faded in.
  await expect(page.locator('.page-enter')).toHaveCount(0);
}

/** Back to the screen the lesson was opened from: the main menu or the chapter's list. */
async function back(page: Page) {
  await page.getByRole('button', { name: iconName('name_back') }).click();
  await expect(top(page).locator('.menu-card, .lesson-card').first()).toBeVisible();
}

/**
 * The computed value is the whole font list, not the font actually drawn, so a pattern anchored at
 * the start checks the first choice.
 */
const family = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);

for (const zawgyi of [false, true]) {
  const enc = (uni: string) => (zawgyi ? Rabbit.uni2zg(uni) : uni);
  const burmeseFamily = zawgyi ? /^"?Zawgyi"?/ : /^"?Pyidaungsu"?/;
  const tag = zawgyi ? 'zawgyi' : 'unicode';

  test(`text lessons in ${tag}`, async ({ page }) => {
    const app = await start(page, zawgyi);

    await open(page, enc(TITLES.only));
    const passage = page.locator('.passage');
    await expect(passage).toHaveText(enc(PASSAGE));
    expect(await passage.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(burmeseFamily);
    await expect(page.getByText(enc('မပြသင့်သော စာ'))).toHaveCount(0);
    await shot(page, `text-only-${tag}`);
    await back(page);

    await open(page, enc(TITLES.with));
    await expect(page.locator('.picture')).toHaveAttribute('data-state', 'loaded');
    // The 480 pixel wide picture is laid out at 320, two thirds of its size. The other lessons use
    // other scales: 300 stays 300 in the second, and 560 becomes 280 in the third.
    expect(await page.locator('.picture img').evaluate((el) => el.getBoundingClientRect().width)).toBe(320);
    await shot(page, `text-with-${tag}`);
    await back(page);

    await open(page, enc(TITLES.with2));
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('인사하기');
    await expect(page.getByRole('listitem')).toHaveCount(8);
    await expect(page.locator('.picture')).toHaveAttribute('data-state', 'loaded');
    expect(await page.locator('.picture img').evaluate((el) => el.getBoundingClientRect().width)).toBe(300);
    // The Unicode pattern is not anchored, so `sans-serif` may stand anywhere in the list, whereas
    // Zawgyi must come first.
    expect(await family(page, enc('ဟုတ်ကဲ့'))).toMatch(zawgyi ? /^"?Zawgyi"?/ : /sans-serif/);
    // The Korean text of this row is `네=예`, and the part after the equals sign is what names the
    // speaker and is spoken. The exact list also shows that nothing else has been spoken so far.
    await page.getByRole('button', { name: speakerName('예') }).click();
    await expect.poll(() => spoken(page)).toEqual(['예']);
    await shot(page, `text-with-2-${tag}`);
    await back(page);

    await open(page, enc(TITLES.with3));
    await expect(page.locator('.picture')).toHaveAttribute('data-state', 'loaded');
    expect(await page.locator('.picture img').evaluate((el) => el.getBoundingClientRect().width)).toBe(280);
    await shot(page, `text-with-3-${tag}`);
    await back(page);

    await open(page, enc(TITLES.with4));
    // The route answers 404 for this name, so the picture must end as failed, with the `img` gone
    // and the placeholder in its place.
    await expect(page.locator('.picture')).toHaveAttribute('data-state', 'failed');
    await expect(page.locator('.picture img')).toHaveCount(0);
    await expect(page.locator('.picture-placeholder')).toBeVisible();
    // The title description is looked up without `enc` and must have Pyidaungsu first in both
    // runs: it stays Unicode even for a Zawgyi learner.
    expect(await family(page, 'မိခင်')).toMatch(/^"?Pyidaungsu"?/);
    await shot(page, `text-with-4-${tag}`);
    await back(page);

    await open(page, enc(TITLES.tabs));
    const tabs = page.getByRole('tab');
    // The first tab takes its label from the `title|아침|` row; the others have no title row and
    // show their number.
    await expect(tabs).toHaveText(['아침', '2', '3']);
    await expect(page.getByRole('tabpanel')).toContainText('좋은 아침이에요');
    await shot(page, `text-with-tabs-${tag}`);
    await tabs.nth(2).click();
    await expect(page.getByRole('tabpanel')).toContainText(enc('ညနေပိုင်းတွင်'));
    await shot(page, `text-with-tabs-3-${tag}`);
    // This leaves through the browser's history instead of the app's back button, and must land on
    // the same chapter list.
    await page.goBack();
    await expect(top(page).locator('.lesson-card').first()).toBeVisible();

    await app.close();
  });
}
