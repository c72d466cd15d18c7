/**
 * The shipped course walked at the smallest and the largest text size, in both encodings: no
 * Korean on a round button or an answer tile of any question is drawn below 14 px (nor below the
 * learner's Korean size less a fifth), and no passage opens a gap wider than two spaces. Each
 * walk takes a share of the chapters, so that the shares run side by side. Then every listening
 * look ending on a recogniser error, and a review's listening question keeping its prompt and
 * speaker beside the answer.
 */
import type { Page } from '@playwright/test';
import { asText } from '../src/store/contentAddress';
import { sizesForStep } from '../src/settings/MyGlobals';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { type LessonPath, shippedCourse, topPage } from './support/course';
import { installSpeechStandIn, installStandIns, playedBytes, speechError } from './support/standins';
import { UNICODE_TEXTS } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS } from '../src/strings/strings.zma';
import { presetFontType, shot } from './support/shots';
import { groupRows } from '../src/screens/exercises/draw';
import { TICK_MS } from '../src/screens/feedback/nextTicker';

const course = await shippedCourse();
test.use({ bypassCSP: true });

const SIZE_STEPS = { smallest: 8, largest: 11 } as const;
const BUTTON_TEMPLATES = ['sound_btn', 'sound_btn2', 'menu_btn', 'writing_btn', 'writing_btn2'];
const TILE_TEMPLATES = ['exer_4_cho', 'exer_4_cho_fn', 'exer_4_cho_sound', 'exer_4_cho_speaking'];
const PASSAGE_TEMPLATES = ['text_only', 'text_with', 'text_with_2', 'text_with_3', 'text_with_4', 'text_with_tabs'];

/**
 * The app started on a fresh profile with its clock in the test's hand: the clock runs as ever,
 * and the installation's pauses are sent ahead instead of waited for.
 */
async function start(page: Page, zawgyi: boolean, step: number, speech: 'standIn' | 'none' | null = null) {
  await page.clock.install();
  await installStandIns(page);
  if (speech) await installSpeechStandIn(page, { absent: speech === 'none' });
  await presetFontType(page, zawgyi);
  await page.addInitScript((s) => localStorage.setItem('FontSize', String(s)), step);
  const app = await serveApp();
  await page.goto(app.url);
  const menu = page.locator('.menu-card').first();
  const deadline = Date.now() + FIRST_START_MS;
  while (!(await menu.isVisible())) {
    expect(Date.now(), 'the main menu after the first start').toBeLessThan(deadline);
    await page.clock.runFor(1000);
  }
  return app;
}

async function open(page: Page, path: LessonPath, zawgyi: boolean) {
  await page.locator('.menu-card').nth(path.menuIndex).click();
  if (path.listIndex === undefined) return;
  if (path.tab === 1) await topPage(page).getByRole('tab').nth(1).click();
  await openFromList(page, path, zawgyi);
}

/** Opens the lesson of `path` from its list, on top now, by its row. */
async function openFromList(page: Page, path: LessonPath, zawgyi: boolean) {
  const title = asText(path.lesson[zawgyi ? 'MenuTitleZaw' : 'MenuTitleUni']);
  await topPage(page)
    .locator('[role="tabpanel"]:not([hidden]) .lesson-list, main > .lesson-list')
    .first()
    .locator(':scope > li')
    .nth(path.listIndex!)
    .getByRole('button')
    .click();
  await expect(topPage(page).getByRole('banner')).toContainText(title);
}

