/**
 * A returning start draws the main menu as it was last drawn before the app's code has run, in
 * the learner's font type and size, and a database changed under it shows its own menu: the
 * kept menu follows the database.
 */
import type { Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { buildContentDb, navRow } from '../src/testing/contentDb';
import { expect, FIRST_START_MS, serveApp, test } from './support/app';
import { MENU, makeContentDir } from './support/content';
import { presetFontType, settled, shot } from './support/shots';

// Requests for the app's code must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * Playwright runs this text in every new document before the page's own scripts, so the observer
 * is in place before anything is drawn. It watches `document` itself because the elements below it
 * may not exist yet. Only the first non-empty set of titles is stored; later redraws leave it
 * alone. A reload brings a new `window`, so each start records afresh.
 */
const FIRST_DRAWN = `(() => {
  new MutationObserver(() => {
    const titles = [...document.querySelectorAll('.menu-title')].map((e) => e.textContent);
    if (titles.length && !window.__firstDrawn) window.__firstDrawn = titles;
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Gives undefined until a title has been drawn, so the callers first wait for the titles to show
 * and only then read it.
 */
const firstDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __firstDrawn?: string[] }).__firstDrawn);

/** Writes `bytes` over the installed database, as another content installation would. */
async function replaceDatabase(page: Page, bytes: Uint8Array) {
  // The callback runs inside the page, so it can use nothing from this module. The bytes travel as
  // a plain array of numbers and become a `Uint8Array` again on the other side.
  await page.evaluate(async (data) => {
    const root = await navigator.storage.getDirectory();
    // Neither lookup passes `create`, so both reject if the folder or file is absent. A start that
    // installs the database must therefore come first.
    const dir = await root.getDirectoryHandle('datafiles_v1');
    const w = await (await dir.getFileHandle('SarolinLanguage.dat')).createWritable();
    await w.write(new Uint8Array(data));
    // What is written through `createWritable` replaces the file's contents only on `close`.
    // Without this awaited call the next start would still read the old database.
    await w.close();
  }, Array.from(bytes));
}

// Four starts on one profile: install, redraw from what was kept, meet a changed database, redraw
// from what was kept since. The recorded first titles are compared only on the second and fourth,
// where the kept menu and the database should agree.
test('a changed database shows its own menu, and the next start draws that one first', async ({ page }) => {
  const app = await serveApp(await makeContentDir());
  await page.addInitScript(FIRST_DRAWN);
  await page.goto(app.url);
  const titles = page.locator('.menu-title');
  await expect(titles).toHaveText(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ'], { timeout: FIRST_START_MS });

  await page.reload();
  await expect(titles).toHaveText(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
  expect(await firstDrawn(page)).toEqual(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);

  // Only the `text_only` row is exchanged, so one title changes and the other two stay. A menu
  // mixing old and new rows would show up in the comparison of all three.
  const changed = [navRow(1, 1, 'text_only', 'tbl_Text', '(1)', 'သရများ', '모음'), ...MENU.filter((r) => r.Template !== 'text_only')];
  await replaceDatabase(page, await buildContentDb({ tbl_Menu: changed }));
  await page.reload();
  // The old titles may be drawn first on this start, so just the end state is checked.
  // `toHaveText` retries until the database's rows have taken over.
  await expect(titles).toHaveText(['သရများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
  await expect(page.locator('.menu-subtitle').first()).toHaveText('모음');

  await page.reload();
  await expect(titles).toHaveText(['သရများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
  expect(await firstDrawn(page)).toEqual(['သရများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
  await app.close();
});

/**
 * `[^/]*` accepts whatever follows `main-` in the built file's name but does not cross into
 * another folder.
 */
const APP_CODE = /\/app\/main-[^/]*\.js$/;

/** Holds the app's code back on the next start, so that only the page's own small script runs. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  // A test may hold the code more than once. Dropping the earlier handler first leaves one hold in
  // force, and it does nothing when there is none.
  await page.unroute(APP_CODE);
  await page.route(APP_CODE, async (route) => {
    // Requests queue here until `release` is called. The promise then stays resolved, so later
    // requests pass straight through.
    await held;
    await route.continue();
  });
  return release;
}

for (const zawgyi of [false, true]) {
  const tag = zawgyi ? 'Zawgyi' : 'Unicode';
  test(`before the app's code has loaded, the kept menu is drawn in ${tag} at the learner's size; the live one replaces it unchanged and answers a tap made before`, async ({
    page,
  }) => {
    const app = await serveApp(await makeContentDir());
    await presetFontType(page, zawgyi);
    // This runs again on every reload. The `??` writes 10 only when no size is stored, so a stored
    // value is never overwritten.
    await page.addInitScript(() => localStorage.getItem('FontSize') ?? localStorage.setItem('FontSize', '10'));
    await page.goto(app.url);
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });

    let release = await holdAppCode(page);
    // The load event may be put off by a script that is still held, and the release comes only
    // further down. Returning at DOMContentLoaded avoids waiting on it.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const first = page.locator('.menu-title').first();
    await expect(first).toHaveText(zawgyi ? Rabbit.uni2zg('ဗျည်းများ') : 'ဗျည်းများ');
    await expect(page.locator('[data-kept]')).toHaveCount(1);
    // With a stored `FontSize` of 10 the title is expected at 20px and the subtitle below at 23px,
    // both before the app's code could have set any style.
    expect(await first.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
    expect(await first.evaluate((e) => getComputedStyle(e).fontFamily)).toContain(zawgyi ? 'Zawgyi' : 'Pyidaungsu');
    expect(
      await page
        .locator('.menu-subtitle')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('23px');
    // A font that arrives late would change the picture between the two screenshots, so both are
    // taken after the fonts are ready.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `kept-menu-${tag}`);
    const kept = await page.screenshot();
    release();
    await expect(page.locator('[data-kept]')).toHaveCount(0);
    await expect(page.locator('.menu-card')).toHaveCount(3);
    await page.evaluate(() => document.fonts.ready);
    // The PNG bytes are compared whole, so a shift of a single pixel between the kept and the live
    // menu fails the test.
    expect((await page.screenshot()).equals(kept)).toBe(true);

    release = await holdAppCode(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    // The app's code is still held, so this tap lands on the kept card. The chapter's title can
    // appear below only if the tap is remembered and carried out after the release.
    await page.locator('.menu-card').nth(1).click();
    release();
    await expect(page.locator('[data-kept]')).toHaveCount(0);
    await expect(page.locator('.title-bar-title').last()).toHaveText(zawgyi ? Rabbit.uni2zg('နှုတ်ဆက်ခြင်း') : 'နှုတ်ဆက်ခြင်း');
    await settled(page);
    await shot(page, `kept-menu-${tag}-then-list`);
    await app.close();
  });
}

/**
 * The second argument ties a lesson to its chapter: both rows have 2, and both appear when the
 * second card, `nth(1)`, is opened.
 */
const LESSONS = [navRow(1, 2, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ'), navRow(2, 2, 'text_only', 'tbl_Text', '(1)', 'သရများ')];

for (const zawgyi of [false, true]) {
  const tag = zawgyi ? 'Zawgyi' : 'Unicode';
  const inTag = (text: string) => (zawgyi ? Rabbit.uni2zg(text) : text);
  test(`a chapter tapped on the kept menu before the app's code has loaded opens at once (${tag}), and a lesson tapped on it then opens in the live app`, async ({
    page,
  }) => {
    const app = await serveApp(
      await makeContentDir({ tables: { tbl_Menu: MENU, tbl_List: LESSONS, tbl_Text: [{ SerialNo: 1, TextKr: '가', TextUni: 'က' }] } }),
    );
    await presetFontType(page, zawgyi);
    await page.goto(app.url);
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
    // A while after its rows are drawn, the menu keeps the chapters' pages for the next start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sarolin.snapshot.menuChapters.1') !== null), { timeout: 30_000 }).toBe(true);
    // Read from the live app as the reference: the kept page must later give the same font family
    // without that code.
    const liveFamily = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--burmese-family'));

    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.locator('[data-kept] .menu-card').nth(1).click();
    const kept = page.locator('.kept-cover .lesson-card-button');
    await expect(kept).toHaveText([inTag('ဗျည်းများ'), inTag('သရများ')]);
    await expect(page.locator('.kept-cover .title-bar-title')).toHaveText(inTag('နှုတ်ဆက်ခြင်း'));
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--burmese-family'))).toBe(liveFamily);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `kept-chapter-${tag}`);
    // The second tap is also made before the release, so the live app has two to follow: the
    // chapter, then the lesson in it.
    await kept.nth(1).click();
    release();
    // The live app opens the same chapter beneath, the cover goes, and the lesson tapped on it opens.
    await expect(page.locator('.kept-cover')).toHaveCount(0);
    await expect(page.locator('.title-bar-title').last()).toHaveText(inTag('သရများ'));
    // Going back from the lesson must reach the chapter, not the menu, so the chapter has to be a
    // step of its own in the history.
    await page.goBack();
    await expect(page.locator('.page:not([aria-hidden="true"]) .lesson-card-button')).toHaveText([inTag('ဗျည်းများ'), inTag('သရများ')]);
    await app.close();
  });
}

