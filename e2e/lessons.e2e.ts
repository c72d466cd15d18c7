/**
 * A learner's walk through one lesson of every lesson template on the shipped course: from the
 * main menu into the chapter, the lesson from its list, its rows in order, then a speaker
 * pressed and what it played checked — the recording's bytes for the recorded voices, the
 * spoken text for text-to-speech. Repeated under the Zawgyi font type at text-size step 10.
 */
import { asText } from '../src/store/contentAddress';
import type { RowMap } from '../src/store/DatabaseHelper';
import { stripMarks } from '../src/content/rules';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { type LessonPath, LESSON_TEMPLATES_SHOWN, openLesson, shippedCourse, topPage } from './support/course';
import { playedBytes, spoken, installStandIns } from './support/standins';
import { presetFontType, shot } from './support/shots';
import { anySpeaker } from './support/names';

/**
 * Loaded at the top level, once for each process that runs this file, and shared by its tests,
 * which only read from it.
 */
const course = await shippedCourse();

// The page's policy lets it fetch only from its own origin; the test reads the played recordings
// back from their blob addresses.
test.use({ bypassCSP: true });

/**
 * Voice 5 is text-to-speech, 6 the female recordings and 7 the male ones. Voice and step are
 * written to localStorage as VoiceType and FontSize.
 */
interface Setting {
  name: string;
  voice: 5 | 6 | 7;
  zawgyi: boolean;
  step: number;
}
/**
 * Voice 5 is left out because it plays no recording; the last test covers it.
 */
const SETTINGS: Setting[] = [
  { name: 'male voice, Unicode', voice: 7, zawgyi: false, step: 9 },
  { name: 'female voice, Zawgyi at step 10', voice: 6, zawgyi: true, step: 10 },
];

/**
 * Looks up the rows a lesson opens with, by a different query for each kind of template. A
 * menu_btn lesson yields the entries of a further menu, not phrases. For text_with_tabs, RefNo is
 * a comma-separated list and only its first part is used, so "12,13" looks up "12".
 */
async function contentRows(path: LessonPath): Promise<RowMap[]> {
  const { Tables, RefNo, Template } = path.lesson;
  const t = asText(Template);
  if (t === 'menu_btn') return (await course.db.getAllMapDataWithTblNameRefNo2(Tables, RefNo))!;
  if (t === 'text_with_tabs') return (await course.db.getAllMapDataWithTblNameRefNo1(Tables, asText(RefNo).split(',')[0]))!;
  return (await course.db.getAllMapDataWithTblNameRefNo(Tables, RefNo))!;
}

