/**
 * A drawn page kept as plain data, and drawn again from it before the UI library has loaded: the
 * elements, their attributes (inline styles included) and texts, nothing else. Drawing it back
 * builds each element by hand (no markup parsing), and leaves out every event-handler attribute,
 * so a kept page can never run anything.
 */
export type FrozenNode = string | FrozenElement;

export interface FrozenElement {
  /** Tag name, lower case. */
  t: string;
  /** Attributes by name. */
  a?: Record<string, string>;
  /** Children: elements and texts. */
  c?: FrozenNode[];
  /** 1 for an SVG element (its children are SVG too). */
  svg?: 1;
}

const SVG = 'http://www.w3.org/2000/svg';

export function freeze(el: Element): FrozenElement {
  const out: FrozenElement = { t: el.tagName.toLowerCase() };
  if (el.namespaceURI === SVG) out.svg = 1;
  if (el.attributes.length) {
    out.a = {};
    for (const { name, value } of Array.from(el.attributes)) out.a[name] = value;
  }
  const children: FrozenNode[] = [];
  el.childNodes.forEach((n) => {
    if (n.nodeType === 1) children.push(freeze(n as Element));
    else if (n.nodeType === 3 && n.nodeValue) children.push(n.nodeValue);
  });
  if (children.length) out.c = children;
  return out;
}

function isFrozen(v: unknown, depth = 0): v is FrozenNode {
  if (typeof v === 'string') return true;
  if (depth > 64 || typeof v !== 'object' || v === null) return false;
  const e = v as FrozenElement;
  return (
    typeof e.t === 'string' &&
    /^[a-z][a-z0-9-]*$/.test(e.t) &&
    (e.a === undefined || (typeof e.a === 'object' && e.a !== null && Object.values(e.a).every((x) => typeof x === 'string'))) &&
    (e.c === undefined || (Array.isArray(e.c) && e.c.every((c) => isFrozen(c, depth + 1))))
  );
}

/** Builds the kept page in `doc`; null when `kept` is not one. */
export function thaw(kept: unknown, doc: Document): Node | null {
  if (!isFrozen(kept)) return null;
  const build = (n: FrozenNode, svg: boolean): Node => {
    if (typeof n === 'string') return doc.createTextNode(n);
    const inSvg = svg || n.svg === 1 || n.t === 'svg';
    const el = inSvg ? doc.createElementNS(SVG, n.t) : doc.createElement(n.t);
    for (const [name, value] of Object.entries(n.a ?? {})) {
      if (/^on/i.test(name) || !/^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/.test(name) || /^\s*javascript:/i.test(value)) continue;
      el.setAttribute(name, value);
    }
    for (const c of n.c ?? []) el.appendChild(build(c, inSvg));
    return el;
  };
  return build(kept, false);
}

/** The look a page is drawn in: the text sizes and family, custom properties on the document's root. */
export const lookOf = (doc: Document): string => doc.documentElement.getAttribute('style') ?? '';

/**
 * The navigator page that holds `inside`, frozen as the only page of a navigator and as it looks
 * when shown on top (no entrance fade, visible, interactive), with the document's root style.
 */
export function freezePage(inside: Element): { page: FrozenElement; rootStyle: string } | null {
  const page = inside.closest('.page');
  if (!page) return null;
  const rootStyle = lookOf(inside.ownerDocument);
  const frozen = freeze(page);
  const a = { ...frozen.a };
  a.class = 'page';
  delete a.style;
  delete a.inert;
  delete a['aria-hidden'];
  return { page: { t: 'div', a: { class: 'navigator' }, c: [{ ...frozen, a }] }, rootStyle };
}

/**
 * Remembers the last card tapped on a kept page (`selector` names the cards), for the live page
 * to act on once it can: a tap made before the app has loaded is not lost.
 */
export function rememberTaps(kept: Element, selector: string): { take(): number | null } {
  let tapped: number | null = null;
  kept.addEventListener('click', (e) => {
    const card = (e.target as Element | null)?.closest(selector);
    if (card) tapped = Array.from(kept.querySelectorAll(selector)).indexOf(card);
  });
  return {
    /** The index of the card tapped last, once; null when none was. */
    take() {
      const i = tapped;
      tapped = null;
      return i;
    },
  };
}
