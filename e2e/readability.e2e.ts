/**
 * The shipped course walked at the smallest and the largest text size, in both encodings: no
 * Korean on a round button or an answer tile is drawn below 14 px (nor below the learner's Korean
 * size less a fifth), and no passage opens a gap wider than two spaces.
 */
import type { Page } from '@playwright/test';
import { asText } from '../src/store/contentAddress';
import { sizesForStep } from '../src/settings/MyGlobals';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { type LessonPath, shippedCourse, topPage } from './support/course';
import { installSpeechStandIn, installStandIns, speechError } from './support/standins';
import { UNICODE_TEXTS } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS } from '../src/strings/strings.zma';
import { presetFontType, shot } from './support/shots';

const course = await shippedCourse();
test.use({ bypassCSP: true });

const SIZE_STEPS = { smallest: 8, largest: 11 } as const;
const BUTTON_TEMPLATES = ['sound_btn', 'sound_btn2', 'menu_btn', 'writing_btn', 'writing_btn2'];
const TILE_TEMPLATES = ['exer_4_cho', 'exer_4_cho_fn', 'exer_4_cho_sound', 'exer_4_cho_speaking'];
const PASSAGE_TEMPLATES = ['text_only', 'text_with', 'text_with_2', 'text_with_3', 'text_with_4', 'text_with_tabs'];

async function start(page: Page, zawgyi: boolean, step: number, speech = false) {
  await installStandIns(page);
  if (speech) await installSpeechStandIn(page);
  await presetFontType(page, zawgyi);
  await page.addInitScript((s) => localStorage.setItem('FontSize', String(s)), step);
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

async function open(page: Page, path: LessonPath, zawgyi: boolean) {
  await page.locator('.menu-card').nth(path.menuIndex).click();
  if (path.listIndex === undefined) return;
  if (path.tab === 1) await topPage(page).getByRole('tab').nth(1).click();
  const title = asText(path.lesson[zawgyi ? 'MenuTitleZaw' : 'MenuTitleUni']);
  await topPage(page)
    .locator('[role="tabpanel"]:not([hidden]) .lesson-list, main > .lesson-list')
    .first()
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(topPage(page).getByRole('banner')).toContainText(title);
}

async function backToMenu(page: Page) {
  while (
    !(await page
      .locator('.page')
      .first()
      .evaluate((p) => p.getAttribute('aria-hidden') !== 'true'))
  ) {
    const depth = await page.locator('.page').count();
    await page.goBack();
    await expect(page.locator('.page')).toHaveCount(depth - 1);
  }
}

/** The page's fonts in and two frames drawn, so that every fit has been measured with them. */
async function drawn(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
}

/** Each Korean button or tile text of the top page with the size it is drawn at, in px. */
const koreanSizes = (page: Page) =>
  topPage(page)
    .locator('.round-button-label, .answer-tile-text')
    .evaluateAll((els) =>
      els.map((el) => {
        const e = el as HTMLElement;
        const scale = e.offsetHeight ? e.getBoundingClientRect().height / e.offsetHeight : 1;
        return { text: e.textContent ?? '', px: Math.round(Number.parseFloat(getComputedStyle(e).fontSize) * scale * 100) / 100 };
      }),
    );

/** The widest space of each passage of the top page, against a plain space of its font. */
const passageGaps = (page: Page) =>
  topPage(page)
    .locator('.passage')
    .evaluateAll((els) =>
      els.map((p) => {
        const probe = document.createElement('span');
        probe.style.whiteSpace = 'pre';
        probe.textContent = ' ';
        p.appendChild(probe);
        const space = probe.getBoundingClientRect().width;
        probe.remove();
        let widest = 0;
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            if (text[i] !== ' ') continue;
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            widest = Math.max(widest, r.getBoundingClientRect().width);
          }
        }
        return { text: (p.textContent ?? '').slice(0, 40), space, widest };
      }),
    );

