// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freeze, freezePage, thaw } from './frozenPage';

function markup(html: string): Element {
  // Test input only: the module under test never parses markup.
  return document.importNode(new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!, true);
}

describe('a frozen page', () => {
  it('draws back as the same elements, attributes, texts and SVG', () => {
    const el = markup(
      '<button type="button" class="menu-card"><svg viewBox="0 0 24 24" width="28"><path d="M1 1z" fill="currentColor"></path></svg><span style="font-size: 20px; font-family: Zawgyi;">ဗ်ည္းမ်ား</span><span lang="ko">자음 &amp; 모음</span></button>',
    );
    // The trip through JSON shows the frozen form is plain data that can be kept as text and still
    // rebuild the page.
    const back = thaw(JSON.parse(JSON.stringify(freeze(el))), document) as Element;
    expect(back.outerHTML).toBe(el.outerHTML);
    // `outerHTML` alone would not show a wrong namespace. The path is SVG because `build` hands
    // `inSvg` down to children; the span is the svg's sibling, so it stays HTML.
    expect(back.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(back.querySelector('span')!.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
  });

  it('leaves out event handlers and script addresses, and is no page when malformed', () => {
    // The leading space in the address reaches the `\s*` of the pattern. Only the offending
    // attributes go: both elements, the class and the title stay.
    const kept = { t: 'div', a: { onclick: 'alert(1)', class: 'x' }, c: [{ t: 'a', a: { href: ' javascript:alert(1)', title: 't' }, c: ['go'] }] };
    expect((thaw(kept, document) as Element).outerHTML).toBe('<div class="x"><a title="t">go</a></div>');
    expect(thaw({ t: 'div><script' }, document)).toBeNull();
    // `isFrozen` checks the whole tree before anything is built, so one bad descendant gives null
    // rather than half a page.
    expect(thaw({ t: 'div', c: [{ t: 7 }] }, document)).toBeNull();
    expect(thaw(null, document)).toBeNull();
  });

  it('keeps a navigator page as the top page, without its fade, and the root style', () => {
    document.documentElement.setAttribute('style', '--item-text-size: 20px;');
    const page = markup('<div class="page page-enter" style="visibility: hidden;" inert="" aria-hidden="true"><main><p>x</p></main></div>');
    // Starts from an inner paragraph: `closest` climbs to the page, and without a `.page` ancestor
    // the result is null.
    const frozen = freezePage(page.querySelector('p')!)!;
    expect(frozen.rootStyle).toBe('--item-text-size: 20px;');
    expect((thaw(frozen.page, document) as Element).outerHTML).toBe('<div class="navigator"><div class="page"><main><p>x</p></main></div></div>');
    expect(freezePage(markup('<main><p>x</p></main>'))).toBeNull();
  });
});