/** Back through the pages until `depth` are left, one back action at a time. */
async function backTo(page: Page, depth: number) {
  for (let n = await page.locator('.page').count(); n > depth; n--) {
    await page.goBack();
    await expect(page.locator('.page')).toHaveCount(n - 1);
  }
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

/**
 * Opens each lesson of `paths` as a learner does and runs `visit` on it: each chapter's card
 * and tab once, each lesson from its list, and back to the list for the next one.
 */
async function walk(page: Page, paths: readonly LessonPath[], zawgyi: boolean, visit: (path: LessonPath) => Promise<void>) {
  const menuDepth = await page.locator('.page').count();
  for (let i = 0; i < paths.length; ) {
    const first = paths[i];
    await page.locator('.menu-card').nth(first.menuIndex).click();
    if (first.listIndex === undefined) {
      await visit(first);
      await backTo(page, menuDepth);
      i++;
      continue;
    }
    await expect(page.locator('.page')).toHaveCount(menuDepth + 1);
    let tab: LessonPath['tab'] = 0;
    for (; i < paths.length && paths[i].menuIndex === first.menuIndex && paths[i].listIndex !== undefined; i++) {
      const path = paths[i];
      if (path.tab === 1 && tab !== 1) {
        await topPage(page).getByRole('tab').nth(1).click();
        tab = 1;
      }
      await openFromList(page, path, zawgyi);
      await visit(path);
      await backTo(page, menuDepth + 1);
    }
    await backTo(page, menuDepth);
  }
}

/**
 * The lessons of `templates`, their chapters (main-menu cards) dealt into `shares` sets of
 * about equal `weight`, heaviest first to the lightest set; each set in course order.
 */
function chapterShares(templates: readonly string[], shares: number, weight: (p: LessonPath) => number): LessonPath[][] {
  const chapters = new Map<number, LessonPath[]>();
  for (const t of templates) for (const p of course.allLessons.get(t) ?? []) chapters.set(p.menuIndex, [...(chapters.get(p.menuIndex) ?? []), p]);
  const weighed = [...chapters.values()].map((ps) => ({ ps, w: ps.reduce((sum, p) => sum + weight(p), 0) })).sort((a, b) => b.w - a.w);
  const sets = Array.from({ length: shares }, () => ({ ps: [] as LessonPath[], w: 0 }));
  for (const c of weighed) {
    const lightest = sets.reduce((a, b) => (b.w < a.w ? b : a));
    lightest.ps.push(...c.ps);
    lightest.w += c.w;
  }
  const order = (p: LessonPath) => [p.menuIndex, p.tab ?? -1, p.listIndex ?? -1];
  const before = (a: LessonPath, b: LessonPath) => {
    const [x, y] = [order(a), order(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  };
  return sets.map((s) => s.ps.sort(before)).filter((ps) => ps.length > 0);
}

/** The chapters of a share, as a test's name says them. */
const chaptersOf = (paths: readonly LessonPath[]) => `cards ${[...new Set(paths.map((p) => p.menuIndex))].join(', ')}`;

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

/** The Korean texts the questions of an exercise can put on its tiles: the rows it draws from. */
async function tileTexts(path: LessonPath): Promise<string[]> {
  const rows = (await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo)) ?? [];
  const drawnFrom = asText(path.lesson.Template) === 'exer_4_cho_fn' ? groupRows(rows).flat() : rows;
  return [...new Set(drawnFrom.map((r) => asText(r.TextKr)))];
}

/** Every exercise's rows drawn from, by its address, read once for the tests' weights and walks. */
const TILE_TEXTS = new Map<LessonPath, string[]>();
for (const t of TILE_TEMPLATES) for (const p of course.allLessons.get(t) ?? []) TILE_TEXTS.set(p, await tileTexts(p));

/**
 * The page's random source made repeatable (a small linear congruential generator), so that the
 * same questions are drawn in every run.
 */
async function seedRandom(page: Page, seed: number) {
  await page.addInitScript((s) => {
    let x = s >>> 0;
    Math.random = () => {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      return x / 2 ** 32;
    };
  }, seed);
}

/** How long a right answer's ticker runs before the next question, with room to spare. */
const NEXT_QUESTION_MS = 5 * TICK_MS;
/** Questions an exercise may take to show every row it draws from before the test gives up. */
const QUESTIONS_PER_ROW = 8;

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  for (const [sizeName, step] of Object.entries(SIZE_STEPS)) {
    const sizes = sizesForStep(step);

    for (const share of chapterShares(BUTTON_TEMPLATES, 2, (p) => (asText(p.lesson.Template) === 'menu_btn' ? 4 : 1))) {
      test(`Korean on round buttons is never shrunk away, ${sizeName} text, ${enc}, ${chaptersOf(share)}`, async ({ page }) => {
        test.setTimeout(240_000);
        const app = await start(page, zawgyi, step);
        const least = Math.max(14, sizes.koreanTextSize * 0.8);
        await walk(page, share, zawgyi, async (path) => {
          const template = asText(path.lesson.Template);
          await expect(topPage(page).locator('main button').first()).toBeVisible();
          const where = `${template} ${asText(path.lesson.MenuTitleUni)}`;
          // The writing menu of pairs draws its Korean as plain text, round only on a line alone.
          await checkKorean(page, least, where, template !== 'writing_btn2');
          if (template === 'menu_btn') {
            // Each group the menu opens is a sound-button lesson of its own.
            const depth = await page.locator('.page').count();
            const count = await topPage(page).locator('.round-button').count();
            for (let i = 0; i < count; i++) {
              await topPage(page).locator('.round-button').nth(i).click();
              await expect(page.locator('.page')).toHaveCount(depth + 1);
              await expect(topPage(page).locator('.round-button-label').first()).toBeVisible();
              await checkKorean(page, least, `${where}, group ${i}`);
              await backTo(page, depth);
            }
          }
          if (path === share.at(-1)) {
            await page.waitForTimeout(250); // the page's fade, for the picture only
            await shot(page, `readability-buttons-${chaptersOf(share).replace(/\W+/g, '-')}-${sizeName}-${enc}`);
          }
        });
        await app.close();
      });
    }

    for (const share of chapterShares(TILE_TEMPLATES, 4, (p) => TILE_TEXTS.get(p)?.length ?? 0)) {
      test(`Korean on answer tiles is never shrunk away in any question, ${sizeName} text, ${enc}, ${chaptersOf(share)}`, async ({ page }) => {
        test.setTimeout(240_000);
        await seedRandom(page, share[0].menuIndex * 7919 + step);
        // No recogniser: the speaking exercise then offers to go on to the next question.
        const app = await start(page, zawgyi, step, 'none');
        await walk(page, share, zawgyi, async (path) => {
          const template = asText(path.lesson.Template);
          const where = `${template} ${asText(path.lesson.MenuTitleUni)}`;
          const texts = TILE_TEXTS.get(path)!;
          const shown = new Set<string>();
          const body = topPage(page).locator('.exercise-body');
          for (let asked = 1; texts.some((t) => !shown.has(t)); asked++) {
            expect(asked, `${where}: every row on a tile within ${QUESTIONS_PER_ROW} questions a row`).toBeLessThanOrEqual(QUESTIONS_PER_ROW * texts.length);
            await expect(body).toHaveAttribute('data-asked', String(asked));
            await expect(topPage(page).locator('.answer-tile-text')).toHaveCount(4);
            const font = Number.parseFloat(
              await topPage(page)
                .locator('.answer-tile')
                .first()
                .evaluate((e) => getComputedStyle(e).fontSize),
            );
            await checkKorean(page, Math.max(14, font * 0.8), `${where}, question ${asked}`);
            // The tiles of one question share one size.
            const tiles = await topPage(page)
              .locator('.answer-tile')
              .evaluateAll((els) =>
                els.map((e) => ({
                  text: e.querySelector('.answer-tile-text')?.textContent ?? '',
                  box: `${Math.round(e.getBoundingClientRect().width)}x${Math.round(e.getBoundingClientRect().height)}`,
                })),
              );
            expect(new Set(tiles.map((t) => t.box)).size, `${where}, question ${asked}: tiles ${tiles.map((t) => t.box).join(' ')}`).toBe(1);
            for (const t of tiles) shown.add(t.text);
            if (template === 'exer_4_cho_speaking') {
              await topPage(page).locator('.speaking-next').click();
            } else {
              // Every tile tapped in turn: the wrong ones are marked, the right one brings the next question.
              await topPage(page)
                .locator('.answer-tile')
                .evaluateAll((els) => {
                  for (const e of els) (e as HTMLElement).click();
                });
              await expect(topPage(page).locator('.right-wrong-logo')).toHaveAttribute('data-mark', '1');
              await page.clock.runFor(NEXT_QUESTION_MS);
            }
          }
          expect(
            texts.filter((t) => !shown.has(t)),
            `${where}: rows never on a tile`,
          ).toEqual([]);
        });
        await app.close();
      });
    }

    for (const share of chapterShares(PASSAGE_TEMPLATES, 2, (p) => (asText(p.lesson.Template) === 'text_with_tabs' ? 3 : 1))) {
      test(`passages open no gap wider than two spaces, ${sizeName} text, ${enc}, ${chaptersOf(share)}`, async ({ page }) => {
        test.setTimeout(240_000);
        const app = await start(page, zawgyi, step);
        let passages = 0;
        await walk(page, share, zawgyi, async (path) => {
          const template = asText(path.lesson.Template);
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
        });
        expect(passages).toBeGreaterThan(0);
        await app.close();
      });
    }
  }
}

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`every listening look ends after a recogniser error, and says nothing was heard, ${enc}`, async ({ page }) => {
    test.setTimeout(240_000);
    const app = await start(page, zawgyi, 9, 'standIn');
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

for (const [zawgyi, sizeName, step] of [
  [false, 'smallest', SIZE_STEPS.smallest],
  [true, 'largest', SIZE_STEPS.largest],
] as const) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`a review listening question answered wrongly keeps its prompt and speaker in place beside the answer, ${sizeName} text, ${enc}`, async ({ page }) => {
    test.setTimeout(120_000);
    // The review asks by listening: the second of the ways it may ask a word with a recording.
    await page.addInitScript(() => {
      Math.random = () => 0.6;
    });
    const app = await start(page, zawgyi, step);
    const path = course.lesson('exer_4_cho_sound');
    const rows = (await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo))!;
    await open(page, path, zawgyi);
    const mark = topPage(page).locator('.right-wrong-logo');
    const tiles = topPage(page).locator('.answer-tile');
    // The word the question plays, known by its recording; another tile answered first.
    await expect(tiles).toHaveCount(4);
    await expect.poll(async () => (await playedBytes(page)).length).toBeGreaterThan(0);
    const playedWord = async () => {
      const bytes = JSON.stringify((await playedBytes(page)).at(-1)!.bytes);
      const row = rows.find((r) => [6, 7].some((v) => JSON.stringify(course.soundBytes(asText(r.AudioFile), v as 6 | 7)) === bytes));
      expect(row, 'the question plays a row of its lesson').toBeDefined();
      return asText(row!.TextKr);
    };
    const tile = (text: string) => tiles.filter({ hasText: new RegExp(`^${text.replace(/[.?*+()[\]\\^$|]/g, '\\$&')}$`) });
    const word = await playedWord();
    await tile((await tiles.allTextContents()).find((t) => t !== word)!).click();
    await expect(mark).toHaveAttribute('data-mark', '2');
    await tile(word).click();
    await expect(mark).toHaveAttribute('data-mark', '1');
    await backToMenu(page);
    // The word missed is due again a little later.
    await page.clock.runFor(11 * 60_000);
    await expect(page.locator('.review-badge')).toHaveText('1');
    await page.locator('.review-button').click();

    const prompt = topPage(page).locator('.prompt-text');
    const speaker = topPage(page).locator('.speaker-button');
    const answer = topPage(page).locator('.review-answer');
    await expect(tiles).toHaveCount(4);
    await expect(speaker).toBeVisible();
    await drawn(page);
    const before = { prompt: await prompt.boundingBox(), speaker: await speaker.boundingBox() };
    const wrong = (await tiles.allTextContents()).find((t) => t !== word)!;
    await tile(wrong).click();
    await expect(answer).toHaveText(`${(zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS).review_answer}: ${word}`);
    await drawn(page);
    const after = { prompt: await prompt.boundingBox(), speaker: await speaker.boundingBox(), answer: await answer.boundingBox() };
    // The prompt and its speaker stay where they were, inside the screen, and the answer covers neither.
    expect(after.prompt, 'the prompt in place').toEqual(before.prompt);
    expect(after.speaker, 'the speaker in place').toEqual(before.speaker);
    const inside = (b: { y: number; height: number } | null) => b !== null && b.y >= 0 && b.y + b.height <= 844;
    expect([inside(after.prompt), inside(after.speaker), inside(after.answer)]).toEqual([true, true, true]);
    const overlap = (a: typeof after.answer, b: typeof after.answer) =>
      a !== null && b !== null && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect([overlap(after.answer, after.prompt), overlap(after.answer, after.speaker)]).toEqual([false, false]);
    await shot(page, `readability-review-listening-wrong-${sizeName}-${enc}`);
    // The speaker plays the word asked again, beside its answer.
    const heard = (await playedBytes(page)).length;
    await speaker.click();
    await expect.poll(async () => (await playedBytes(page)).length).toBe(heard + 1);
    const played = JSON.stringify((await playedBytes(page)).at(-1)!.bytes);
    const audio = asText(rows.find((r) => asText(r.TextKr) === word)!.AudioFile);
    expect(
      [6, 7].some((v) => JSON.stringify(course.soundBytes(audio, v as 6 | 7)) === played),
      `the speaker plays ${word}`,
    ).toBe(true);
    await app.close();
  });
}
