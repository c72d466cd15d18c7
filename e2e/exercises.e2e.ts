/**
 * Every exercise lesson of the shipped course answered in the browser, from the main menu: a
 * wrong answer, the right one, then the next question. The listening exercise's question is
 * known from what the page played; the speaking screens hear the learner through a stand-in
 * recogniser inside the page, so the app's own web recogniser runs. Screenshots in Unicode and
 * Zawgyi.
 */
import type { Locator, Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { asText } from '../src/store/contentAddress';
import type { RowMap } from '../src/store/DatabaseHelper';
import { cutAtParen } from '../src/screens/exercises/draw';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { type LessonPath, shippedCourse } from './support/course';
import { installSpeechStandIn, installStandIns, say, speechLog, spoken } from './support/standins';
import { presetFontType, settled, shot } from './support/shots';
import { watchValues } from './support/watch';
import { iconName } from './support/names';

const course = await shippedCourse();
test.use({ bypassCSP: true });

const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');
const tileTexts = (page: Page) => top(page).locator('.answer-tile').allTextContents();
const tile = (page: Page, text: string) =>
  top(page)
    .locator('.answer-tile')
    .filter({ hasText: new RegExp(`^${text.replace(/[.?*+()[\]\\^$|]/g, '\\$&')}$`) });
const mark = (page: Page) => top(page).locator('.exercise-body .right-wrong-logo');
const body = (page: Page) => top(page).locator('.exercise-body');
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice());
const playedSound = async (page: Page, name: 'right' | 'wrong') => (await played(page)).filter((u) => u.endsWith(`assets/${name}_sound.m4a`)).length;

async function start(page: Page, zawgyi: boolean, voice: 5 | 6 | 7, speech: 'stand-in' | 'absent' | 'none' = 'none') {
  await installStandIns(page);
  if (speech !== 'none') await installSpeechStandIn(page, { absent: speech === 'absent' });
  await presetFontType(page, zawgyi);
  await page.addInitScript((v) => localStorage.setItem('VoiceType', String(v)), voice);
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

/** From the main menu to the lesson, as a learner taps through; back to the menu with `leave`. */
async function openLesson(page: Page, path: LessonPath, zawgyi: boolean) {
  await page.locator('.menu-card').nth(path.menuIndex).click();
  if (path.tab === 1) await top(page).getByRole('tab').nth(1).click();
  const title = asText(path.lesson[zawgyi ? 'MenuTitleZaw' : 'MenuTitleUni']);
  await top(page)
    .locator('[role="tabpanel"]:not([hidden]) .lesson-list, main > .lesson-list')
    .first()
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(top(page).getByRole('banner')).toContainText(title);
}
async function leave(page: Page) {
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.menu-card').first()).toBeVisible();
}

/** A second tap on a microphone while it listens stops the recogniser. */
async function expectSecondTapStops(page: Page, mic: Locator) {
  const stops = (await speechLog(page)).stops;
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'true');
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  expect((await speechLog(page)).stops).toBe(stops + 1);
}

async function rowsOf(path: LessonPath): Promise<RowMap[]> {
  const { Tables, RefNo } = path.lesson;
  return (await course.db.getAllMapDataWithTblNameRefNo(Tables, RefNo))!;
}

/** Settled for a screenshot: fonts loaded, the fade over. */
async function picture(page: Page, name: string) {
  await settled(page);
  await shot(page, name);
}

/**
 * Answers wrong, then right; waits for the next question. `rightOf` reads the right text off the
 * screen (or the texts it may be, when the screen cannot tell them apart: the first that is right counts).
 */