async function checkKorean(page: Page, least: number, where: string, some = true) {
  await drawn(page);
  const sizes = await koreanSizes(page);
  if (some) expect(sizes.length, `${where}: Korean on buttons or tiles`).toBeGreaterThan(0);
  const small = sizes.filter((s) => s.px < least - 0.01);
  expect(small, `${where}: Korean drawn below ${least} px`).toEqual([]);
}

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  for (const [sizeName, step] of Object.entries(SIZE_STEPS)) {
    const sizes = sizesForStep(step);

    test(`Korean on round buttons is never shrunk away, ${sizeName} text, ${enc}`, async ({ page }) => {
      test.setTimeout(240_000);
      const app = await start(page, zawgyi, step);
      const least = Math.max(14, sizes.koreanTextSize * 0.8);
      for (const template of BUTTON_TEMPLATES) {
        for (const path of course.allLessons.get(template) ?? []) {
          await open(page, path, zawgyi);
          await expect(topPage(page).locator('main button').first()).toBeVisible();
          const where = `${template} ${asText(path.lesson.MenuTitleUni)}`;
          // The writing menu of pairs draws its Korean as plain text, round only on a line alone.
          await checkKorean(page, least, where, template !== 'writing_btn2');
          if (template === 'menu_btn') {
            // Each group the menu opens is a sound-button lesson of its own.
            const count = await topPage(page).locator('.round-button').count();
            for (let i = 0; i < count; i++) {
              await topPage(page).locator('.round-button').nth(i).click();
              await expect(page.locator('.page')).toHaveCount(4);
              await expect(topPage(page).locator('.round-button-label').first()).toBeVisible();
              await checkKorean(page, least, `${where}, group ${i}`);
              await page.goBack();
              await expect(page.locator('.page')).toHaveCount(3);
            }
          }
          if (path === course.allLessons.get(template)?.at(-1)) {
            await page.waitForTimeout(250); // the page's fade, for the picture only
            await shot(page, `readability-${template}-${sizeName}-${enc}`);
          }
          await backToMenu(page);
        }
      }
      await app.close();
    });

    test(`Korean on answer tiles is never shrunk away, ${sizeName} text, ${enc}`, async ({ page }) => {
      test.setTimeout(240_000);
      const app = await start(page, zawgyi, step);
      for (const template of TILE_TEMPLATES) {
        for (const path of course.allLessons.get(template) ?? []) {
          await open(page, path, zawgyi);
          await expect(topPage(page).locator('.answer-tile-text')).toHaveCount(4);
          const font = Number.parseFloat(
            await topPage(page)
              .locator('.answer-tile')
              .first()
              .evaluate((e) => getComputedStyle(e).fontSize),
          );
          await checkKorean(page, Math.max(14, font * 0.8), `${template} ${asText(path.lesson.MenuTitleUni)}`);
          // The tiles of one question share one size.
          const boxes = await topPage(page)
            .locator('.answer-tile')
            .evaluateAll((els) => els.map((e) => `${Math.round(e.getBoundingClientRect().width)}x${Math.round(e.getBoundingClientRect().height)}`));
          expect(new Set(boxes).size, `${template}: tiles ${boxes.join(' ')}`).toBe(1);
          await backToMenu(page);
        }
      }
      await app.close();
    });

    test(`passages open no gap wider than two spaces, ${sizeName} text, ${enc}`, async ({ page }) => {
      test.setTimeout(240_000);
      const app = await start(page, zawgyi, step);
      let passages = 0;
      for (const template of PASSAGE_TEMPLATES) {
        for (const path of course.allLessons.get(template) ?? []) {
          await open(page, path, zawgyi);
          await expect(topPage(page).locator('.lesson-list, .lesson-sheet, [role="tabpanel"]').first()).toBeVisible();
          await drawn(page);
          const panels = template === 'text_with_tabs' ? await topPage(page).getByRole('tab').count() : 1;
          for (let t = 0; t < panels; t++) {
            if (t > 0) await topPage(page).getByRole('tab').nth(t).click();
            await drawn(page);
            for (const g of await passageGaps(page)) {
              passages++;
              expect(g.widest, `${template} "${g.text}": a gap of ${g.widest} px against a space of ${g.space} px`).toBeLessThanOrEqual(2 * g.space + 0.5);
            }
          }
          await backToMenu(page);
        }
      }
      expect(passages).toBeGreaterThan(0);
      await app.close();
    });
  }
}

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`every listening look ends after a recogniser error, and says nothing was heard, ${enc}`, async ({ page }) => {
    test.setTimeout(240_000);
    const app = await start(page, zawgyi, 9, true);
    const nothingHeard = (zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS).nothing_heard;
    let looks = 0;
    for (const template of ['sound_list2', 'sound_list3', 'exer_4_cho_speaking']) {
      for (const path of course.allLessons.get(template) ?? []) {
        await open(page, path, zawgyi);
        const mic = topPage(page).locator('.mic-button').first();
        await expect(mic).toBeEnabled();
        await mic.click();
        await expect(mic).toHaveAttribute('aria-pressed', 'true');
        await expect(topPage(page).locator('.mic-ring').first()).toBeVisible();
        await speechError(page, 'no-speech');
        await expect(mic).toHaveAttribute('aria-pressed', 'false');
        await expect(topPage(page).locator('.mic-ring')).toHaveCount(0);
        await expect(page.locator('.message-bar')).toHaveText(nothingHeard);
        looks++;
        if (path === course.allLessons.get(template)?.[0]) {
          await page.waitForTimeout(250); // the page's fade, for the picture only
          await shot(page, `readability-nothing-heard-${template}-${enc}`);
        }
        await backToMenu(page);
      }
    }
    expect(looks).toBe(17);
    await app.close();
  });
}
