// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fontWarmth } from './fontWarmth';

/** An element `tag` with inline style `style`, holding `children` (texts or elements). */
const el = (tag: string, style: string, ...children: (string | Element)[]) => {
  const e = document.createElement(tag);
  if (style) e.setAttribute('style', style);
  e.append(...children);
  return e;
};

describe('fontWarmth', () => {
  it("lays out one sample of each font setting a page's texts use, once across pages, and leaves nothing behind", () => {
    const warmth = fontWarmth(document);
    // Lays out whatever samples the page still yields and returns their number, so a repeat call
    // shows what is remembered from earlier pages.
    const warmOnce = (page: Node) => {
      const samples = warmth.samples(page);
      for (const s of samples) warmth.layOut(s);
      return samples.length;
    };
    // One inner list for each added `font-warmth` box, so two samples sharing a box would show up
    // as two strings in one list.
    const laidOut: string[][] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.className === 'font-warmth')
            laidOut.push([...n.children].map((s) => `${(s as HTMLElement).style.cssText}=${s.textContent}`));
    });
    observer.observe(document.body, { childList: true });
    // Three settings come out of this page: 16px, 18px and bold 18px. The two lesson buttons share
    // one, the black span sets no font, and the 20px span holds only blanks.
    const first = el(
      'div',
      '',
      el('h1', '', el('span', 'font-size: 16px; font-family: Zawgyi', 'title')),
      el('button', 'font-size: 18px; font-family: Zawgyi', 'lesson one'),
      el('button', 'font-size: 18px; font-family: Zawgyi', 'lesson two'),
      el('h2', 'font-size: 18px; font-family: Zawgyi; font-weight: 700', 'heading'),
      el('span', 'color: black', 'no font'),
      el('span', 'font-size: 20px', '  '),
    );
    expect(warmOnce(first)).toBe(3);
    // The button repeats a setting from the first page, so only the Korean text is new.
    const second = el('div', '', el('button', 'font-size: 18px; font-family: Zawgyi', 'again'), el('b', 'font-family: Korean', '가'.repeat(40)));
    expect(warmOnce(second)).toBe(1);
    expect(warmOnce(second)).toBe(0);
    expect(warmOnce(document.createTextNode('text'))).toBe(0);
    // Mutation records arrive in a microtask, so `laidOut` is still empty while the lines above
    // run. The boxes may have left the document by then, but the records still hold them.
    return Promise.resolve().then(() => {
      observer.disconnect();
      // One sample a moment; a long text stands for itself by its first characters.
      expect(laidOut).toEqual([
        ['font-family: Zawgyi; font-size: 16px;=title'],
        ['font-family: Zawgyi; font-size: 18px;=lesson one'],
        ['font-family: Zawgyi; font-size: 18px; font-weight: 700;=heading'],
        [`font-family: Korean;=${'가'.repeat(24)}`],
      ]);
      // The observer records only additions, so removal is checked on the document itself.
      expect(document.querySelector('.font-warmth')).toBeNull();
    });
  });
});