async function answerByTaps(page: Page, rightOf: () => Promise<string | string[]>, shotName?: string) {
  await expect(top(page).locator('.answer-tile')).toHaveCount(4);
  await expect(body(page)).toHaveAttribute('data-asked', '1');
  const candidates = [await rightOf()].flat();
  const tiles = await tileTexts(page);
  expect(candidates.every((c) => tiles.includes(c))).toBe(true);
  if (shotName) await picture(page, shotName);
  const wrongSounds = await playedSound(page, 'wrong');
  await tile(page, tiles.find((t) => !candidates.includes(t))!)
    .first()
    .click();
  await expect(mark(page)).toHaveAttribute('data-mark', '2');
  expect(await playedSound(page, 'wrong')).toBe(wrongSounds + 1);
  expect(await tileTexts(page)).toEqual(tiles);
  if (shotName) await shot(page, `${shotName}-wrong`);
  for (const right of candidates) {
    await tile(page, right).first().click();
    await expect(mark(page)).not.toHaveAttribute('data-mark', '0');
    if ((await mark(page).getAttribute('data-mark')) === '1') break;
    await expect(mark(page)).toHaveAttribute('data-mark', '0');
  }
  await expect(mark(page)).toHaveAttribute('data-mark', '1');
  await expect.poll(() => playedSound(page, 'right')).toBeGreaterThan(0);
  await expect(body(page)).toHaveAttribute('data-asked', '2', { timeout: 6000 });
  await expect(top(page).locator('.answer-tile')).toHaveCount(4);
  await expect(mark(page)).toHaveAttribute('data-mark', '0');
  await expect(top(page).getByRole('progressbar', { name: iconName('name_timer') })).toHaveAttribute('aria-valuenow', '1');
}

/** The Korean text of the row whose meaning the screen shows. */
function byMeaning(page: Page, rows: RowMap[], shown: (r: RowMap) => string) {
  return async () => {
    const meaning = await top(page).locator('.meaning-text').textContent();
    const hits = rows.filter((r) => shown(r) === meaning);
    expect(hits.length).toBeGreaterThan(0);
    return asText(hits[0].TextKr);
  };
}

