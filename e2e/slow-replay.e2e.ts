/**
 * A speaker pressed twice replays its phrase slowly, pitch kept, and shows it; the third press is
 * back at normal speed. Read off the page's own audio element (recordings) and the utterances
 * handed to speech (text-to-speech), under both font types; and the learner's stored voice speed
 * sets the normal speed.
 */
import { asText } from '../src/store/contentAddress';
import { UNICODE_TEXTS } from '../src/strings/strings.uni';
import { ZAWGYI_TEXTS } from '../src/strings/strings.zma';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { openLesson, shippedCourse, topPage } from './support/course';
import { installStandIns, lastPlayback, spoken, spokenRates } from './support/standins';
import { presetFontType, shot } from './support/shots';
import type { Page } from '@playwright/test';
import { iconName, speakerName, speakerNameIn } from './support/names';

/**
 * Loaded once, before the tests are declared, and shared by them; the tests only read it.
 */
const course = await shippedCourse();
const path = course.lessons.get('sound_list')!;
/**
 * The Korean text of the lesson's first row, which is the row whose speaker is pressed. A lesson
 * without rows would fail here, not at the button lookup.
 */
const firstPhrase = async () => asText((await course.db.getAllMapDataWithTblNameRefNo(path.lesson.Tables, path.lesson.RefNo))![0].TextKr);

