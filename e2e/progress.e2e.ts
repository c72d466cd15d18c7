/**
 * Progress kept on the device, across a browser restart: answers in a four-choice lesson, the
 * due count on the main menu after the restart, a review session that brings it down, the marks
 * on the chapter card and the lesson row; then the progress saved as a file and loaded into a
 * fresh profile, which shows the same progress. Unicode in the first profile, Zawgyi in the second.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Rabbit from 'rabbit-node';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { cutAtParen } from '../src/screens/exercises/draw';
import { asText } from '../src/store/contentAddress';
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { openLesson, shippedCourse, topPage as top } from './support/course';
import { launchProfile } from './support/profile';
import { itemsStored } from './support/progressStore';
import { settled, shot } from './support/shots';
import { inkOf, writeOn } from './support/ink';
import { iconName } from './support/names';

const course = await shippedCourse();
const path = course.lessons.get('exer_4_cho')!;
const rows = (await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo))!;
const KR_OF = new Map(rows.map((r) => [cutAtParen(asText(r.TextUni)), asText(r.TextKr)]));
const MINUTE = 60_000;

const digits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x1040 + Number(d)));
const dueName = (n: number) => (n === 0 ? UNI.review_none_due : UNI.review_due.replace('{n}', digits(n)));
const reviewButton = (page: Page) => page.locator('.review-button');
const chapterMark = (page: Page) => page.locator('.menu-row').nth(path.menuIndex).locator('.progress-mark');
const tile = (page: Page, text: string) =>
  top(page)
    .locator('.answer-tile')
    .filter({ hasText: new RegExp(`^${text.replace(/[.?*+()[\]\\^$|]/g, '\\$&')}$`) });
const mark = (page: Page) => top(page).locator('.right-wrong-logo').first();

const launch = launchProfile;

async function picture(page: Page, name: string) {
  await settled(page);
  await shot(page, name);
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: iconName('name_menu') }).click();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(page.locator('#progress-title')).toBeVisible();
}

/** The marks of every chapter card, as [done, total]. */
const chapterMarks = (page: Page) =>
  page.locator('.menu-row .progress-mark').evaluateAll((els) => els.map((e) => [e.getAttribute('data-done'), e.getAttribute('data-total')]));

