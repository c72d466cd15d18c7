import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** Screenshots for people to look at, written to test-results/screens/ (not compared). */
export async function shot(page: Page, name: string) {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Settled for a screenshot: the page's fonts loaded and its fades over (endless animations apart). */
export async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => {})));
  });
}

/** Sets the learner's font type before the app starts (as the settings screen would store it). */
export async function presetFontType(page: Page, zawgyi: boolean) {
  await page.addInitScript((z) => {
    if (localStorage.getItem('FontType')) return;
    const row = z ? ['4', 'ZawManu', 'zma_', 'Zawgyi', 'MenuTitleZaw', 'TextZaw'] : ['2', 'UniManu', 'zuni_', 'Pyidaungsu', 'MenuTitleUni', 'TextUni'];
    ['FontType', 'FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'].forEach((k, i) => {
      localStorage.setItem(k, row[i]);
    });
  }, zawgyi);
}
