/**
 * The recording studio with Chromium's fake microphone, fed from WAV files made here: a silent
 * take and a clipped one are flagged, a good one is kept, survives a reload and is exported; the
 * exported ZIP, packed by the content build's own code, then plays in the app in place of the
 * synthetic recording. A microphone that is refused gets a message saying how to allow it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { parseRecordingList } from '../src/content/recordingList';
import { readRecordedTakes } from '../tools/content/recorded';
import { loadCourse, paths } from '../tools/content/source';
import { packSpeaker } from '../tools/content/voices';
import { chromiumPath } from './support/chromium';
import { fontEnv } from './support/fonts';
import { expect, FIRST_START_MS, serveApp, test } from './support/app';
import { presetFontType, shot } from './support/shots';
import { installStandIns, playedBytes } from './support/standins';
import { voice, wav } from './support/wav';
import { speakerName } from './support/names';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const dir = mkdtempSync(join(tmpdir(), 'studio-e2e-'));
const WAVS = {
  silent: join(dir, 'silent.wav'),
  clipped: join(dir, 'clipped.wav'),
  good: join(dir, 'good.wav'),
};
writeFileSync(
  WAVS.silent,
  wav(2, () => 0),
);
writeFileSync(WAVS.clipped, wav(2, voice(4)));
writeFileSync(WAVS.good, wav(2, voice(0.3)));

test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A browser whose microphone plays `file`, on the profile kept in `profile` (its private files survive). */
function studioBrowser(profile: string, file: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    executablePath: chromiumPath(),
    env: fontEnv(),
    acceptDownloads: true,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}

const recordButton = (page: Page) => page.locator('.studio-record');

/** Records for about a second of the fake microphone's sound, then waits for the review. */
async function recordTake(page: Page) {
  await recordButton(page).click();
  await expect(recordButton(page)).toHaveText(/Stop (0\.[89]|[1-9])/);
  await recordButton(page).click();
  await expect(page.getByTestId('review')).toBeVisible();
}

const firstItem = parseRecordingList(readFileSync('public/studio/recordings.tsv', 'utf8')).items.find((i) => i.speaker === 'female')!;