test('answers survive a restart, come back for review, and travel in a progress file to a fresh profile', async () => {
  test.setTimeout(300_000);
  const app = await serveApp();
  const profileA = mkdtempSync(join(tmpdir(), 'sarolin-a-'));
  let { context, page } = await launch(profileA, false);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await expect(reviewButton(page)).toHaveAccessibleName(dueName(0));

  // Three questions: the first and third answered wrongly first, the second rightly.
  await openLesson(page, path);
  const last = new Map<string, boolean>();
  const everRight = new Set<string>();
  for (const [q, wrongFirst] of [true, false, true].entries()) {
    await expect(top(page).locator('.exercise-body')).toHaveAttribute('data-asked', String(q + 1), { timeout: 8000 });
    await expect(top(page).locator('.answer-tile')).toHaveCount(4);
    const right = KR_OF.get((await top(page).locator('.meaning-text').textContent())!)!;
    const tiles = await top(page).locator('.answer-tile').allTextContents();
    if (wrongFirst) {
      await tile(page, tiles.find((t) => t !== right)!).click();
      await expect(mark(page)).toHaveAttribute('data-mark', '2');
    }
    // Only the first answer to a question is recorded: a retry after a wrong tap is not a new answer.
    last.set(right, !wrongFirst);
    if (!wrongFirst) everRight.add(right);
    await tile(page, right).first().click();
    await expect(mark(page)).toHaveAttribute('data-mark', '1');
  }
  const wrongKeys = [...last].filter(([, right]) => !right).map(([k]) => k);
  const practised = everRight.size;
  await page.goBack();
  const lessonMark = top(page).locator('.lesson-list > li').nth(path.listIndex!).locator('.progress-mark');
  await expect(lessonMark).toHaveAttribute('data-done', String(practised));
  await expect(lessonMark).toHaveAttribute('data-total', String(KR_OF.size));
  await picture(page, 'progress-lessons-uni');
  await page.goBack();
  await expect(chapterMark(page)).toHaveAttribute('data-done', String(practised));

  // The browser restarts ten minutes later: the wrong answers are due.
  await context.close();
  const later = Date.now() + 11 * MINUTE;
  ({ context, page } = await launch(profileA, false, later));
  await page.goto(app.url);
  await expect(reviewButton(page)).toHaveAccessibleName(dueName(wrongKeys.length), { timeout: FIRST_START_MS });
  await expect(reviewButton(page).locator('.review-badge')).toHaveText(String(wrongKeys.length));
  await expect(chapterMark(page)).toHaveAttribute('data-done', String(practised));
  // The chapter holds this lesson's items and those of its other practice lessons.
  const chapterTotal = Number(await chapterMark(page).getAttribute('data-total'));
  expect(chapterTotal).toBeGreaterThanOrEqual(KR_OF.size);
  await expect(chapterMark(page)).toContainText(UNI.progress_mark.replace('{t}', digits(chapterTotal)).replace('{d}', digits(practised)));
  await picture(page, 'progress-menu-uni');

  // The review asks each due item once; the count falls as they are answered.
  await reviewButton(page).click();
  for (let left = wrongKeys.length; left > 0; left--) {
    await expect(top(page).locator('.answer-tile')).toHaveCount(4, { timeout: 8000 });
    const tiles = await top(page).locator('.answer-tile').allTextContents();
    const meaning = (await top(page).locator('.meaning-text').count()) ? await top(page).locator('.meaning-text').textContent() : null;
    const pick = (meaning && KR_OF.get(meaning)) || tiles.find((t) => wrongKeys.includes(t))!;
    expect(tiles.every((t) => [...KR_OF.values()].includes(t))).toBe(true);
    if (left === wrongKeys.length) await picture(page, 'review-uni');
    const asked = await top(page).locator('.exercise-body').getAttribute('data-asked');
    await tile(page, pick).first().click();
    await expect(mark(page)).not.toHaveAttribute('data-mark', '0');
    if (left > 1) await expect(top(page).locator('.exercise-body')).not.toHaveAttribute('data-asked', asked!, { timeout: 8000 });
  }
  await expect(top(page).locator('.review-summary')).toContainText(UNI.review_done, { timeout: 8000 });
  await picture(page, 'review-done-uni');
  await top(page).locator('.review-summary button').click();
  await expect(reviewButton(page)).toHaveAccessibleName(dueName(0));
  await expect(reviewButton(page).locator('.review-badge')).toHaveCount(0);
  const marksA = await chapterMarks(page);

  // Saved as a file (no share sheet for files here: a download).
  await openSettings(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: UNI.progress_export }).click();
  const file = join(profileA, 'exported.json');
  await (await download).saveAs(file);
  await expect(page.getByRole('status')).toHaveText(UNI.progress_exported);
  await context.close();

  // A fresh profile in Zawgyi: nothing practised, until the file is loaded.
  const profileB = mkdtempSync(join(tmpdir(), 'sarolin-b-'));
  ({ context, page } = await launch(profileB, true, later));
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await expect(chapterMark(page)).toHaveAttribute('data-done', '0');
  await openSettings(page);
  await page.locator('[data-testid="progress-file"]').setInputFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"notes": []}') });
  await expect(page.getByRole('status')).toHaveText(Rabbit.uni2zg(UNI.progress_not_file));
  await page.locator('[data-testid="progress-file"]').setInputFiles(file);
  await expect(page.getByRole('status')).toHaveText(Rabbit.uni2zg(UNI.progress_imported));
  await page.locator('#progress-title').scrollIntoViewIfNeeded();
  await picture(page, 'progress-settings-zawgyi');
  await page.goBack();
  await expect.poll(() => chapterMarks(page)).toEqual(marksA);
  await expect(reviewButton(page)).toHaveAccessibleName(dueName(0));

  // Three days on, what was answered right comes back: the review in Zawgyi.
  await context.clock.setFixedTime(later + 3 * 24 * 60 * MINUTE);
  await page.reload();
  await expect(reviewButton(page).locator('.review-badge')).toHaveText(String(last.size));
  await picture(page, 'progress-menu-zawgyi');
  await reviewButton(page).click();
  await expect(top(page).locator('.answer-tile')).toHaveCount(4, { timeout: 8000 });
  await picture(page, 'review-zawgyi');
  await context.close();
  await app.close();
});

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`a word of a writing lesson missed comes back to be written by hand, ${enc}`, async () => {
    test.setTimeout(180_000);
    const writing = course.lessons.get('writing')!;
    const app = await serveApp();
    const profile = mkdtempSync(join(tmpdir(), `sarolin-w-${enc}-`));
    let { context, page } = await launch(profile, zawgyi);
    // The review picks the last of the ways it may ask: by hand, for a word of a writing lesson.
    await page.addInitScript(() => {
      Math.random = () => 0.99;
    });
    await page.goto(app.url);
    await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
    await openLesson(page, writing);
    const prompt = top(page).locator('.writing-prompt');
    await expect(prompt).not.toHaveText('');
    const meaning = (await prompt.textContent())!.split('\n')[0];
    const wordRows = (await course.db.getAllMapDataWithTblNameRefNo(writing.lesson.Tables, writing.lesson.RefNo))!;
    const word = asText(wordRows.find((r) => asText(r.TextUni) === meaning)!.TextKr);
    // Another word of the lesson written: a wrong answer (a check of an empty pad is not kept).
    const words = wordRows.map((r) => asText(r.TextKr));
    await writeOn(page, top(page).locator('.ink-pad'), await inkOf(words.find((w) => w !== word)!, words));
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(top(page).locator('.right-wrong-logo')).toHaveAttribute('data-mark', '2');
    // The answer is stored a moment after its mark; a browser closed sooner would lose it.
    await expect.poll(() => itemsStored(page), { timeout: 10_000 }).toBe(1);
    await context.close();

    ({ context, page } = await launch(profile, zawgyi, Date.now() + 11 * MINUTE));
    await page.addInitScript(() => {
      Math.random = () => 0.99;
    });
    await page.goto(app.url);
    await expect(reviewButton(page).locator('.review-badge')).toHaveText('1', { timeout: FIRST_START_MS });
    await reviewButton(page).click();
    await expect(top(page).locator('.review-writing canvas')).toBeVisible();
    await expect(top(page).locator('.review-writing .meaning-text')).toHaveText(meaning);
    await picture(page, `review-writing-${enc}`);
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    await expect(top(page).locator('.review-answer')).toHaveText(`${zawgyi ? Rabbit.uni2zg(UNI.review_answer) : UNI.review_answer}: ${word}`);
    await picture(page, `review-writing-wrong-${enc}`);
    await expect(top(page).locator('.review-summary')).toBeVisible({ timeout: 8000 });
    await top(page).locator('.review-summary button').click();
    await expect(reviewButton(page)).toHaveAccessibleName(dueName(0));
    await context.close();
    await app.close();
  });
}
