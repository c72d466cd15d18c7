/**
 * Which fonts Chromium really drew each Burmese text with (DevTools' platform fonts of a node),
 * and whether that is a loaded Myanmar font of the text's encoding.
 */
import type { CDPSession, Page } from '@playwright/test';
import { ZawgyiDetector } from 'myanmar-tools';
import Rabbit from 'rabbit-node';

const detector = new ZawgyiDetector();

/** The families inside our two Burmese font files, as the font files name themselves. */
const UNICODE_FONT = /pyidaungsu/i;
const ZAWGYI_FONT = /zawgyi/i;

export interface DrawnText {
  text: string;
  fonts: string[];
}

/** Every visible element of the page with Burmese text of its own, with the fonts that drew it. */
export async function burmeseTextsDrawn(page: Page, cdp: CDPSession): Promise<DrawnText[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate(() => {
    document.querySelectorAll('[data-font-check]').forEach((e) => {
      e.removeAttribute('data-font-check');
    });
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!/[\u1000-\u109f]/.test(own)) continue;
      if (!el.getClientRects().length || el.closest('[aria-hidden="true"], [hidden]')) continue;
      el.setAttribute('data-font-check', String(out.length));
      out.push(own.trim());
    }
    return out;
  });
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-check]' });
  const drawn: DrawnText[] = [];
  for (const [i, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push({ text: texts[i]!, fonts: fonts.filter((f) => f.glyphCount > 0).map((f) => `${f.familyName}${f.isCustomFont ? ' (loaded)' : ''}`) });
  }
  return drawn;
}

/**
 * The texts not drawn by a loaded Myanmar font of their own encoding. Under a Unicode font type
 * every Burmese text is Unicode; under a Zawgyi one it is Zawgyi unless it is plainly Unicode
 * (the texts some screens show from the Unicode column whatever the font type). The detector
 * alone cannot tell short texts, valid in both encodings.
 */
export function wronglyDrawn(drawn: DrawnText[], zawgyiFontType: boolean): DrawnText[] {
  return drawn.filter(({ text, fonts }) => {
    // Digits and some words are written alike in both encodings: either font draws them right.
    // Under a Zawgyi font type a screen may still show a Unicode text (the exercises' meanings
    // are read in Unicode whatever the font type): a text counts as Zawgyi only when the detector
    // is sure, as Unicode only when it is sure of that, and a short one it cannot tell may be either.
    const p = zawgyiFontType ? detector.getZawgyiProbability(text) : 0;
    const either = Rabbit.uni2zg(text) === text || (p > 0.05 && p < 0.95);
    const want = either ? /pyidaungsu|zawgyi/i : p >= 0.95 ? ZAWGYI_FONT : UNICODE_FONT;
    return !fonts.some((f) => f.endsWith('(loaded)') && want.test(f));
  });
}

export async function fontSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}