test('back from a chapter opened on the kept menu leaves the learner on the menu, and the app opens nothing for that tap', async ({ page }) => {
  const app = await serveApp(await makeContentDir({ tables: { tbl_Menu: MENU, tbl_List: LESSONS } }));
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sarolin.snapshot.menuChapters.1') !== null), { timeout: 30_000 }).toBe(true);

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.locator('[data-kept] .menu-card').nth(1).click();
  await page.locator('.kept-cover .title-bar .icon-button').click();
  await expect(page.locator('.kept-cover')).toHaveCount(0);
  // Released only once the cover has gone, so the app starts after the learner has already gone
  // back.
  release();
  await expect(page.locator('[data-kept]')).toHaveCount(0);
  await expect(page.locator('.menu-card')).toHaveCount(3);
  await settled(page);
  // Counted after `settled`, so that a chapter opened late would be seen. One page means the menu
  // alone.
  await expect(page.locator('.navigator > .page')).toHaveCount(1);
  await app.close();
});

/** Notes when the live menu (not the kept page) is first in a frame about to be painted. */
const LIVE_PAINTED = `(() => {
  const seen = new MutationObserver(() => {
    const live = [...document.querySelectorAll('.menu-card')].some((card) => !card.closest('[data-kept]'));
    if (!live) return;
    seen.disconnect();
    requestAnimationFrame(() => (window.__livePaintedAt = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });
})();`;