const READING = [
  ['exer_4_cho', (r: RowMap) => cutAtParen(asText(r.TextUni))],
  ['exer_4_cho_fn', (r: RowMap) => `'${asText(r.TextUni)}' `],
] as const;

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';

  for (const [template, shown] of READING) {
    test(`${template}: every lesson answered wrong, right, then the next question, ${enc}`, async ({ page }) => {
      const paths = course.allLessons.get(template)!;
      // the walk answers every lesson of the course: its time grows with their number
      test.setTimeout(60_000 + paths.length * 8_000);
      expect(paths.length).toBeGreaterThan(0);
      const app = await start(page, zawgyi, 7);
      for (const [i, path] of paths.entries()) {
        await openLesson(page, path, zawgyi);
        await answerByTaps(page, byMeaning(page, await rowsOf(path), shown), i === 0 ? `${template}-${enc}` : undefined);
        await leave(page);
      }
      await app.close();
    });
  }

  test(`exer_4_cho_sound: every lesson plays its question, answered wrong, right, then the next, ${enc}`, async ({ page }) => {
    test.setTimeout(240_000);
    // Recordings in Unicode (known by their bytes), text-to-speech under Zawgyi (known by the text).
    const voice = zawgyi ? 5 : 7;
    const app = await start(page, zawgyi, voice);
    for (const [i, path] of course.allLessons.get('exer_4_cho_sound')!.entries()) {
      const rows = await rowsOf(path);
      const count = async () => (voice === 5 ? (await spoken(page)).length : (await played(page)).filter((u) => u.startsWith('blob:')).length);
      const before = await count();
      await openLesson(page, path, zawgyi);
      await expect(top(page).locator('.prompt-text')).toHaveText(
        zawgyi ? Rabbit.uni2zg('အသံကို သေချာနားထောင်ပြီး မှန်ကန်သောစကားလုံးကို ရွေးပါ။') : 'အသံကို သေချာနားထောင်ပြီး မှန်ကန်သောစကားလုံးကို ရွေးပါ။',
      );
      const heardQuestion = async () => {
        await expect.poll(count).toBe(before + 1);
        if (voice === 5) return (await spoken(page)).at(-1)!;
        const url = (await played(page)).filter((u) => u.startsWith('blob:')).at(-1)!;
        const bytes = await page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], url);
        // Two placeholder recordings are the same bytes (살, 쌀): either may have been asked.
        const tiles = await tileTexts(page);
        const hits = rows.filter(
          (r) => tiles.includes(asText(r.TextKr)) && JSON.stringify(course.soundBytes(asText(r.AudioFile), 7)) === JSON.stringify(bytes),
        );
        expect(hits.length).toBeGreaterThan(0);
        return hits.map((r) => asText(r.TextKr));
      };
      await answerByTaps(page, heardQuestion, i === 0 ? `exer_4_cho_sound-${enc}` : undefined);
      // The next question plays its own voice; the speaker plays it again.
      await expect.poll(count).toBe(before + 2);
      await top(page)
        .getByRole('button', { name: iconName('name_play_again') })
        .click();
      await expect.poll(count).toBe(before + 3);
      await leave(page);
    }
    await app.close();
  });

  test(`exer_4_cho_speaking: every lesson answered aloud through the recogniser, ${enc}`, async ({ page }) => {
    test.setTimeout(240_000);
    const app = await start(page, zawgyi, 5, 'stand-in');
    const mic = top(page).getByRole('button', { name: iconName('name_say_answer') });
    const heard = top(page).locator('.heard-text');
    const asked = async () => Number(await body(page).getAttribute('data-asked'));
    for (const [i, path] of course.allLessons.get('exer_4_cho_speaking')!.entries()) {
      const rows = await rowsOf(path);
      const expected = byMeaning(page, rows, (r) => cutAtParen(asText(r.TextUni)));
      await openLesson(page, path, zawgyi);
      await expect(top(page).locator('.answer-tile')).toHaveCount(4);
      await expect(body(page)).toHaveAttribute('data-asked', '1');
      const spokenBefore = (await spoken(page)).length;
      await expectSecondTapStops(page, mic);

      await mic.click();
      await expect(mic).toHaveAttribute('aria-pressed', 'true');
      expect((await speechLog(page)).starts.at(-1)).toBe('ko-KR');
      if (i === 0) await picture(page, `exer_4_cho_speaking-listening-${enc}`);
      const right1 = await expected();
      const wrong = (await tileTexts(page)).find((t) => t !== right1)!;
      // A phrase still being heard is not an answer: the right one, heard on the way to a wrong
      // one, leaves no mark and no text of its own.
      const marks = await watchValues(mark(page), 'data-mark');
      const texts = await watchValues(heard);
      await say(page, right1, false);
      await say(page, wrong);
      await expect(mark(page)).toHaveAttribute('data-mark', '2');
      await expect(heard).toHaveText(wrong.toLowerCase());
      expect((await marks.values()).slice(0, 2)).toEqual(['0', '2']);
      expect((await texts.values()).slice(0, 2)).toEqual(['', wrong.toLowerCase()]);
      await expect(mic).toHaveAttribute('aria-pressed', 'false');
      expect(await playedSound(page, 'wrong')).toBeGreaterThan(0);
      if (i === 0) await shot(page, `exer_4_cho_speaking-wrong-${enc}`);
      // A wrong answer brings the next question too; it plays its voice by itself.
      await expect(body(page)).toHaveAttribute('data-asked', '2', { timeout: 6000 });
      await expect(heard).toHaveText('');
      const said = new Set([wrong.toLowerCase()]);
      for (let n = 2; ; n++) {
        const e = await expected();
        await expect.poll(async () => (await spoken(page)).slice(spokenBefore)).toContain(e);
        await mic.click();
        await expect(mic).toHaveAttribute('aria-pressed', 'true');
        if (said.has(e.toLowerCase())) {
          // This phrase was said for an earlier question: a wrong answer now is still wrong.
          const other = (await tileTexts(page)).find((t) => t !== e)!;
          await say(page, other);
          await expect(mark(page)).toHaveAttribute('data-mark', '2');
          await expect(heard).toHaveText(other.toLowerCase());
          break;
        }
        const rights = await playedSound(page, 'right');
        await say(page, e);
        await expect(mark(page)).toHaveAttribute('data-mark', '1');
        await expect(heard).toHaveText(e.toLowerCase());
        expect(await playedSound(page, 'right')).toBe(rights + 1);
        if (i === 0 && n === 2) await shot(page, `exer_4_cho_speaking-right-${enc}`);
        said.add(e.toLowerCase());
        // Once the right answer has been shown, the other lessons need not wait for a repeat.
        if (i > 0) break;
        await expect.poll(asked, { timeout: 6000 }).toBe(n + 1);
        expect(n).toBeLessThan(rows.length + 2);
      }
      await leave(page);
    }
    await app.close();
  });

  for (const template of ['sound_list2', 'sound_list3'] as const) {
    test(`${template}: each practice list answered aloud, row by row, ${enc}`, async ({ page }) => {
      test.setTimeout(180_000);
      const app = await start(page, zawgyi, 7, 'stand-in');
      for (const [i, path] of course.allLessons.get(template)!.entries()) {
        const { Tables, RefNo } = path.lesson;
        const rows = (template === 'sound_list2' ? await rowsOf(path) : await course.db.getAllMapDataWithTblNameRefNoNotNull(Tables, RefNo))!;
        await openLesson(page, path, zawgyi);
        const cards = top(page).locator('.practice-card');
        await expect(cards).toHaveCount(rows.length);
        const [first, second] = rows.map((r) => asText(r.TextKr));
        const card = cards.nth(0);
        const mic = card.getByRole('button', { name: `Say ${first}` });
        const outcome = async () =>
          template === 'sound_list2' ? card.locator('.right-wrong-logo').getAttribute('data-mark') : card.locator('.practice-status').textContent();
        const idle = template === 'sound_list2' ? '0' : '* * * * *';
        expect(await outcome()).toBe(idle);
        if (i === 0) await picture(page, `${template}-${enc}`);
        await mic.click();
        await expect(mic).toHaveAttribute('aria-pressed', 'true');
        // A phrase still being heard is not an answer: a wrong one, heard on the way to the right
        // one, leaves no outcome of its own.
        const outcomes = await watchValues(
          template === 'sound_list2' ? card.locator('.right-wrong-logo') : card.locator('.practice-status'),
          template === 'sound_list2' ? 'data-mark' : undefined,
        );
        await say(page, second, false);
        if (i === 0) await shot(page, `${template}-listening-${enc}`);
        const rights = await playedSound(page, 'right');
        await say(page, first);
        const right = template === 'sound_list2' ? '1' : first.toLowerCase();
        await expect.poll(outcome).toBe(right);
        expect(await outcomes.values()).toEqual([idle, right]);
        await expect(mic).toHaveAttribute('aria-pressed', 'false');
        expect(await playedSound(page, 'right')).toBe(rights + 1);
        // The row's phrase was heard a moment ago: a wrong answer for it now is still wrong.
        await mic.click();
        await say(page, second);
        await expect.poll(outcome).toBe(template === 'sound_list2' ? '2' : second.toLowerCase());
        expect(await playedSound(page, 'wrong')).toBeGreaterThan(0);
        if (i === 0) await shot(page, `${template}-answered-${enc}`);
        await expectSecondTapStops(page, cards.nth(1).getByRole('button', { name: `Say ${second}` }));
        await leave(page);
      }
      await app.close();
    });
  }

  test(`without a recogniser the microphone is dimmed and says why, ${enc}`, async ({ page }) => {
    const app = await start(page, zawgyi, 7, 'absent');
    await openLesson(page, course.lessons.get('exer_4_cho_speaking')!, zawgyi);
    const text = 'ဤနေရာတွင် အသံမှတ်သားစနစ် (Speech Recognition) ကို အသုံးပြု၍ မရပါ။';
    const dimmed = top(page).getByRole('button', { name: zawgyi ? Rabbit.uni2zg(text) : text });
    await expect(dimmed).toBeVisible();
    await expect(top(page).locator('.answer-tile')).toHaveCount(4);
    await picture(page, `exer_4_cho_speaking-unavailable-${enc}`);
    await dimmed.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await picture(page, `exer_4_cho_speaking-unavailable-told-${enc}`);
    await app.close();
  });
}
