/**
 * Handwriting practice on the shipped course: the quiz written on with real pointer moves and
 * read by the recogniser's worker, and the two writing menus with their dialog.
 */
import type { Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { asText } from '../src/store/contentAddress';
import { expect, FIRST_START_MS, serveApp, test } from './support/app';
import { shippedCourse } from './support/course';
import { anyInkOf, inkedPixels, inkOf, randomAsking, writeOn } from './support/ink';
import { presetFontType, settled, shot } from './support/shots';
import { watchValues } from './support/watch';
import { installStandIns, spoken } from './support/standins';
import { iconName } from './support/names';

const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');

async function lessonRows(template: string) {
  const course = await shippedCourse();
  const lesson = course.lessons.get(template)!.lesson;
  return { course, lesson, rows: (await course.db.getAllMapDataWithTblNameRefNo(lesson.Tables, lesson.RefNo))! };
}

async function start(page: Page, zawgyi: boolean, voiceType: 5 | 7) {
  const app = await serveApp();
  await presetFontType(page, zawgyi);
  await installStandIns(page);
  // The stand-ins keep the blobs behind the recordings' object URLs, for the bytes played.
  await page.addInitScript((v) => localStorage.setItem('VoiceType', String(v)), voiceType);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

async function openLesson(page: Page, title: string, heading = title) {
  await page.getByText('한글 자음과 모음').click();
  await top(page).getByRole('button', { name: title }).click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** Sounds played so far; a recording's address is freed once the next sound opens, so only count them. */
const playedCount = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
const lastPlayed = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { __played: string[]; __blobs: Map<string, Blob> };
    const blob = w.__blobs.get(w.__played.at(-1) ?? '');
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : undefined;
  });

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  const my = (uni: string) => (zawgyi ? Rabbit.uni2zg(uni) : uni);

  test(`handwriting quiz: right, wrong with the answer, and writing across the countdown, ${enc}`, async ({ page }) => {
    test.setTimeout(150_000);
    // The page's clock runs as ever, and can be sent ahead to show what a wait would bring.
    await page.clock.install();
    const { lesson, rows } = await lessonRows('writing');
    const words = rows.map((r) => asText(r.TextKr));
    const wordOf = new Map(rows.map((r) => [asText(r.TextUni), asText(r.TextKr)]));
    // the first and third words asked are written to be marked right
    const r = await randomAsking(words, [0, 2]);
    await page.addInitScript((v) => (Math.random = () => v), r);
    const app = await start(page, zawgyi, 5);
    // The quiz shows the Unicode title and meanings whatever the learner's encoding.
    await openLesson(page, my(asText(lesson.MenuTitleUni)), asText(lesson.MenuTitleUni));

    const pad = top(page).getByLabel(iconName('name_writing_area'));
    const prompt = top(page).locator('.writing-prompt');
    const answer = top(page).locator('.writing-answer');
    const mark = top(page).locator('.right-wrong-logo');
    const asked = async () => {
      await expect(prompt).not.toHaveText('');
      const meaning = (await prompt.textContent())!.split('\n')[0];
      const word = wordOf.get(meaning);
      expect(word, `the prompt ${meaning} is a row's meaning`).toBeDefined();
      return word!;
    };

    // Sharp ink: the backing store follows the screen's density.
    const density = await pad.evaluate((c: HTMLCanvasElement) => [c.width, Math.round(c.clientWidth * devicePixelRatio), getComputedStyle(c).touchAction]);
    expect(density[0]).toBe(density[1]);
    expect(density[2]).toBe('none');

    // 1. The word, written: right.
    let word = await asked();
    await expect.poll(() => spoken(page), { timeout: 6000 }).toContain(word); // the voice, 3 s after the prompt
    await writeOn(page, pad, await inkOf(word, words));
    expect(await inkedPixels(pad)).toBeGreaterThan(100);
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(mark).toHaveAttribute('data-mark', '1');
    await expect(answer).toHaveCount(0);
    await settled(page);
    await shot(page, `writing-quiz-right-${enc}`);

    // 2. Another word of the lesson: wrong, and the answer under the meaning.
    await expect.poll(asked, { timeout: 12_000 }).not.toBe(word);
    expect(await inkedPixels(pad)).toBe(0);
    word = await asked();
    const other = words.find((w) => w !== word)!;
    await writeOn(page, pad, anyInkOf(other));
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(mark).toHaveAttribute('data-mark', '2');
    // The answer large beside the prompt, the Burmese word for "answer" first, and never over the pad.
    await expect(answer).toHaveText(`${my('အဖြေ')} Answer: ${word}`);
    const [box, padBox] = [await answer.boundingBox(), await pad.boundingBox()];
    expect(box!.y + box!.height).toBeLessThanOrEqual(padBox!.y);
    expect(Number.parseFloat(await answer.locator('[lang="ko"]').evaluate((e) => getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(24);
    const markBox = await mark.boundingBox();
    expect(markBox!.y + markBox!.height).toBeLessThanOrEqual(padBox!.y);
    await settled(page);
    await shot(page, `writing-quiz-wrong-${enc}`);

    // 3. Back to question during the countdown clears pad and mark; a check then is ignored.
    await top(page)
      .getByRole('button', { name: iconName('name_back_to_question') })
      .click();
    await expect(mark).toHaveAttribute('data-mark', '0');
    expect(await inkedPixels(pad)).toBe(0);
    await writeOn(page, pad, anyInkOf(word));
    const marks = await watchValues(mark, 'data-mark');
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(answer).toContainText(`Answer: ${word}`);

    // 4. The next word, written in two parts with the page redrawing between them (its voice
    // arrives, the bar is idle): judged on all of it.
    await expect.poll(asked, { timeout: 12_000 }).not.toBe(word);
    // The check during the countdown left no mark on the way.
    expect(await marks.values()).toEqual(['0']);
    word = await asked();
    const strokes = await inkOf(word, words);
    const half = Math.ceil(strokes.length / 2);
    const voices = (await spoken(page)).length;
    await writeOn(page, pad, strokes.slice(0, half));
    await expect.poll(async () => (await spoken(page)).length, { timeout: 6000 }).toBe(voices + 1);
    await writeOn(page, pad, strokes.slice(half));
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(mark).toHaveAttribute('data-mark', '1');

    // Leaving the quiz during its countdown: no voice comes afterwards.
    await top(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();
    await expect(top(page).getByRole('button', { name: my(asText(lesson.MenuTitleUni)) })).toBeVisible();
    const after = (await spoken(page)).length;
    // Past the countdown (four ticks of 2 s) and the next word's voice 3 s after it, at once.
    await page.clock.runFor(20_000);
    expect((await spoken(page)).length).toBe(after);
    await app.close();
  });

  test(`writing menus and the writing dialog, ${enc}`, async ({ page }) => {
    const { course, lesson, rows } = await lessonRows('writing_btn');
    const app = await start(page, zawgyi, 7);
    await openLesson(page, my(asText(lesson.MenuTitleUni)));
    const lines = await top(page)
      .locator('.button-line')
      .evaluateAll((ls) => ls.map((l) => [...l.querySelectorAll('.round-button')].map((b) => b.textContent)));
    const kr = rows.map((r) => asText(r.TextKr));
    expect(lines).toEqual([[kr[0], kr[1]], [kr[2], kr[3]], [kr[4], kr[5]], [kr[6]]]);
    await settled(page);
    await shot(page, `writing-btn-${enc}`);

    // The button opens the dialog and plays nothing; the text under it plays and opens nothing.
    await top(page)
      .getByRole('button', { name: `Write ${kr[0]}` })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(asText(rows[0][zawgyi ? 'TextZaw' : 'TextUni']))).toBeVisible();
    const picture = dialog.locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`unit_images/${asText(rows[0].ImageFile)}\\.gif$`));
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await shot(page, `writing-dialog-${enc}`);
    expect(await playedCount(page)).toBe(0);
    await page.mouse.click(10, 10); // outside the dialog
    await expect(dialog).toBeHidden();
    await top(page)
      .getByRole('button', { name: my(asText(rows[1].TextUni)) })
      .click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => playedCount(page)).toBe(1);
    await expect.poll(() => lastPlayed(page)).toEqual(course.soundBytes(asText(rows[1].AudioFile), 7));

    // writing_btn2: the word over its text cut at ")"; one tap plays and opens the dialog.
    await top(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();
    const two = await lessonRows('writing_btn2');
    await top(page)
      .getByRole('button', { name: my(asText(two.lesson.MenuTitleUni)) })
      .click();
    // Each cell is a button named by what it shows: the word over its meaning.
    const cells = top(page).locator('button.writing-cell');
    await expect(cells).toHaveCount(two.rows.length);
    const first = cells.first();
    await expect(first).toContainText(asText(two.rows[0].TextKr));
    const text0 = my(asText(two.rows[0].TextUni));
    await expect(first.locator('.writing-line-first')).toHaveText(text0.slice(0, text0.indexOf(')') + 1));
    await expect(first.locator('.writing-line-second')).toHaveText(text0.slice(text0.indexOf(')') + 1));
    const last = two.rows.at(-1)!;
    await expect(cells.last()).toContainText(asText(last.TextKr));
    await expect(cells.last().locator('.writing-line-whole')).toHaveText(my(asText(last.TextUni)));
    await settled(page);
    await shot(page, `writing-btn2-${enc}`);
    await first.click();
    await expect(dialog.locator('img')).toHaveAttribute('src', new RegExp(`${asText(two.rows[0].ImageFile)}\\.gif$`));
    await expect.poll(() => playedCount(page)).toBe(2);
    await expect.poll(() => lastPlayed(page)).toEqual(course.soundBytes(asText(two.rows[0].AudioFile), 7));
    await settled(page);
    await shot(page, `writing-dialog2-${enc}`);
    await app.close();
  });

  test(`handwriting quiz summary after ten questions, ${enc}`, async ({ page }) => {
    const { lesson } = await lessonRows('writing');
    const app = await start(page, zawgyi, 5);
    await openLesson(page, my(asText(lesson.MenuTitleUni)), asText(lesson.MenuTitleUni));
    const prompt = top(page).locator('.writing-prompt');
    await expect(prompt).not.toHaveText('');
    // The page's clock from here on is the test's: each countdown passes at once.
    await page.clock.install();
    const mark = top(page).locator('.right-wrong-logo');
    for (let i = 0; i < 10; i++) {
      await top(page)
        .getByRole('button', { name: iconName('name_check') })
        .click(); // an empty pad reads as nothing
      await expect(mark).toHaveAttribute('data-mark', '2');
      await page.clock.runFor(8000);
      if (i < 9) await expect(mark).toHaveAttribute('data-mark', '0');
    }
    const dialog = page.getByRole('dialog');
    // In Burmese in the learner's encoding, each with its English line.
    await expect(dialog.locator('.quiz-summary-line')).toHaveText([
      `${my('မေးခွန်း ၁၀ ခု')}Numbers of Question: 10`,
      `${my('မှန်သော အဖြေ ၀ ခု')}Correct Answer: 0`,
      `${my('မှားသော အဖြေ ၁၀ ခု')}Wrong Answer: 10`,
    ]);
    await settled(page);
    await shot(page, `writing-quiz-summary-${enc}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(top(page).locator('.writing-answer')).toHaveCount(0);
    await app.close();
  });
}