/** What of each row the learner reads on the screen, in order (a line of it is enough to find). */
function shownTexts(template: string, rows: RowMap[], textCol: string): string[] {
  const first = (s: string) => s.split('\n')[0].trim();
  return rows
    .map((r) => {
      const kr = asText(r.TextKr);
      const my = asText(r[textCol]);
      // A row whose text is the word "picture" has no text to look for; the empty string is
      // dropped by the filter below.
      if (template === 'text_only' || template === 'text_with') return my === 'picture' ? '' : first(my);
      if (template === 'menu_btn') return asText(r.MenuTitleKr);
      // A heading row carries its text after a bar: "title|Greetings" gives "Greetings", and one
      // without a bar gives nothing to look for.
      if (kr.startsWith('title')) return kr.split('|')[1] ?? '';
      if (asText(r.AudioFile).startsWith('pic_') && template !== 'text_with_2' && template !== 'text_with_tabs') return '';
      // The Korean line is looked for without its marks; where that leaves nothing, the Burmese
      // line takes its place.
      return first(stripMarks(kr)) || first(my);
    })
    .filter((s) => s.length > 0)
    .slice(0, template === 'text_only' ? 1 : undefined);
}

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    for (const template of LESSON_TEMPLATES_SHOWN) {
      test(template, async ({ page }) => {
        const path = course.lesson(template);
        const textCol = setting.zawgyi ? 'TextZaw' : 'TextUni';
        const titleCol = setting.zawgyi ? 'MenuTitleZaw' : 'MenuTitleUni';
        await installStandIns(page);
        await presetFontType(page, setting.zawgyi);
        // The function is sent to the browser as source and cannot see the test's variables, so
        // both values travel as an argument. They are stored before the app's first script runs.
        await page.addInitScript(
          ([v, s]) => {
            localStorage.setItem('VoiceType', String(v));
            localStorage.setItem('FontSize', String(s));
          },
          [setting.voice, setting.step],
        );
        const app = await serveApp();
        await page.goto(app.url);
        await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
        await openLesson(page, path);

        const title = topPage(page).getByRole('banner').locator('.title-bar-title');
        await expect(title).toHaveText(asText(path.lesson[titleCol]));
        const titleStyle = await title.locator('.txt').evaluate((e) => ({ family: getComputedStyle(e).fontFamily, size: getComputedStyle(e).fontSize }));
        expect(titleStyle.family).toContain(setting.zawgyi ? 'Zawgyi' : 'Pyidaungsu');
        // The settings use only steps 9 and 10, which give 16px and 18px.
        expect(titleStyle.size).toBe(setting.step === 10 ? '18px' : '16px');

        const rows = await contentRows(path);
        const expected = shownTexts(template, rows, textCol);
        await expect.poll(async () => (await topPage(page).innerText()).length, { timeout: 10_000 }).toBeGreaterThan(0);
        await expect(topPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
        const text = (await topPage(page).innerText()).replace(/\s+/g, ' ');
        // Each search starts just past the previous match, so the texts must appear in row order.
        // If one is found at 40, the next is sought from 41. A missing text gives -1, which is
        // never greater than the last position and so fails.
        let at = -1;
        for (const want of expected) {
          const i = text.indexOf(want.replace(/\s+/g, ' '), at + 1);
          expect(i, `"${want}" shown after the rows before it`).toBeGreaterThan(at);
          at = i;
        }
        await page.evaluate(() => document.fonts.ready);
        // Waits until no page is still entering, so the picture is not taken halfway through the
        // transition.
        await expect(page.locator('.page-enter')).toHaveCount(0);
        await shot(page, `lesson-${template}-${setting.zawgyi ? 'zawgyi' : 'unicode'}`);

        let playRows = rows;
        if (template === 'menu_btn') {
          await topPage(page)
            .getByRole('button', { name: asText(rows[0].MenuTitleKr) })
            .first()
            .click();
          // The first entry opens a list of its own, so the recordings to compare with come from
          // that entry's table and reference, not from the menu's rows.
          playRows = (await course.db.getAllMapDataWithTblNameRefNo(rows[0].Tables, rows[0].RefNo))!;
          await expect(topPage(page).getByRole('banner')).toContainText(asText(rows[0][titleCol]));
        }
        const speakers = topPage(page).getByRole('button', { name: anySpeaker });
        // These two templates have no speakers, so the test ends here once that is confirmed.
        if (template === 'text_only' || template === 'text_with') {
          await expect(speakers).toHaveCount(0);
          return app.close();
        }
        await speakers.first().click();
        // The first speaker need not belong to the first row, so the recording of any row in the
        // list is accepted. Rows without a recording drop out.
        const candidates = playRows.map((r) => course.soundBytes(asText(r.AudioFile), setting.voice as 6 | 7)).filter(Boolean);
        await expect.poll(async () => (await playedBytes(page)).length).toBe(1);
        const [played] = await playedBytes(page);
        // The lengths are compared first, because a candidate that is only the beginning of the
        // played bytes would otherwise match.
        expect(candidates.some((c) => c!.length === played.bytes.length && c!.every((b, i) => b === played.bytes[i]))).toBe(true);
        expect(await spoken(page)).toEqual([]);
        await app.close();
      });
    }
  });
}

test('text-to-speech voice speaks the phrase instead of playing a recording', async ({ page }) => {
  const path = course.lesson('sound_list', 'text_with_2');
  await installStandIns(page);
  await page.addInitScript(() => localStorage.setItem('VoiceType', '5'));
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  await openLesson(page, path);
  const rows = await contentRows(path);
  await topPage(page).getByRole('button', { name: anySpeaker }).first().click();
  await expect.poll(() => spoken(page)).toHaveLength(1);
  const [said] = await spoken(page);
  // The spoken text may be the whole phrase, the phrase without its marks, or the part after an
  // equals sign: "a=b" allows "a=b", its stripped form and "b".
  const sayable = rows.map((r) => asText(r.TextKr)).flatMap((k) => [k, stripMarks(k), k.split('=')[1] ?? k]);
  expect(sayable).toContain(said);
  expect(await playedBytes(page)).toEqual([]);
  await app.close();
});
