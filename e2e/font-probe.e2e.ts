/**
 * The first start's reading of the phone's own font in Firefox and WebKit (Chromium's is in
 * first-start-font.e2e.ts): each draws a letter it has no font for its own way, and none of them
 * may take "no Myanmar font" for either encoding.
 */
import { FIRST_START_MS, expect, serveApp, test } from './support/app';
import { makeContentDir } from './support/content';
import { LAUNCH, type EngineName } from './support/engines';
import type { DeviceFont } from './support/fonts';

/** The font type each reading makes current, and whether the learner is asked. */
const EXPECTED: Record<DeviceFont, { fontType: string; asked: boolean }> = {
  none: { fontType: '2', asked: false },
  unicode: { fontType: '1', asked: true },
  zawgyi: { fontType: '3', asked: true },
};

const STATE = `() => ({
  fontType: localStorage.getItem('FontType'),
  asked: !!document.querySelector('.font-question'),
  menu: document.querySelectorAll('.menu-card').length,
})`;

for (const engine of ['firefox', 'webkit'] as EngineName[]) {
  test.describe(`${engine}: the device font`, () => {
    for (const device of ['none', 'unicode', 'zawgyi'] as DeviceFont[]) {
      test(`with ${device === 'none' ? 'no Myanmar font' : `a ${device} font`}`, async () => {
        test.setTimeout(FIRST_START_MS + 30_000);
        const app = await serveApp(await makeContentDir());
        const browser = await LAUNCH[engine](device);
        try {
          await browser.goto(app.url);
          const want = EXPECTED[device];
          type State = { fontType: string | null; asked: boolean; menu: number };
          if (want.asked) {
            const seen = await browser.waitFor<State>('the font question', `() => { const s = (${STATE})(); return s.asked && s; }`, FIRST_START_MS);
            expect(seen.fontType).toBe(want.fontType);
            if (device === 'unicode') await browser.shot(`first-start-question-unicode-phone-${engine}`);
          }
          // Once the menu is up the question is gone and the reading has long been taken.
          const end = await browser.waitFor<State>('the main menu', `() => { const s = (${STATE})(); return s.menu > 0 && s; }`, FIRST_START_MS);
          expect(end).toEqual({ fontType: want.fontType, asked: false, menu: 3 });
        } finally {
          await browser.close();
          await app.close();
        }
      });
    }
  });
}
