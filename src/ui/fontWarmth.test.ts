// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fontWarmth } from './fontWarmth';

const page = (html: string) => {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.firstElementChild as Element;
};

describe('fontWarmth', () => {
  it("lays out one sample of each font setting a page's texts use, once across pages, and leaves nothing behind", () => {
    const laidOut: string[][] = [];
    const warmth = fontWarmth(document);
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.className === 'font-warmth')
            laidOut.push([...n.children].map((s) => `${(s as HTMLElement).style.cssText}=${s.textContent}`));
    });
    observer.observe(document.body, { childList: true });
    const first = page(
      `<div><h1><span style="font-size: 16px; font-family: Zawgyi">title</span></h1>
       <button style="font-size: 18px; font-family: Zawgyi">lesson one</button>
       <button style="font-size: 18px; font-family: Zawgyi">lesson two</button>
       <h2 style="font-size: 18px; font-family: Zawgyi; font-weight: 700">heading</h2>
       <span style="color: black">no font</span><span style="font-size: 20px">  </span></div>`,
    );
    expect(warmth.warm(first)).toBe(3);
    const second = page(`<div><button style="font-size: 18px; font-family: Zawgyi">again</button><b style="font-family: Korean">${'가'.repeat(40)}</b></div>`);
    expect(warmth.warm(second)).toBe(1);
    expect(warmth.warm(second)).toBe(0);
    expect(warmth.warm(document.createTextNode('text'))).toBe(0);
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(laidOut).toHaveLength(2);
      expect(laidOut[0]).toEqual([
        'font-family: Zawgyi; font-size: 16px;=title',
        'font-family: Zawgyi; font-size: 18px;=lesson one',
        'font-family: Zawgyi; font-size: 18px; font-weight: 700;=heading',
      ]);
      // A long text stands for itself by its first characters.
      expect(laidOut[1]).toEqual([`font-family: Korean;=${'가'.repeat(24)}`]);
      expect(document.querySelector('.font-warmth')).toBeNull();
    });
  });
});
