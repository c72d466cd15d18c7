/*
 * Checks what the app can still show once the network is cut. Two tests share
 * `offlineAfterFirstStart`, which installs online, waits for the service worker and then reloads
 * offline. The last one does those steps itself, because it must open a lesson online before going
 * offline. Lessons are picked from `course`, loaded once for the file.
 */
import { LESSON_DISPATCH } from '../src/screens/navigation/lessonDispatch';
import { expect, serveApp, serviceWorkerActive, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { openLesson, shippedCourse, topPage } from './support/course';
import { playedBytes, installStandIns } from './support/standins';
import { anySpeaker } from './support/names';

const course = await shippedCourse();

/**
 * The order matters: without an active service worker, the offline reload would have nothing to
 * answer it. The first wait allows for a whole installation, the second only for a start from what
 * is already installed. The context stays offline afterwards, so callers do the rest of their work
 * without a network.
 */
async function offlineAfterFirstStart(page: import('@playwright/test').Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await serviceWorkerActive(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
}

test('after the first start the app starts offline, on its installed content', async ({ page }) => {
  const app = await serveApp(await makeContentDir());
  await offlineAfterFirstStart(page, app.url);
  await expect(page.locator('.menu-card')).toHaveCount(3);
  await expect(page.locator('.menu-title').first()).toHaveCSS('font-family', /Pyidaungsu/);
  await app.close();
});

// The page's policy lets it fetch only from its own origin; the test reads played sounds back.
test.use({ bypassCSP: true });

test('offline, a lesson of each kind opens with its packaged pictures and its sounds; service pictures show their placeholder', async ({ page }) => {
  test.setTimeout(180_000);
  await installStandIns(page);
  const app = await serveApp();
  await offlineAfterFirstStart(page, app.url);
  // Keeps the templates that have both a screen and a lesson in the course, so the
  // `get(template)!` below always finds a path.
  const templates = LESSON_DISPATCH.filter(([t, screen]) => screen && course.lessons.has(t)).map(([t]) => t);
  // Totals over all lessons. The checks in the loop run only where a picture or speaker exists, so
  // these counts prove at the end that they ran at all.
  const seen = { packaged: 0, service: 0, sounds: 0 };
  for (const template of templates) {
    const path = course.lessons.get(template)!;
    await openLesson(page, path);
    // Pages stack up: menu and lesson make 2, and a list between them makes 3.
    await expect(page.locator('.page')).toHaveCount(path.listIndex === undefined ? 2 : 3);
    const top = topPage(page);
    // Both waits must come before the pictures are read, since `all()`, `count()` and
    // `getAttribute()` take the page as it is at that moment and do not retry.
    await expect(top.locator('.spinner')).toHaveCount(0, { timeout: 10_000 });
    await expect(top.locator('.picture[data-state="loading"]')).toHaveCount(0, { timeout: 10_000 });
    for (const pic of await top.locator('.picture').all()) {
      const state = await pic.getAttribute('data-state');
      const img = pic.locator('img');
      // A picture without an `img` gives an empty source, which fails the `assets/` check unless a
      // placeholder is shown.
      const src = (await img.count()) ? ((await img.getAttribute('src')) ?? '') : '';
      if (await pic.locator('.picture-placeholder').count()) {
        // Only pictures of the image service may be missing offline, and they keep their placeholder.
        expect(state, `${template}: a packaged picture missing offline (${src})`).toBe('failed');
        seen.service++;
      } else {
        expect(src, template).toContain('assets/');
        expect(state).toBe('loaded');
        seen.packaged++;
      }
    }
    const speakers = top.getByRole('button', { name: anySpeaker });
    if (template !== 'menu_btn' && (await speakers.count())) {
      // The listening exercise speaks each question by itself, a moment after drawing it: that
      // sound comes first, so that the speaker's own is the one counted.
      if (template === 'exer_4_cho_sound') await expect.poll(async () => (await playedBytes(page)).length).toBeGreaterThan(0);
      // Counted just before the tap, so exactly one more sound must follow; the last entry is then
      // the speaker's own.
      const before = (await playedBytes(page)).length;
      await speakers.first().click();
      await expect.poll(async () => (await playedBytes(page)).length).toBe(before + 1);
      const played = (await playedBytes(page)).at(-1)!;
      expect(played.bytes.length, `${template}: ${played.url}`).toBeGreaterThan(100);
      seen.sounds++;
    }
    // Loads the app afresh, still offline, so each lesson is opened from the menu with a new page
    // stack.
    await page.goto(app.url);
    await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
  }
  expect(seen.packaged).toBeGreaterThan(0);
  expect(seen.service).toBeGreaterThan(0);
  expect(seen.sounds).toBeGreaterThan(3);
  await app.close();
});

test('a service picture seen online is kept, and shows offline', async ({ page }) => {
  const path = course.lesson('text_with_3', 'text_with_4');
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await serviceWorkerActive(page);
  // A locator is looked up again at each use, so this one serves the lesson both online and, after
  // the new load, offline.
  const service = topPage(page).locator('.picture:has(img[src*="SarolinLanguage/images/"])');
  await openLesson(page, path);
  await expect(service.first()).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  const seen = await service.count();
  await expect(topPage(page).locator('.picture[data-state="loading"]')).toHaveCount(0, { timeout: 10_000 });

  await page.context().setOffline(true);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: 10_000 });
  await openLesson(page, path);
  await expect(topPage(page).locator('.picture[data-state="loading"]')).toHaveCount(0, { timeout: 10_000 });
  // The count is checked first: with no pictures found, the loop below would pass without checking
  // anything.
  await expect(service).toHaveCount(seen);
  for (const pic of await service.all()) await expect(pic).toHaveAttribute('data-state', 'loaded');
  await app.close();
});
