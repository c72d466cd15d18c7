/**
 * The first start's question about the phone's own font, on browsers whose only Myanmar system
 * font is a Unicode one, a Zawgyi one, or none at all.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS as ZMA } from '../src/strings/strings.zma';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { chromiumPath } from './support/chromium';
import { makeContentDir } from './support/content';
import { type DeviceFont, fontEnv } from './support/fonts';
import { shot } from './support/shots';

/**
 * Unicode titles in menu order; the array form of toHaveText also fails on a missing, extra or
 * reordered card. For a Zawgyi menu each goes through Rabbit.uni2zg first.
 */
const TITLES = ['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ'];

/**
 * The fonts come in through the process environment, which is fixed at launch, so each device
 * needs a browser of its own instead of the shared page fixture. The caller has to close it.
 */
async function phoneWith(device: DeviceFont): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), env: fontEnv(device) });
  const page = await browser.newPage({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  return { browser, page };
}
const question = (page: Page) => page.getByRole('region', { name: new RegExp(UNI.font_question) });
const fontType = (page: Page) => page.evaluate(() => localStorage.getItem('FontType'));

test('on a Unicode phone the question comes up during installation, and the Zawgyi line makes the menu Zawgyi', async () => {
  const { browser, page } = await phoneWith('unicode');
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(question(page)).toBeVisible();
  // The question's own words once, in the shipped Unicode font; only the two samples twice.
  await expect(question(page).getByRole('heading')).toHaveText(UNI.font_question);
  await expect(question(page).locator('.font-question-other')).toHaveText([UNI.font_neither, UNI.font_skip]);
  // The heading and the two other choices must hold exactly three spans together. A missing or
  // extra span fails the comparison just as a wrong first family does.
  expect(
    await question(page).evaluate((q) =>
      [...q.querySelectorAll('h2 span, .font-question-other span')].map((s) => getComputedStyle(s).fontFamily.split(',')[0]),
    ),
  ).toEqual(Array(3).fill('Pyidaungsu'));
  // Either step will do, since the installation goes on while the question is up and may move from
  // one to the other.
  await expect(page.locator('.install')).toHaveAttribute('data-step', /step_[23]/);
  // Measured before any answer: Unicode in the device's font.
  expect(await fontType(page)).toBe('1');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'first-start-question-unicode-phone');
  await question(page).getByRole('button', { name: ZMA.font_sample, exact: true }).click();
  await expect(question(page)).toHaveCount(0);
  // Read once, without retrying, so it relies on the wait above: by the time the question is gone
  // the answer must be stored.
  expect(await fontType(page)).toBe('3');
  // Both encodings use the block U+1000 to U+109F, so this only shows that Burmese text is still
  // there, not which encoding it is in.
  await expect(page.locator('.install-message')).toHaveText(/[\u1000-\u109f]/);
  await expect(page.locator('.install')).toHaveAttribute('data-step', /step_[23]/);
  await expect(page.locator('.menu-title')).toHaveText(
    TITLES.map((t) => Rabbit.uni2zg(t)),
    { timeout: FIRST_START_MS },
  );
  await expect(page.locator('.title-bar-title')).toHaveText(ZMA.app_name);
  await browser.close();
  await app.close();
});