/** When the page itself began loading SQLite's code; null when it has not. */
const pageSqliteAt = () => performance.getEntriesByType('resource').find((e) => /sql-wasm-browser[^/]*\.js$/.test(e.name))?.startTime ?? null;

test('a returning start opens the database in a worker, which loads SQLite; the page loads none of it', async ({ page }) => {
  const app = await serveApp(await makeContentDir({ tables: { tbl_Menu: MENU, tbl_List: [navRow(1, 2, 'text_only', 'tbl_Text', '(1)', 'ဗျည်း')] } }));
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });

  const wasm: string[] = [];
  // Added after the first start, so that only requests of the reload are counted.
  page.on('request', (r) => /sql-wasm-browser[^/]*\.wasm$/.test(r.url()) && wasm.push(r.url()));
  await page.reload();
  await expect(page.locator('.menu-card:not([data-kept] .menu-card)')).toHaveCount(3);
  await expect.poll(() => wasm.length).toBeGreaterThan(0);
  // A chapter opens from the database's rows.
  await page.locator('.menu-card').nth(1).click();
  await expect(page.locator('.page:not([aria-hidden="true"]) .lesson-card-button').first()).toBeVisible();
  // A worker keeps its own resource timeline. Null here therefore speaks for the page alone, while
  // the requests counted above show that SQLite was fetched.
  expect(await page.evaluate(pageSqliteAt)).toBeNull();
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /content\.worker[^/]*\.js$/.test(e.name)))).toBe(true);
  await app.close();
});

test('where no worker starts, the page opens the database itself, once the live menu has been painted, for the menu and its progress marks alike', async ({
  page,
}) => {
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });

  // Both scripts are added after the installing start, so they take effect from the reload on.
  await page.addInitScript(LIVE_PAINTED);
  await page.addInitScript(() => {
    // As in a browser that starts no workers of this kind.
    (window as { Worker?: unknown }).Worker = undefined;
  });
  await page.reload();
  await expect(page.locator('.menu-card:not([data-kept] .menu-card)')).toHaveCount(3);
  // The database confirms the kept rows, so SQLite loads on every start: when did it begin?
  const times = async () => ({
    painted: await page.evaluate(() => (window as unknown as { __livePaintedAt?: number }).__livePaintedAt ?? null),
    sqlite: await page.evaluate(pageSqliteAt),
  });
  await expect.poll(async () => (await times()).sqlite).not.toBeNull();
  const { painted, sqlite } = await times();
  expect(painted).not.toBeNull();
  // `performance.now()` and a resource's `startTime` count from the same origin, the start of this
  // document, so the two can be compared directly.
  expect(sqlite!).toBeGreaterThan(painted!);
  await app.close();
});

