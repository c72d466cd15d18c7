/**
 * The tests in the shipped course: every exam row opens its chapter test, which is scored at the
 * end; the mock test walked whole in each encoding (some items answered wrongly), its results,
 * the wrong items sent to review and counted by the review badge after a restart ten minutes
 * later, and the chart of scores after a second attempt.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asText, parseRef } from '../src/content/rules';
import { TEST_CHOICE_TABLE, TEST_ITEM_TABLE } from '../src/content/tests';
import { testSittingPath } from '../src/store/documentsLayout';
import { FIRST_START_MS, expect, readPrivateText, serveApp, test } from './support/app';
import { openLesson, shippedCourse, topPage as top } from './support/course';
import { launchProfile } from './support/profile';
import { shot } from './support/shots';
import { installStandIns } from './support/standins';

const course = await shippedCourse();
const exams = course.allLessons.get('exam')!;
const menu = (await course.db.getAllMapData('tbl_Menu', '1'))!;
const mockIndex = menu.findIndex((r) => asText(r.Template) === 'mock_test');
const everyItem = `(${Array.from({ length: 1000 }, (_, i) => i + 1).join(',')})`;
const items = new Map(((await course.db.getAllMapDataWithTblNameRefNo(TEST_ITEM_TABLE, everyItem)) ?? []).map((r) => [Number(r.SerialNo), r]));
const MINUTE = 60_000;

/** The right answer's text of an item: its first stored choice. */
async function rightText(serial: number): Promise<string> {
  const item = (await course.db.getAllMapDataWithTblNameRefNo(TEST_ITEM_TABLE, `(${serial})`))![0]!;
  const first = parseRef('serialList', item.Choices)![0]!;
  return asText((await course.db.getAllMapDataWithTblNameRefNo(TEST_CHOICE_TABLE, `(${first})`))![0]!.TextKr);
}

const launch = launchProfile;

/** A screenshot once the fonts and every picture on screen are in. */
async function picture(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.page-enter')).toHaveCount(0);
  await page.waitForFunction(() => [...document.querySelectorAll('.page:not([aria-hidden="true"]) img')].every((i) => (i as HTMLImageElement).complete));
  await shot(page, name);
}

const body = (page: Page) => top(page).locator('.test-body');
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);

/** Answers the item in front: rightly, or with the next choice after the right one; resolves with the right answer. */
async function answer(page: Page, right: boolean): Promise<string> {
  const serial = Number(await body(page).getAttribute('data-item'));
  const text = await rightText(serial);
  const choices = top(page).locator('.test-choice');
  await expect(choices).toHaveCount(4);
  const labels = await choices.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''));
  const rightAt = labels.findIndex((l) => l.replace(/^[①②③④]\s*/, '') === text);
  expect(rightAt, `item ${serial}: "${text}" among ${labels.join(' | ')}`).toBeGreaterThanOrEqual(0);
  const pick = right ? rightAt : (rightAt + 1) % 4;
  await choices.nth(pick).click();
  await expect(choices.nth(pick)).toHaveAttribute('aria-checked', 'true');
  return text;
}

test.describe.configure({ mode: 'parallel' });