/** Starts the app on the main menu, with the stand-ins, a font type and stored settings. */
async function startApp(page: Page, prefs: Record<string, string> = {}, zawgyi = false) {
  await installStandIns(page);
  await presetFontType(page, zawgyi);
  // Runs ahead of the app's own scripts on every load, so the stored settings are there when it
  // starts. The values go in as an argument because the function is sent to the page and cannot
  // see prefs from outside.
  await page.addInitScript(
    (p) =>
      Object.entries(p).forEach(([k, v]) => {
        localStorage.setItem(k, v);
      }),
    prefs,
  );
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

/**
 * Opens the sound-list lesson and hands back its first speaker as a locator, which is looked up
 * anew at each use and so survives the button's change of name. The phrase comes from the course
 * data, not the screen.
 */
async function openSoundList(page: Page, prefs: Record<string, string>, zawgyi = false) {
  const app = await startApp(page, prefs, zawgyi);
  await openLesson(page, path);
  const phrase = await firstPhrase();
  // Found by the start of its name, which gains a note while it plays slowly.
  const speaker = topPage(page)
    .getByRole('button', { name: speakerNameIn(phrase, zawgyi) })
    .first();
  await expect(speaker).toBeVisible();
  return { app, phrase, speaker };
}

for (const zawgyi of [false, true]) {
  test(`a recording pressed again replays at 0.75 with its pitch kept, then at normal speed (${zawgyi ? 'Zawgyi' : 'Unicode'})`, async ({ page }) => {
    const { app, phrase, speaker } = await openSoundList(page, { VoiceType: '7' }, zawgyi);
    // While slow, the accessible name is the usual one, a comma and the slow-replay note in the
    // encoding of the font type.
    const slowName = `${speakerNameIn(phrase, zawgyi)}, ${(zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS).slow_replay}`;

    await speaker.click();
    // Polled, because playback may begin after the click returns. The plays count tells a fresh
    // start from a rate changed on a running sound.
    await expect.poll(() => lastPlayback(page)).toEqual({ rate: 1, preservesPitch: true, plays: 1 });
    await expect(speaker.locator('.slow-mark')).toHaveCount(0);

    await speaker.click();
    await expect.poll(() => lastPlayback(page)).toEqual({ rate: 0.75, preservesPitch: true, plays: 2 });
    await expect(speaker).toHaveAccessibleName(slowName);
    await expect(speaker.locator('.slow-mark')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `slow-replay-${zawgyi ? 'zawgyi' : 'unicode'}`);

    await speaker.click();
    await expect.poll(() => lastPlayback(page)).toEqual({ rate: 1, preservesPitch: true, plays: 3 });
    await expect(speaker).toHaveAccessibleName(speakerNameIn(phrase, zawgyi));
    await expect(speaker.locator('.slow-mark')).toHaveCount(0);
    await app.close();
  });
}

test('text-to-speech says the phrase again at a slower rate', async ({ page }) => {
  const { app, phrase, speaker } = await openSoundList(page, { VoiceType: '5' });
  await speaker.click();
  await expect.poll(() => spoken(page)).toHaveLength(1);
  await speaker.click();
  await expect.poll(() => spoken(page)).toHaveLength(2);
  expect(await spoken(page)).toEqual([phrase, phrase]);
  expect(await spokenRates(page)).toEqual([1, 0.75]);
  // Null means no audio element was played, so neither press fell back to a recording.
  expect(await lastPlayback(page)).toBeNull();
  await app.close();
});

test('a stored voice speed of 85 plays the first press at 0.85 and the replay slower still', async ({ page }) => {
  const { app, speaker } = await openSoundList(page, { VoiceType: '6', VoiceSpeed: '85' });
  await speaker.click();
  await expect.poll(() => lastPlayback(page)).toEqual({ rate: 0.85, preservesPitch: true, plays: 1 });
  await speaker.click();
  // The slow factor multiplies the stored speed: 85 becomes 0.85, and 0.85 × 0.75 = 0.6375. A
  // fixed slow rate of 0.75 would fail here.
  await expect.poll(() => lastPlayback(page)).toEqual({ rate: 0.6375, preservesPitch: true, plays: 2 });
  await app.close();
});

for (const zawgyi of [false, true]) {
  test(`a sound button pressed twice wears the slow mark and says so (${zawgyi ? 'Zawgyi' : 'Unicode'})`, async ({ page }) => {
    const lesson = course.lesson('sound_btn');
    const app = await startApp(page, {}, zawgyi);
    await openLesson(page, lesson);
    const rows = (await course.db.getAllMapDataWithTblNameRefNo(lesson.lesson.Tables, lesson.lesson.RefNo))!;
    const textKr = asText(rows[0].TextKr);
    const button = topPage(page).getByRole('button', { name: speakerName(textKr) });
    await button.click();
    // Only rate and count are compared; pitch is checked in the sound-list tests.
    await expect.poll(() => lastPlayback(page)).toMatchObject({ rate: 1, plays: 1 });
    await button.click();
    await expect.poll(() => lastPlayback(page)).toMatchObject({ rate: 0.75, plays: 2 });
    // The exact name matches only while the note is attached, so finding the button also proves
    // the renaming.
    const slow = topPage(page).getByRole('button', {
      name: `${speakerNameIn(textKr, zawgyi)}, ${(zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS).slow_replay}`,
      exact: true,
    });
    await expect(slow.locator('.slow-mark')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `slow-replay-sound-button-${zawgyi ? 'zawgyi' : 'unicode'}`);
    await app.close();
  });

  test(`after choosing 0.85× in the settings a first press plays at 0.85 (${zawgyi ? 'Zawgyi' : 'Unicode'})`, async ({ page }) => {
    const texts = zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS;
    const app = await startApp(page, {}, zawgyi);
    await page.getByRole('button', { name: iconName('name_menu') }).click();
    await page.getByRole('button', { name: texts.setting }).click();
    const speeds = topPage(page).getByRole('radiogroup', { name: texts.voice_rate });
    await expect(speeds.getByRole('radio', { name: '1×' })).toHaveAttribute('aria-checked', 'true');
    await speeds.getByRole('radio', { name: '0.85×' }).click();
    await expect(speeds.getByRole('radio', { name: '0.85×' })).toHaveAttribute('aria-checked', 'true');
    // Speeds are stored as a percentage in text, '85' for 0.85×, the same form the test above puts
    // in directly.
    expect(await page.evaluate(() => localStorage.getItem('VoiceSpeed'))).toBe('85');
    await speeds.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `settings-voice-speed-${zawgyi ? 'zawgyi' : 'unicode'}`);
    await topPage(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();

    await openLesson(page, path);
    const speaker = topPage(page)
      .getByRole('button', { name: speakerName(await firstPhrase()) })
      .first();
    await speaker.click();
    await expect.poll(() => lastPlayback(page)).toEqual({ rate: 0.85, preservesPitch: true, plays: 1 });
    await app.close();
  });
}

test('a recording that really plays to its end replays slowly just after, and normally once five seconds have passed; the first slow play explains itself once', async ({
  page,
}) => {
  // Real playback here: the element keeps playing to its end, and the page keeps each element played.
  await page.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Recorded before the real play is called, and its promise is passed on, so the app sees the
      // usual result.
      w.__media.push(this);
      return play.call(this);
    };
  });
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await openLesson(page, path);
  const speaker = topPage(page)
    .getByRole('button', { name: speakerNameIn(await firstPhrase(), false) })
    .first();
  // The shared player plays every press on one element: each play is counted to tell them apart.
  const last = () =>
    page.evaluate(() => {
      // Null until something has played. The same element may be listed many times, so the list's
      // length is the number of plays, while rate and ended are read from the element as it is
      // now.
      const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      const el = media.at(-1);
      return el ? { plays: media.length, rate: el.playbackRate, ended: el.ended } : null;
    });
  await speaker.click();
  // The sound must have ended before the pause starts, since the replay window is measured from
  // the end of the sound.
  await expect.poll(last, { timeout: 10_000 }).toEqual({ plays: 1, rate: 1, ended: true });
  // Past the former two seconds after the end, and still inside the window.
  await page.waitForTimeout(2500);
  await speaker.click();
  await expect.poll(last, { timeout: 10_000 }).toEqual({ plays: 2, rate: 0.75, ended: true });
  await expect(page.locator('.message-bar')).toHaveText(UNICODE_TEXTS.slow_replay_hint);
  await speaker.click();
  // A press soon after a slow play goes back to normal, so the rates alternate 1, 0.75, 1 while
  // presses stay inside the window.
  await expect.poll(last, { timeout: 10_000 }).toEqual({ plays: 3, rate: 1, ended: true });
  // Past the window after a normal play, the next press is a first one again.
  await page.waitForTimeout(5300);
  await speaker.click();
  // With the window still open this press would be slow, since it follows a normal play; 5.3
  // seconds after the end it gives rate 1. The end is not awaited, as the rate is already settled.
  await expect.poll(last).toMatchObject({ plays: 4, rate: 1 });
  await app.close();
});