test('on a Zawgyi phone skipping keeps the measured Zawgyi, and the question stays away on the next start', async () => {
  const { browser, page } = await phoneWith('zawgyi');
  const app = await serveApp(await makeContentDir());
  await page.goto(app.url);
  await expect(question(page)).toBeVisible();
  // The Zawgyi wording is there before any button is pressed, so it comes from the measurement and
  // not from an answer.
  await expect(page.locator('.install-message')).toHaveText(ZMA.step_3);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'first-start-question-zawgyi-phone');
  await question(page)
    .getByRole('button', { name: new RegExp(UNI.font_skip) })
    .click();
  await expect(question(page)).toHaveCount(0);
  await expect(page.locator('.menu-title')).toHaveText(
    TITLES.map((t) => Rabbit.uni2zg(t)),
    { timeout: FIRST_START_MS },
  );
  expect(await page.evaluate(() => [localStorage.getItem('FontType'), localStorage.getItem('FontFami')])).toEqual(['3', '']);
  await shot(page, 'first-start-menu-zawgyi-phone');

  // The database gone: installation runs again, but it is not the first start. Installing the
  // database alone is over in a moment, so what the screen shows is recorded as it happens.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Attributes are watched because data-step can change on an element that is already there,
    // which adds no node.
    new MutationObserver(() => {
      const step = document.querySelector<HTMLElement>('.install')?.dataset.step;
      if (step && !seen.includes(step)) seen.push(step);
      if (document.querySelector('.font-question') && !seen.includes('question')) seen.push('question');
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  // Only the stored folder goes; localStorage keeps its font type, so the next load finds traces
  // of an earlier start. The init script above has to be registered before the reload to record it
  // from the beginning.
  await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('datafiles_v1', { recursive: true }));
  await page.reload();
  const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // The order matters: a count of zero would also pass before the installation screen has
  // appeared, so step_2 must be on record first. Only after the screen is gone does the absence of
  // 'question' cover the whole installation.
  await expect.poll(seen, { timeout: FIRST_START_MS }).toContain('step_2');
  await expect(page.locator('.install')).toHaveCount(0, { timeout: FIRST_START_MS });
  await expect(page.locator('.menu-card')).toHaveCount(3);
  expect(await seen()).not.toContain('question');
  await browser.close();
  await app.close();
});

test('left unanswered, the question closes with the installation; a phone without a Myanmar font is not asked', async () => {
  for (const device of ['unicode', 'none'] as const) {
    const { browser, page } = await phoneWith(device);
    const app = await serveApp(await makeContentDir());
    await page.goto(app.url);
    await expect(page.locator('.install')).toHaveAttribute('data-step', 'step_3');
    // Checked at step_3, while an unanswered question is still up, so the zero for 'none' is not
    // just a question already closed.
    await expect(question(page)).toHaveCount(device === 'none' ? 0 : 1);
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });
    await expect(question(page)).toHaveCount(0);
    expect(await fontType(page)).toBe(device === 'none' ? '2' : '1');
    await browser.close();
    await app.close();
  }
});

test('the question is painted before the database and the voice archives are asked for', async () => {
  const { browser, page } = await phoneWith('unicode');
  const app = await serveApp(await makeContentDir());
  const downloads = ['SarolinLanguage.dat', 'audios/male.zip', 'audios/female.zip'];
  const asked = new Map<string, number>();
  // Worker requests included: the downloads are read off the page.
  page.on('requestfinished', (r) => {
    const name = downloads.find((d) => r.url().endsWith(`/assets/${d}`));
    // Keeps the first request for each file. The event comes at the end of a request, but
    // startTime is when it began, in milliseconds since the epoch.
    if (name && !asked.has(name)) asked.set(name, r.timing().startTime);
  });
  await page.addInitScript(() => {
    const painted: { at: number; inQuestion: boolean }[] = [];
    (window as unknown as { __painted: typeof painted }).__painted = painted;
    new PerformanceObserver((list) => {
      // An entry's startTime counts from timeOrigin, and the sum is an epoch time that can be
      // compared with the request times: an origin of 1,000,000 and a paint at 350 give 1,000,350.
      // The element is null when the painted node has left the document.
      for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
        painted.push({ at: performance.timeOrigin + e.startTime, inQuestion: !!e.element?.closest('.font-question') });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(app.url);
  await expect(question(page)).toBeVisible();
  await expect.poll(() => asked.size, { timeout: FIRST_START_MS }).toBe(downloads.length);
  const painted = await page.evaluate(() => (window as unknown as { __painted: { at: number; inQuestion: boolean }[] }).__painted);
  const questionPainted = painted.find((p) => p.inQuestion)?.at;
  expect(questionPainted).toBeDefined();
  // The page's largest paint is the question's, and nothing larger came after it.
  expect(painted.at(-1)?.inQuestion).toBe(true);
  for (const d of downloads) expect(asked.get(d), d).toBeGreaterThan(questionPainted!);
  await browser.close();
  await app.close();
});