test('every exam row of the course opens its chapter test; one is answered and scored', async ({ page }) => {
  test.setTimeout(240_000);
  const app = await serveApp();
  await installStandIns(page);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  expect(exams.length).toBe(17);
  for (const [n, path] of exams.entries()) {
    await openLesson(page, path);
    const count = parseRef('serialList', path.lesson.RefNo)!.length;
    await expect(body(page)).toBeVisible();
    await expect(top(page).locator('.test-jump-item')).toHaveCount(count);
    expect(items.has(Number(await body(page).getAttribute('data-item')))).toBe(true);
    if (n === 0) {
      await picture(page, 'test-chapter-uni');
      for (let i = 0; i < count; i++) {
        await answer(page, i % 3 !== 0);
        if (i < count - 1) await top(page).locator('.test-actions .test-button').nth(1).click();
      }
      await top(page).locator('.test-submit').click();
      const wrong = Math.ceil(count / 3);
      await expect(top(page).locator('.test-score')).toHaveAttribute('data-score', String(count - wrong));
      await expect(top(page).locator('.test-wrong-item')).toHaveCount(wrong);
      await picture(page, 'test-chapter-results-uni');
      await top(page).locator('.test-done').click();
    } else {
      // Leaving mid-test asks first.
      await page.goBack();
      await page.getByRole('dialog').locator('.text-button').nth(1).click();
    }
    await expect(top(page).locator('.lesson-list:visible')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('.menu-card').first()).toBeVisible();
  }
  await app.close();
});

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'uni';
  test(`a whole mock test in ${enc}: scored, wrong items shown and sent to review, the chart after two attempts`, async () => {
    test.setTimeout(300_000);
    const app = await serveApp();
    const profile = mkdtempSync(join(tmpdir(), `sarolin-mock-${enc}-`));
    const start = Date.now();
    let { context, page } = await launch(profile, zawgyi, start);
    await page.goto(app.url);
    await expect(page.locator('.menu-card').nth(mockIndex)).toBeVisible({ timeout: FIRST_START_MS });
    await page.locator('.menu-card').nth(mockIndex).click();
    await expect(top(page).locator('.test-shape li')).toHaveCount(2);
    await picture(page, `test-mock-intro-${enc}`);
    await top(page).locator('.test-start').click();

    let wrong = 0;
    let asked = 0;
    // the review keeps one card per Korean text: two items with the same answer are one card
    const toReview = new Set<string>();
    for (const section of ['reading', 'listening']) {
      await expect(body(page)).toHaveAttribute('data-section', section);
      await expect(top(page).locator('.test-countdown')).toBeVisible();
      const count = await top(page).locator('.test-jump-item').count();
      expect(count).toBe(20);
      for (let i = 0; i < count; i++) {
        await expect(body(page)).toHaveAttribute('data-index', String(i));
        // listening items play by themselves as they appear
        if (section === 'listening') await expect.poll(() => played(page)).toBeGreaterThan(i);
        const right = (asked + i) % 7 !== 3;
        const text = await answer(page, right);
        if (!right) {
          wrong++;
          toReview.add(text);
        }
        if (i === 2) await picture(page, `test-mock-${section}-${enc}`);
        if (i < count - 1) await top(page).locator('.test-actions .test-button').nth(1).click();
      }
      // back to the first item and forth again: the answers stay
      await top(page).locator('.test-jump-item').first().click();
      await expect(top(page).locator('.test-choice[aria-checked="true"]')).toHaveCount(1);
      asked += count;
      await top(page).locator('.test-submit').click();
    }
    await expect(top(page).locator('.test-score')).toHaveAttribute('data-score', String((40 - wrong) * 5));
    await expect(top(page).locator('.test-score')).toHaveAttribute('data-max', '200');
    await expect(top(page).locator('.test-wrong-item')).toHaveCount(wrong);
    await expect(top(page).locator('.test-wrong-item .test-script').first()).toBeVisible();
    await picture(page, `test-mock-results-${enc}`);
    await top(page).locator('.test-add-review').click();
    await expect(top(page).locator('.test-added')).toBeVisible();
    await top(page).locator('.test-done').click();

    // A second attempt, submitted at once: the chart shows both.
    await page.locator('.menu-card').nth(mockIndex).click();
    await top(page).locator('.test-start').click();
    for (let s = 0; s < 2; s++) {
      await top(page).locator('.test-submit').click();
      await page.getByRole('dialog').locator('.text-button').nth(1).click();
    }
    await expect(top(page).locator('.test-score')).toHaveAttribute('data-score', '0');
    await expect(top(page).locator('.attempts-chart')).toHaveAttribute('data-points', '2');
    await top(page).locator('.attempts-chart').scrollIntoViewIfNeeded();
    await picture(page, `test-mock-chart-${enc}`);

    // Ten minutes later the items sent to review are due (the second attempt sent none).
    await context.close();
    ({ context, page } = await launch(profile, zawgyi, start + 11 * MINUTE));
    await page.goto(app.url);
    await expect(page.locator('.review-button .review-badge')).toHaveText(String(toReview.size), { timeout: FIRST_START_MS });
    // and the review asks them like any taught item, four choices each
    await page.locator('.review-button').click();
    await expect(top(page).locator('.answer-tile')).toHaveCount(4);
    await context.close();
    await app.close();
  });
}

test('a mock test left by closing the app is offered at the next start and resumes with the time it had left', async () => {
  test.setTimeout(240_000);
  const app = await serveApp();
  const profile = mkdtempSync(join(tmpdir(), 'sarolin-resume-'));
  const start = Date.now();
  let { context, page } = await launch(profile, false, start);
  await page.goto(app.url);
  await page.locator('.menu-card').nth(mockIndex).click({ timeout: FIRST_START_MS });
  await top(page).locator('.test-start').click();
  await answer(page, true);
  // half a minute passes in the test, then the app is closed
  await context.clock.setFixedTime(start + 30_000);
  await expect(top(page).locator('.test-countdown')).toHaveText('24:30');
  await expect
    .poll(
      async () =>
        JSON.parse(await readPrivateText(page, testSittingPath('mock', asText(menu[mockIndex]!.Tables), asText(menu[mockIndex]!.RefNo))).catch(() => '{}'))
          .sections?.[0]?.usedMs,
    )
    .toBe(30_000);
  await context.close();

  // an hour later: the test is offered, and resumes with its answer and 24:30 left
  ({ context, page } = await launch(profile, false, start + 3_600_000));
  await page.goto(app.url);
  await page.getByRole('dialog').locator('.text-button').nth(1).click({ timeout: FIRST_START_MS });
  await expect(top(page).locator('.test-countdown')).toHaveText('24:30');
  await expect(top(page).locator('.test-choice[aria-checked="true"]')).toHaveCount(1);
  await picture(page, 'test-mock-resumed-uni');
  await context.close();
  await app.close();
});
