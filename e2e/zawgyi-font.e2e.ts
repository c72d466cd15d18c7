import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import Rabbit from 'rabbit-node';
import { fontDataUrl, panelHtml, PANEL_WORDS, shippedFont } from '../tools/content/zawgyi-panel.ts';

/** Debian's Zawgyi-One as it comes, which Chromium draws with marks out of place. */
const UNPATCHED = `${process.env.FONT_DIR ?? '/usr/share/fonts'}/truetype/mm/ZawgyiOne2008.ttf`;

const isConsonant = (ch: string) => ch >= '\u1000' && ch <= '\u1021';

/** Zawgyi forms of the panel words that begin with their consonant, as Zawgyi stores them. */
const CONSONANT_FIRST = PANEL_WORDS.map((w) => Rabbit.uni2zg(w)).filter((zg) => isConsonant(zg[0]!) && zg.length > 1);

/** The leftmost inked column of each text drawn at 80px in the family "Zawgyi". */
async function inkLeft(page: Page, texts: string[]): Promise<number[]> {
  return page.evaluate(async (all) => {
    await document.fonts.load('80px Zawgyi');
    const canvas = document.createElement('canvas');
    canvas.width = 1400;
    canvas.height = 200;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    return all.map((text) => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = '80px Zawgyi';
      ctx.fillStyle = '#000';
      ctx.fillText(text, 200, 130);
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      for (let x = 0; x < width; x++) {
        for (let y = 0; y < height; y++) if (data[(y * width + x) * 4 + 3]! > 64) return x;
      }
      return -1;
    });
  }, texts);
}

/**
 * Ink bounds [left, right] of each text drawn at 80px in "Zawgyi": shaped as a whole, or
 * (`oneByOne`) character by character, each at the pen position the previous one left.
 */
async function inkBounds(page: Page, texts: string[], oneByOne: boolean): Promise<Array<[number, number]>> {
  return page.evaluate(
    async ([all, single]) => {
      await document.fonts.load('80px Zawgyi');
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 220;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.font = '80px Zawgyi';
      ctx.fillStyle = '#000';
      return (all as string[]).map((text) => {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        if (single) {
          let x = 200;
          for (const ch of text) {
            ctx.fillText(ch, x, 140);
            x += ctx.measureText(ch).width;
          }
        } else {
          ctx.fillText(text, 200, 140);
        }
        const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let left = -1;
        let right = -1;
        for (let x = 0; x < width; x++) {
          for (let y = 0; y < height; y++) {
            if (data[(y * width + x) * 4 + 3]! > 64) {
              if (left < 0) left = x;
              right = x;
              break;
            }
          }
        }
        return [left, right] as [number, number];
      });
    },
    [texts, oneByOne] as const,
  );
}

/** Words whose shaped ink differs from their characters drawn in stored order. */
async function outOfOrder(page: Page, words: string[]): Promise<Array<{ word: string; left: number; right: number }>> {
  const shaped = await inkBounds(page, words, false);
  const inOrder = await inkBounds(page, words, true);
  return words
    .map((word, i) => ({ word, left: shaped[i]![0] - inOrder[i]![0], right: shaped[i]![1] - inOrder[i]![1] }))
    .filter((d) => Math.abs(d.left) > 2 || Math.abs(d.right) > 2);
}

async function open(page: Page, fontUrl: string): Promise<void> {
  await page.setContent(panelHtml(fontUrl));
  await page.evaluate(() => document.fonts.ready);
}

test.describe('Zawgyi font', () => {
  test('draws every mark of a consonant-first word after the consonant', async ({ page }) => {
    expect(CONSONANT_FIRST.length).toBeGreaterThanOrEqual(5);
    await open(page, fontDataUrl(shippedFont('Zawgyi')));
    const words = await inkLeft(page, CONSONANT_FIRST);
    const consonants = await inkLeft(
      page,
      CONSONANT_FIRST.map((w) => w[0]!),
    );
    const report = CONSONANT_FIRST.map((w, i) => ({ word: w, inkStartsBeforeConsonantBy: consonants[i]! - words[i]! }));
    for (const r of report) expect(r, `${r.word}`).toEqual({ word: r.word, inkStartsBeforeConsonantBy: 0 });
  });

  test('draws each word as its characters one after another, in the order Zawgyi stores them', async ({ page }) => {
    await open(page, fontDataUrl(shippedFont('Zawgyi')));
    expect(
      await outOfOrder(
        page,
        PANEL_WORDS.map((w) => Rabbit.uni2zg(w)),
      ),
    ).toEqual([]);
  });

  test('catches the fault in the font as Debian ships it', async ({ page }) => {
    test.skip(!existsSync(UNPATCHED), 'Debian fonts-myanmar is not installed');
    await open(page, fontDataUrl(UNPATCHED));
    const [word, consonant] = await inkLeft(page, ['\u1000\u103c', '\u1000']);
    // the shaper moves Zawgyi's wa (U+103C) in front of the consonant
    expect(consonant! - word!).toBeGreaterThan(10);
    const wrong = await outOfOrder(page, CONSONANT_FIRST);
    expect(wrong.map((d) => d.word)).toContain(Rabbit.uni2zg('ကျွန်တော်'));
  });
});