const SQLITE_WASM = /sql-wasm-browser[^/]*\.wasm$/;

/** Holds back requests for `pattern` (the page's and its workers'); the release lets them go. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Starts once and stays until the pages of the chapters at `rows` of the menu are kept. */
async function keepChapters(page: Page, url: string, rows: number[]) {
  await page.goto(url);
  await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
  // The indexes are zero-based like `nth`: for `[1, 2]` the keys ending in `.1` and `.2` must both
  // exist, which are the second and third cards.
  await expect
    .poll(() => page.evaluate((rs) => rs.every((i) => localStorage.getItem(`sarolin.snapshot.menuChapters.${i}`) !== null), rows), { timeout: 30_000 })
    .toBe(true);
}

/**
 * Lessons with 3 belong to the first tab of the third card and those with 4 to its second tab, so
 * the tabs show one lesson and two.
 */
const TAB_LESSONS = [
  navRow(1, 2, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ'),
  navRow(2, 2, 'text_only', 'tbl_Text', '(1)', 'သရများ'),
  navRow(3, 3, 'text_only', 'tbl_Text', '(1)', 'နားထောင်ခြင်း'),
  navRow(4, 4, 'text_only', 'tbl_Text', '(1)', 'ပြောဆိုခြင်း'),
  navRow(5, 4, 'text_only', 'tbl_Text', '(1)', 'ဂဏန်း'),
];
const TEXT = [{ SerialNo: 1, TextKr: '가', TextUni: 'က' }];
/**
 * `aria-hidden` leaves out pages lying beneath the current one, and `:visible` leaves out the
 * lessons of the tab not selected.
 */
const visibleLessons = (page: Page) => page.locator('.page:not([aria-hidden="true"]) .lesson-card-button:visible');

test('a two-tab chapter opens from the lessons kept with its page, both tabs, while the database cannot yet answer', async ({ page }) => {
  const app = await serveApp(await makeContentDir({ tables: { tbl_Menu: MENU, tbl_List: TAB_LESSONS, tbl_Text: TEXT } }));
  await keepChapters(page, app.url, [1, 2]);
  // SQLite's code held back: neither the worker nor the page can open the database.
  const release = await hold(page, SQLITE_WASM);
  await page.reload();
  await expect(page.locator('[data-kept]')).toHaveCount(0);
  await page.locator('.menu-card').nth(2).click();
  await expect(page.locator('.kept-cover')).toHaveCount(0);
  await expect(visibleLessons(page)).toHaveText(['နားထောင်ခြင်း']);
  await page.locator('.page:not([aria-hidden="true"]) [role=tab]').nth(1).click();
  await expect(visibleLessons(page)).toHaveText(['ပြောဆိုခြင်း', 'ဂဏန်း']);
  release();
  await app.close();
});

test('a chapter drawn at once from its kept page shows the changed lessons of a database changed under it', async ({ page }) => {
  const app = await serveApp(await makeContentDir({ tables: { tbl_Menu: MENU, tbl_List: LESSONS } }));
  await keepChapters(page, app.url, [1]);
  const changed = [navRow(1, 2, 'text_only', 'tbl_Text', '(1)', 'ဗျည်းများ'), navRow(2, 2, 'text_only', 'tbl_Text', '(1)', 'ဂဏန်းများ')];
  // The kept chapter page still lists the old second lesson, while the database now has another in
  // its place.
  await replaceDatabase(page, await buildContentDb({ tbl_Menu: MENU, tbl_List: changed }));
  await page.reload();
  await expect(page.locator('[data-kept]')).toHaveCount(0);
  await page.locator('.menu-card').nth(1).click();
  await expect(page.locator('.kept-cover')).toHaveCount(0);
  // The old lessons may show for a moment; the check retries until the database's rows have
  // replaced them.
  await expect(visibleLessons(page)).toHaveText(['ဗျည်းများ', 'ဂဏန်းများ']);
  // And the next start keeps the chapter as the database now gives it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sarolin.snapshot.menuChapters.1')?.includes('ဂဏန်းများ') ?? false), { timeout: 30_000 })
    .toBe(true);
  await app.close();
});
