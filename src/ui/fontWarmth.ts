/**
 * The first text a browser lays out in a font at a size and weight pays for that font's setting
 * up (finding the family, its fallbacks, shaping data) on top of its own layout: on a slow phone a
 * chapter page whose texts use settings the menu did not would take about twice as long to draw
 * on its first tap as on the next. A few words in each setting a page uses, laid out unseen ahead
 * of the tap, pay that cost in a moment of their own.
 */

/** A text's font setting as its inline style names it: family, size and weight. */
function settingOf(el: HTMLElement): string | null {
  const { fontFamily, fontSize, fontWeight } = el.style;
  return fontFamily || fontSize || fontWeight ? `${fontFamily}|${fontSize}|${fontWeight}` : null;
}

/** How many characters of a text stand for it: enough for its scripts' fonts and fallbacks. */
const SAMPLE_LENGTH = 24;

export interface FontWarmth {
  /**
   * A sample of each font setting of `page` (a page built but not shown) that no page before it
   * used, each to be laid out with `layOut`, one at a time: each is a moment of its own.
   */
  samples(page: Node): HTMLElement[];
  /** Lays `sample` out, unseen, in the document, and takes it away again. */
  layOut(sample: HTMLElement): void;
}

export function fontWarmth(doc: Document): FontWarmth {
  const warmed = new Set<string>();
  return {
    samples(page) {
      if (page.nodeType !== 1) return [];
      const samples: HTMLElement[] = [];
      for (const el of (page as Element).querySelectorAll<HTMLElement>('[style]')) {
        const setting = settingOf(el);
        const text = el.textContent?.trim();
        if (!setting || !text || warmed.has(setting)) continue;
        warmed.add(setting);
        const sample = doc.createElement('span');
        sample.style.fontFamily = el.style.fontFamily;
        sample.style.fontSize = el.style.fontSize;
        sample.style.fontWeight = el.style.fontWeight;
        sample.textContent = text.slice(0, SAMPLE_LENGTH);
        samples.push(sample);
      }
      return samples;
    },
    layOut(sample) {
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.className = 'font-warmth';
      box.append(sample);
      doc.body.append(box);
      // Laid out now, in this moment, not at the tap; the font stays set up once it has gone.
      void box.offsetHeight;
      box.remove();
    },
  };
}
