// @vitest-environment happy-dom
/**
 * The checker and the screens read the same rows alike: a row the checker passes shows and
 * speaks what its author meant, and the rows it reports are the ones a screen would show
 * wrong. Tricky forms only; each side's own tests cover the plain ones.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScTextWith2 } from '../screens/lessons/ScTextWith2';
import type { RowMap } from '../store/DatabaseHelper';
import { loadSqlite } from '../store/sqlite';
import { buildContentDb, navRow } from '../testing/contentDb';
import { openScreen, renderScreen } from '../testing/renderScreen';
import { checkContent, type ContentFiles } from '../../tools/content/check.ts';
import { recordingText } from './rules';
import { speakerName } from '../text/accessibleName';

const row = (serial: number, textKr: string, audioFile = ''): RowMap => ({
  SerialNo: serial,
  TextKr: textKr,
  TextUni: '',
  TextZaw: '',
  AudioFile: audioFile,
  ImageFile: '',
});
const TEXT = [
  row(1, 'title인사'), // a heading without "|": shows what follows "title"
  row(2, 'title'), // a heading with nothing to show
  row(3, '가=나=다', 'v3'), // "=" twice: speaks what lies between
  row(4, '<red>안</red>녕=요', 'v4'), // a marked phrase: speaks without its tags, "=" kept
];
const GOOD = navRow(1, 2, 'text_with_2', 'tbl_Text', '( 1, 02 ,3,4 )', 'good'); // spaces and a leading zero
const BAD = navRow(2, 2, 'text_with_2', 'tbl_Text', '(1;2)', 'bad');
const TABLES = { tbl_Menu: [navRow(1, 1, 'sc_list', 'tbl_Lesson', '2', 'menu')], tbl_Lesson: [GOOD, BAD], tbl_Text: TEXT };

/** Every packaged file present, so only the rows can make the checker speak. */
const everything = new (class extends Set<string> {
  override has() {
    return true;
  }
})();
const FILES: ContentFiles = { archive: () => everything, asset: () => true, servicePicture: () => true };

afterEach(cleanup);

describe('the checker and the screens', () => {
  it('report and show the same rows', async () => {
    const SQL = await loadSqlite();
    const problems = checkContent(new SQL.Database(await buildContentDb(TABLES)), FILES);
    expect(problems).toEqual([
      expect.stringMatching(/^tbl_Text row SerialNo 2 .*heading TextKr "title" shows no text/),
      expect.stringMatching(/^tbl_Lesson row GroupRefNo 2 SerialNo 2: RefNo "\(1;2\)" is not in the form/),
    ]);

    const { platform: p } = await openScreen(ScTextWith2, GOOD, TABLES, { voiceType: 5 });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['인사', '']);
    for (const said of ['나', '안녕=요']) fireEvent.click(screen.getByRole('button', { name: speakerName(said) }));
    await expect.poll(() => p.tts.spoken).toEqual(['나', '안녕=요']);
    // the compiler records what the speaker says
    expect(TEXT.slice(2).map((r) => recordingText(String(r.TextKr)))).toEqual(p.tts.spoken);
  });

  it('leave the address the checker refuses on its progress indicator', async () => {
    await (await renderScreen(TABLES, () => <ScTextWith2 rows={[BAD]} index={0} />)).loaded();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
