/**
 * An accessibility check (axe) of every screen a learner's walk opens: the installation screen,
 * the main menu, each chapter's lesson list and a lesson of each template, in the light and the
 * dark look. The findings are also written to test-results/axe-report-*.json, which `npm run audit` prints.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { LESSON_DISPATCH } from '../src/screens/navigation/lessonDispatch';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { shippedCourse, topPage } from './support/course';
import { makeContentDir } from './support/content';
import { presetFontType, shot } from './support/shots';

const course = await shippedCourse();
/**
 * Keeps the templates that have a screen and occur in the shipped course, so the walk opens one
 * lesson of each and the lookup in `course.lessons` below finds a path for every name here.
 */
const TEMPLATES = LESSON_DISPATCH.filter(([t, screen]) => screen && course.lessons.has(t)).map(([t]) => t);

// axe is injected as a script, which the app's own policy would refuse.
test.use({ bypassCSP: true });

interface Finding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

async function axe(page: Page, screen: string, out: Finding[]) {
  // A screen still fading in would be measured with half-transparent colours, which can fail the
  // contrast rule, so the entering class must be gone first.
  await expect(page.locator('.page-enter')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One finding per broken rule and screen; `targets` holds one string per failing element, its
  // selector parts joined by spaces.
  for (const v of violations) out.push({ screen, rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) });
  return violations.length;
}

for (const look of ['light', 'dark'] as const)
  for (const zawgyi of [false, true]) {
    const enc = zawgyi ? 'Zawgyi' : 'Unicode';
    test(`${enc}, ${look} look: no screen of the walk has an accessibility violation`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: look });
      test.setTimeout(240_000);
      await presetFontType(page, zawgyi);
      const findings: Finding[] = [];
      const screens: string[] = [];
      // Collects instead of asserting, so one run reports the findings of every screen it reaches.
      const check = async (screen: string) => {
        screens.push(screen);
        await axe(page, screen, findings);
        // A run of other characters becomes a single dash: "list of chapter 2, second tab" gives
        // "list-of-chapter-2-second-tab".
        if (look === 'dark') await shot(page, `dark-${enc}-${screen.replace(/[^a-z0-9_]+/gi, '-')}`);
      };

      // Content of its own, padded so that installing lasts long enough for the count to be seen
      // and checked.
      const small = await serveApp(await makeContentDir({ padBytes: 1_500_000 }));
      await page.goto(small.url);
      await expect(page.locator('.install-count')).toBeVisible({ timeout: FIRST_START_MS });
      await check('installation');
      await small.close();

      const app = await serveApp();
      await page.goto(app.url);
      await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
      await check('main menu');
      // Several templates may sit in one chapter; the name, which includes the second tab, keeps a
      // list from being checked twice.
      const lists = new Set<string>();
      for (const template of TEMPLATES) {
        const path = course.lessons.get(template)!;
        await page.locator('.menu-card').nth(path.menuIndex).click();
        if (path.listIndex !== undefined) {
          await expect(page.locator('.page')).toHaveCount(2);
          if (path.tab === 1) await page.getByRole('tab').nth(1).click();
          const list = `list of chapter ${path.menuIndex + 1}${path.tab === 1 ? ', second tab' : ''}`;
          if (!lists.has(list)) {
            lists.add(list);
            await expect(topPage(page).locator('.spinner')).toHaveCount(0, { timeout: 10_000 });
            await check(list);
          }
          // Takes the list of the visible tab, or the one directly under `main` where there are no
          // tabs. `:scope > li` counts direct rows only, so nested items cannot shift `listIndex`.
          const rows = topPage(page).locator('[role="tabpanel"]:not([hidden]) .lesson-list, main > .lesson-list').first();
          await rows.locator(':scope > li').nth(path.listIndex).getByRole('button').click();
        }
        // Opened pages stay in the document: menu and lesson make 2 when the card leads straight
        // to the lesson, menu, list and lesson make 3.
        await expect(page.locator('.page')).toHaveCount(path.listIndex === undefined ? 2 : 3);
        await expect(topPage(page).locator('.spinner')).toHaveCount(0, { timeout: 10_000 });
        await check(`lesson ${template}`);
        // Loading the address again returns to the main menu from either depth.
        await page.goto(app.url);
        await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
      }
      mkdirSync('test-results', { recursive: true });
      // Written before the assertion, so a failing run leaves its report too; `screens` also names
      // those without findings.
      writeFileSync(`test-results/axe-report-${enc}-${look}.json`, JSON.stringify({ screens, findings }, null, 2));
      expect(findings).toEqual([]);
      await app.close();
    });
  }
