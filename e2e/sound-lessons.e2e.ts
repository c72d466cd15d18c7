/**
 * The sound-button lessons, the button menu and the sound list, walked on the shipped course
 * from the main menu: their lines and cards, and what a tap plays — the recording itself (the
 * bytes the page played, against the installed archive) or, for voice type 5, the spoken text.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import Rabbit from 'rabbit-node';
import initSqlJs from 'sql.js';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { presetFontType, settled, shot } from './support/shots';
import { installStandIns, playedBytes, spoken } from './support/standins';
import { iconName, speakerName } from './support/names';

/**
 * Digests stand in for the sound bytes, so a failed comparison prints short strings instead of
 * whole recordings.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The `AudioFile` of the shipped row whose Korean text is `textKr`. */
async function audioFileOf(textKr: string): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync('public/assets/SarolinLanguage.dat'));
  try {
    const tables = db.exec("select name from sqlite_master where type = 'table' and name like 'tbl_Ch%'")[0].values.map((r) => String(r[0]));
    for (const t of tables) {
      // Table names cannot be bound as parameters, so the name is quoted in the statement while
      // the text is bound. With no matching row exec returns an empty array, hit is undefined and
      // the search goes on; the first table with a match wins.
      const hit = db.exec(`select AudioFile from "${t}" where TextKr = ?`, [textKr])[0];
      if (hit) return String(hit.values[0][0]);
    }
    throw new Error(`no row says ${textKr}`);
  } finally {
    db.close();
  }
}

/** The shipped recording of `audioFile` in the voice `folder` ("female" or "male"). */
function recording(folder: 'female' | 'male', audioFile: string): string {
  // The archives name files differently: AudioFile x is male/m_x.mp3 but female/x.mp3.
  const name = folder === 'male' ? `m_${audioFile}` : audioFile;
  const entries = unzipSync(readFileSync(`public/assets/audios/${folder}.zip`));
  const entry = entries[`${folder}/${name}.mp3`];
  if (!entry) throw new Error(`no ${folder}/${name}.mp3 in the archive`);
  // Returns the digest, not the bytes, to match playedDigests.
  return sha(entry);
}

/** Sets the voice before the app starts and records playback and speech. */
async function recordPlayback(page: Page, voiceType: 5 | 6 | 7) {
  await installStandIns(page);
  await page.addInitScript((v) => localStorage.setItem('VoiceType', String(v)), voiceType);
}

/** What the page played so far: the digest of each installed recording, the address of anything else. */
async function playedDigests(page: Page): Promise<string[]> {
  // Recordings unpacked from the archive play from blob addresses and are hashed; any other sound
  // keeps its address, which can equal no digest and so shows up as a mismatch.
  return (await playedBytes(page)).map(({ url, bytes }) => (url.startsWith('blob:') ? sha(Uint8Array.from(bytes)) : url));
}

/** Each button line of the top page, as the texts of its round buttons. */
const lineLabels = (page: Page) =>
  page
    .locator('.page:not([aria-hidden="true"]) .button-line')
    .evaluateAll((lines) => lines.map((l) => [...l.querySelectorAll('.round-button')].map((b) => b.textContent)));
/**
 * Goes from the speaker button to its parent and reads the caption lines there, so only the
 * caption of that one button is returned, one string per line.
 */
const captionLines = (page: Page, textKr: string) =>
  page
    .getByRole('button', { name: speakerName(textKr) })
    .locator('xpath=..')
    .locator('.sound-caption-line')
    .allTextContents();
/**
 * This is the computed font list, so the tests look for a name inside it.
 */
const family = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontFamily);

