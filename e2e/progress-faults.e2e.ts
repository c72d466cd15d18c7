/**
 * The progress store failing under the learner: full (every record refused), then cleared while the
 * app has it open. Answers given meanwhile are kept, the learner is told once, and they are
 * written when the store takes them again.
 */
import type { Page } from '@playwright/test';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { cutAtParen } from '../src/screens/exercises/draw';
import { asText } from '../src/store/contentAddress';
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { openLesson, shippedCourse, topPage as top } from './support/course';
import { refuseRecordsWhenFull, storageFull, storedAnswerKeys as storedAnswers } from './support/progressStore';

const course = await shippedCourse();
const path = course.lessons.get('exer_4_cho')!;
const rows = (await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo))!;
const KR_OF = new Map(rows.map((r) => [cutAtParen(asText(r.TextUni)), asText(r.TextKr)]));

/** Answers the question on the screen rightly, and waits for the next one; returns its key. */
async function answerRightly(page: Page, question: number): Promise<string> {
  const body = top(page).locator('.exercise-body');
  // The next question comes four seconds after a right answer, later on a loaded machine.
  await expect(body).toHaveAttribute('data-asked', String(question), { timeout: 20_000 });
  const right = KR_OF.get((await top(page).locator('.meaning-text').textContent())!)!;
  await top(page)
    .locator('.answer-tile')
    .filter({ hasText: new RegExp(`^${right.replace(/[.?*+()[\]\\^$|]/g, '\\$&')}$`) })
    .first()
    .click();
  await expect(top(page).locator('.right-wrong-logo').first()).toHaveAttribute('data-mark', '1');
  return right;
}

test('answers given while the progress store is full or cleared are kept, told once, and written when it takes them', async ({ page }) => {
  test.setTimeout(3 * FIRST_START_MS);
  const app = await serveApp();
  await refuseRecordsWhenFull(page);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await openLesson(page, path);
  const given = [await answerRightly(page, 1)];
  await expect.poll(() => storedAnswers(page)).toEqual(given);

  await storageFull(page, true);
  given.push(await answerRightly(page, 2));
  const told = page.getByRole('status').filter({ hasText: UNI.progress_not_kept });
  await expect(told).toBeVisible();
  given.push(await answerRightly(page, 3));
  expect(await storedAnswers(page)).toEqual(given.slice(0, 1));

  // Room again: the next answer takes the waiting ones with it, in order.
  await storageFull(page, false);
  given.push(await answerRightly(page, 4));
  await expect.poll(() => storedAnswers(page)).toEqual(given);

  // The site's stored data cleared under the open app: the store is opened again and written.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes: 'indexeddb' });
  const afterClear = await answerRightly(page, 5);
  await expect.poll(() => storedAnswers(page), { timeout: 30_000 }).toEqual([afterClear]);
  // Told once in the whole sitting.
  await expect(told).toHaveCount(0, { timeout: 10_000 });
  await app.close();
});