test('records, flags, keeps, resumes and exports a voice; the export plays in the app', async ({ page }) => {
  test.setTimeout(240_000);
  const app = await serveApp();
  const profile = join(dir, 'profile');
  const studio = `${app.url}studio.html`;
  const total = parseRecordingList(readFileSync('public/studio/recordings.tsv', 'utf8')).items.filter((i) => i.speaker === 'female').length;

  // a silent take is flagged, and skipped
  let ctx = await studioBrowser(profile, WAVS.silent);
  let p = ctx.pages()[0] ?? (await ctx.newPage());
  await p.goto(studio);
  await expect(p.getByTestId('position')).toHaveText(`1 / ${total}`);
  await expect(p.getByTestId('korean')).toHaveText(firstItem.text);
  await expect(p.getByTestId('done')).toHaveText(`0 of ${total} done`);
  await p.evaluate(() => document.fonts.ready);
  await shot(p, 'studio-ready');
  await recordTake(p);
  await expect(p.locator('[data-flag]')).toHaveAttribute('data-flag', 'silent');
  await shot(p, 'studio-silent');
  await p.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(p.getByTestId('position')).toHaveText(`2 / ${total}`);
  await ctx.close();

  // a clipped take is flagged; the speaker goes back to the first recording without keeping it
  ctx = await studioBrowser(profile, WAVS.clipped);
  p = ctx.pages()[0] ?? (await ctx.newPage());
  await p.goto(studio);
  await expect(p.getByTestId('position')).toHaveText(`2 / ${total}`);
  await recordTake(p);
  await expect(p.locator('[data-flag="clipped"]')).toBeVisible();
  await shot(p, 'studio-clipped');
  await ctx.close();

  // a good take is kept, and the studio moves on by itself
  ctx = await studioBrowser(profile, WAVS.good);
  p = ctx.pages()[0] ?? (await ctx.newPage());
  await p.goto(studio);
  await expect(p.getByTestId('position')).toHaveText(`2 / ${total}`);
  await p.keyboard.press('ArrowLeft');
  await expect(p.getByTestId('korean')).toHaveText(firstItem.text);
  await recordTake(p);
  await expect(p.locator('[data-flag]')).toHaveCount(0);
  await expect(p.locator('.studio-wave')).toHaveAttribute('data-ready', 'true');
  await shot(p, 'studio-review');
  await p.keyboard.press('Enter');
  await expect(p.getByTestId('done')).toHaveText(`1 of ${total} done`);
  await expect(p.getByTestId('position')).toHaveText(`2 / ${total}`);

  // a reload resumes where the speaker stopped, offline too
  await expect(p.locator('html')).toHaveAttribute('data-offline', 'kept');
  await ctx.setOffline(true);
  await p.reload();
  await expect(p.getByTestId('done')).toHaveText(`1 of ${total} done`);
  await expect(p.getByTestId('position')).toHaveText(`2 / ${total}`);
  await ctx.setOffline(false);

  const download = p.waitForEvent('download');
  await p.getByRole('button', { name: 'Export ZIP' }).click();
  const zipPath = await (await download).path();
  await expect(p.getByTestId('report')).toContainText(`female voice: 1 of ${total} recordings kept`);
  await shot(p, 'studio-exported');
  // the download lives as long as its browser
  const zip = readFileSync(zipPath);
  await ctx.close();

  const entries = unzipSync(zip);
  expect(Object.keys(entries).sort()).toEqual(['female-report.txt', 'female/', firstItem.file]);
  const take = entries[firstItem.file]!;
  expect(take.length).toBeGreaterThan(500);

  // the content build's packing of real takes, on a folder holding the export as it came
  const recorded = join(dir, 'recorded');
  mkdirSync(recorded);
  writeFileSync(join(recorded, 'studio-export.zip'), zip);
  const { takes, refused } = readRecordedTakes(recorded);
  expect(refused).toEqual([]);
  const content = join(dir, 'content');
  mkdirSync(join(content, 'audios'), { recursive: true });
  writeFileSync(join(content, 'audios', 'female.zip'), packSpeaker('female', [...loadCourse().assets.voices.keys()], paths.voices, takes));
  const app2 = await serveApp(content);

  await presetFontType(page, false);
  await installStandIns(page);
  await page.addInitScript(() => localStorage.setItem('VoiceType', '6'));
  await page.goto(app2.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await page.getByText('한글 자음과 모음').click();
  await page.getByRole('button', { name: 'အခြေခံဗျည်းများ' }).click();
  await page.getByRole('button', { name: speakerName('ㄱ') }).click();
  await expect.poll(async () => (await playedBytes(page)).map(({ bytes }) => sha(Uint8Array.from(bytes)))).toEqual([sha(take)]);
  await app2.close();
  await app.close();
});

test("the learner's service worker precaches none of the studio, and keeps it once opened", () => {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const precached = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]!);
  expect(precached).toContain('index.html');
  expect(precached.filter((u) => /studio/.test(u))).toEqual([]);
  expect(sw).toContain('cacheName:"studio"');
});

test('a refused microphone says how to allow it, a missing one says so', async ({ page }) => {
  const app = await serveApp();
  // a microphone there but not allowed: the page's request is refused
  const ctx = await chromium.launchPersistentContext(join(dir, 'refused'), {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    executablePath: chromiumPath(),
    env: fontEnv(),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${WAVS.good}`],
  });
  const p = ctx.pages()[0] ?? (await ctx.newPage());
  await p.goto(`${app.url}studio.html`);
  await expect(p.getByTestId('position')).toHaveText(/^1 \//);
  await recordButton(p).click();
  await expect(p.locator('[data-notice="microphone"]')).toContainText('set Microphone to Allow');
  await expect(recordButton(p)).toBeEnabled();
  await shot(p, 'studio-microphone-refused');
  await ctx.close();

  // this machine's browser has no microphone at all
  await page.goto(`${app.url}studio.html`);
  await expect(page.getByTestId('position')).toHaveText(/^1 \//);
  await recordButton(page).click();
  await expect(page.locator('[data-notice="microphone"]')).toContainText('No microphone was found');
  await app.close();
});