async function start(page: Page, zawgyi: boolean, voiceType: 5 | 6 | 7) {
  const app = await serveApp();
  await presetFontType(page, zawgyi);
  await recordPlayback(page, voiceType);
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  // Expected Burmese is written once in Unicode and converted for the Zawgyi run; the Korean
  // labels are compared as they are.
  const my = (uni: string) => (zawgyi ? Rabbit.uni2zg(uni) : uni);

  test(`sound buttons of the Hangul chapter, ${enc}`, async ({ page }) => {
    const app = await start(page, zawgyi, 7);
    await page.getByText('한글 자음과 모음').click();
    await page.getByRole('button', { name: my('အခြေခံဗျည်းများ') }).click();
    await expect(page.getByRole('heading', { name: my('အခြေခံဗျည်းများ') })).toBeVisible();
    const lines = await lineLabels(page);
    expect(lines.slice(0, 2)).toEqual([
      ['ㄱ', 'ㄴ'],
      ['ㄷ', 'ㄹ'],
    ]);
    // An even number of buttons leaves no line with just one; the odd case is the numbers lesson
    // below.
    expect(lines.every((l) => l.length === 2)).toBe(true);
    // "-" breaks the Burmese text beside another button.
    expect(await captionLines(page, 'ㄴ')).toEqual([my('နီအွန်'), my('န')]);
    const caption = page.locator('.sound-caption', { hasText: my('နီအွန်') });
    expect(await family(caption)).toContain(zawgyi ? 'Zawgyi' : 'Pyidaungsu');
    expect(await family(page.getByText('ㄴ', { exact: true }))).toContain('Korean');
    await settled(page);
    await shot(page, `sound-btn-${enc}`);

    await page.getByRole('button', { name: speakerName('ㄴ') }).click();
    // The expected file comes from the course database and archive, read apart from the app, so a
    // wrong recording fails even when something plays.
    await expect.poll(() => playedDigests(page)).toEqual([recording('male', await audioFileOf('ㄴ'))]);
    // Tapping the caption plays the same recording as its speaker, as a second play.
    await caption.click();
    await expect.poll(() => playedDigests(page)).toHaveLength(2);
    expect((await playedDigests(page))[1]).toBe(recording('male', await audioFileOf('ㄴ')));

    // Eleven numbers: the last stands alone, and its Burmese text is spoken whatever the voice.
    await page.goBack();
    await page.goBack();
    await page.getByText('숫자', { exact: true }).click();
    await page.getByRole('button', { name: my('ဂဏန်း ၁ မှ ၁၀ (일, 이, 삼)') }).click();
    await expect(page.getByRole('button', { name: speakerName('영') })).toBeVisible();
    // Eleven buttons in pairs make five full lines and a sixth holding only 영.
    expect((await lineLabels(page)).at(-1)).toEqual(['영']);
    expect(await captionLines(page, '영')).toEqual([my('၀ (သုည)')]);
    await settled(page);
    await page.getByRole('button', { name: speakerName('영') }).scrollIntoViewIfNeeded();
    await shot(page, `sound-btn-odd-${enc}`);
    await page.locator('.sound-caption', { hasText: my('၀ (သုည)') }).click();
    await expect.poll(() => spoken(page)).toEqual(['영']);
    // Still the two plays from the consonants, so the caption was spoken without a recording,
    // though voice 7 is set.
    expect(await playedDigests(page)).toHaveLength(2);
    await app.close();
  });

  test(`the vowels as two-piece captions, spoken by text-to-speech, ${enc}`, async ({ page }) => {
    const app = await start(page, zawgyi, 5);
    await page.getByText('한글 자음과 모음').click();
    await page.getByRole('button', { name: my('အခြေခံသရများ') }).click();
    await expect(page.getByRole('button', { name: speakerName('아') })).toBeVisible();
    expect(await captionLines(page, '아')).toEqual([my('အာ'), '(a)']);
    await settled(page);
    await shot(page, `sound-btn2-${enc}`);
    await page.getByRole('button', { name: speakerName('야') }).click();
    await expect.poll(() => spoken(page)).toEqual(['야']);
    expect(await playedDigests(page)).toEqual([]);
    await app.close();
  });

  test(`greetings: the sound list, then the button menu opens the group tapped, ${enc}`, async ({ page }) => {
    const app = await start(page, zawgyi, 6);
    await page.getByText('인사와 예절').click();
    await page.getByRole('button', { name: my('ယဉ်ကျေးသော စကားများ') }).click();
    const cards = page.locator('.sound-card');
    await expect(cards.first()).toContainText('감사합니다.');
    await expect(cards.nth(1)).toContainText(my('ကျေးဇူးပါ'));
    await settled(page);
    await shot(page, `sound-list-${enc}`);
    await page.getByRole('button', { name: speakerName('네.') }).click();
    // Voice 6 expects the file without the m_ prefix from the female archive.
    await expect.poll(() => playedDigests(page)).toEqual([recording('female', await audioFileOf('네.'))]);

    await page.getByRole('button', { name: iconName('name_back') }).click();
    await page.getByRole('button', { name: my('နေရာအလိုက် နှုတ်ဆက်ခြင်း') }).click();
    await expect(page.getByRole('button', { name: '가게' })).toBeVisible();
    // Groups are laid out two to a line like the sounds, but these buttons open a lesson, so they
    // are found by plain name rather than through speakerName.
    expect(await lineLabels(page)).toEqual([
      ['회사', '가게'],
      ['전화', '식사'],
    ]);
    await settled(page);
    await shot(page, `menu-btn-${enc}`);
    // The right button of a line opens its own group.
    await page.getByRole('button', { name: '가게' }).click();
    await expect(page.getByRole('heading', { name: my('ဆိုင်မှာ') })).toBeVisible();
    expect(await lineLabels(page)).toEqual([
      ['어서 오세요.', '이거 주세요.'],
      ['또 오세요.', '안녕히 가세요.'],
    ]);
    // As with ㄴ above, the caption beside another button is broken into two pieces.
    expect(await captionLines(page, '이거 주세요.')).toEqual([my('ဒါလေး'), my('ပေးပါ')]);
    await settled(page);
    await shot(page, `menu-btn-lesson-${enc}`);
    await app.close();
  });
}
