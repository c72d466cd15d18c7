/**
 * The handwriting check offline from its first use: the app installed online, then started
 * offline before any writing lesson was opened, reads a written course word with the model the
 * service worker kept. Without the model anywhere it says so, marks nothing and records nothing.
 */
import type { Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { UNICODE_TEXTS as UNI } from '../src/strings/strings.uni';
import { MODEL_DOCUMENT } from '../src/platform/handwriting.web';
import { asText } from '../src/store/contentAddress';
import { expect, FIRST_START_MS, listPrivateFiles, serveApp, serviceWorkerActive, test } from './support/app';
import { openLesson, shippedCourse, topPage as top } from './support/course';
import { anyInkOf, inkOf, randomAsking, writeOn } from './support/ink';
import { itemsStored } from './support/progressStore';
import { presetFontType, shot } from './support/shots';
import { iconName } from './support/names';

const course = await shippedCourse();
const path = course.lessons.get('writing')!;
const rows = (await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo))!;
const words = rows.map((r) => asText(r.TextKr));
const wordOf = new Map(rows.map((r) => [asText(r.TextUni), asText(r.TextKr)]));

/** Installed online, then a fresh start offline, before any writing lesson was opened. */
async function installedThenOffline(page: Page, zawgyi: boolean) {
  const app = await serveApp();
  await presetFontType(page, zawgyi);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await serviceWorkerActive(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
  expect(await listPrivateFiles(page)).not.toContain(MODEL_DOCUMENT);
  return app;
}

/** Opens the writing lesson and writes the asked word on the pad: an ink judged right, or any ink of it. */
async function writeAskedWord(page: Page, judgedRight: boolean) {
  await openLesson(page, path);
  const prompt = top(page).locator('.writing-prompt');
  await expect(prompt).not.toHaveText('');
  const word = wordOf.get((await prompt.textContent())!.split('\n')[0])!;
  expect(word).toBeDefined();
  await writeOn(page, top(page).getByLabel(iconName('name_writing_area')), judgedRight ? await inkOf(word, words) : anyInkOf(word));
  return word;
}

test('installed online and started offline, the first writing lesson reads a written course word as right', async ({ page }) => {
  test.setTimeout(120_000);
  // the first word asked is one the check reads
  await page.addInitScript((v) => (Math.random = () => v), await randomAsking(words, [0]));
  const app = await installedThenOffline(page, false);
  await writeAskedWord(page, true);
  await top(page)
    .getByRole('button', { name: iconName('name_check') })
    .click();
  await expect(top(page).locator('.right-wrong-logo')).toHaveAttribute('data-mark', '1');
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  expect(await listPrivateFiles(page)).toContain(MODEL_DOCUMENT);
  await expect.poll(() => itemsStored(page)).toBe(1);
  await app.close();
});

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`with the model nowhere to be had, a check says so in Burmese, marks nothing and records nothing, ${enc}`, async ({ page }) => {
    test.setTimeout(120_000);
    const app = await installedThenOffline(page, zawgyi);
    // the service worker's copy gone too: there is nothing to copy the model from
    const dropped = await page.evaluate(async () => {
      let n = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) if (req.url.includes('assets/ink/')) n += Number(await cache.delete(req));
      }
      return n;
    });
    expect(dropped).toBe(1);
    await writeAskedWord(page, false);
    await top(page)
      .getByRole('button', { name: iconName('name_check') })
      .click();
    const notice = top(page).getByRole('alert');
    await expect(notice).toHaveText(zawgyi ? Rabbit.uni2zg(UNI.handwriting_unavailable) : UNI.handwriting_unavailable);
    await expect(top(page).locator('.right-wrong-logo')).toHaveAttribute('data-mark', '0');
    await expect(top(page).locator('.writing-prompt')).not.toContainText('Answer:');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `writing-no-model-${enc}`);
    expect(await itemsStored(page)).toBe(0);
    // back to the question: the notice goes with the ink
    await top(page)
      .getByRole('button', { name: iconName('name_back_to_question') })
      .click();
    await expect(notice).toHaveCount(0);
    await app.close();
  });
}
