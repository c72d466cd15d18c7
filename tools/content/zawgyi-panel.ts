/**
 * A page of common Zawgyi syllables and words (medials, stacked consonants, kinzi, vowel signs
 * written before the consonant) drawn with the shipped Zawgyi font, beside the same words in
 * Unicode under Pyidaungsu. The fonts are inlined as data URLs, so the page needs no server.
 *
 *   tsx tools/content/zawgyi-panel.ts [out.png]   screenshot it with Debian's Chromium
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Rabbit from 'rabbit-node';
import { paths } from './source.ts';

export const PANEL_WORDS = [
  'ကွ',
  'ကျွန်တော်',
  'မြန်မာ',
  'တော်',
  'ဆရာဝန်ကို ခေါ်ပေးပါ',
  'ကြွေး',
  'ချွေး',
  'ငွေ',
  'ရွှေ',
  'လျှော့',
  'ကြိုး',
  'မင်္ဂလာပါ',
  'သင်္ချိုင်း',
  'သတ္တဝါ',
  'ပစ္စည်း',
  'ဗုဒ္ဓ',
  'နေကောင်းလား',
  'ကျေးဇူးတင်ပါတယ်',
  'ဆေးရုံ',
  'အလုပ်သမား',
];

export function fontDataUrl(file: string): string {
  return `data:font/woff2;base64,${readFileSync(file).toString('base64')}`;
}

export function shippedFont(name: 'Zawgyi' | 'Pyidaungsu' | 'Korean'): string {
  return join(paths.assets, 'fonts', `${name}.woff2`);
}

export function panelHtml(zawgyiFontUrl = fontDataUrl(shippedFont('Zawgyi'))): string {
  const rows = PANEL_WORDS.map((w) => `<tr><td class="zg">${Rabbit.uni2zg(w)}</td><td class="uni">${w}</td></tr>`).join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8">
<style>
  @font-face { font-family: Zawgyi; src: url(${zawgyiFontUrl}); }
  @font-face { font-family: Pyidaungsu; src: url(${fontDataUrl(shippedFont('Pyidaungsu'))}) format('woff2'); }
  body { margin: 12px; background: #fff; }
  table { border-collapse: collapse; }
  th { font: bold 13px sans-serif; color: #555; text-align: left; padding: 4px 10px; }
  td { padding: 3px 10px; border-top: 1px solid #e0e0e0; font-size: 24px; }
  .zg { font-family: Zawgyi; }
  .uni { font-family: Pyidaungsu; }
</style></head>
<body><table><tr><th>Zawgyi (Zawgyi.woff2)</th><th>Unicode (Pyidaungsu.woff2)</th></tr>
${rows}
</table></body></html>`;
}

async function screenshot(out: string): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 560, height: 900 } });
    await page.setContent(panelHtml());
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: out, fullPage: true });
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await screenshot(process.argv[2] ?? '/tmp/zawgyi-panel.png');
}
