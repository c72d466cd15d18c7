// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FrozenElement, freeze } from './frozenPage';
import { keptChapterCover } from './keptChapter';

function markup(html: string): Element {
  // Test input only: the module under test never parses markup.
  const box = document.createElement('div');
  // The outer div gives the parser one element to import whatever `html` is, and the import makes
  // its nodes belong to the test's document. Only the first element of `html` is returned below,
  // so each caller passes a single root.
  box.append(document.importNode(new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html').body.firstElementChild!, true));
  return box.firstElementChild!.firstElementChild!;
}

/**
 * Carries the structure the cover looks for: `.navigator > .page` for the top page, `.lesson-list
 * .lesson-card-button` for a drawn list and `.title-bar .icon-button` for going back. The same
 * markup serves as the kept page and as the live one.
 */
const listPage = (lessons: string[]) =>
  `<div class="navigator"><div class="page"><header class="title-bar"><button type="button" class="icon-button">back</button></header><main><ul class="lesson-list">${lessons.map((l) => `<li><button type="button" class="lesson-card-button">${l}</button></li>`).join('')}</ul></main></div></div>`;

let root: HTMLElement;
let kept: FrozenElement;
// Emptying the body removes a cover that an earlier test left open, and the new root keeps that
// test's observer, which watches the old one, from seeing this test's changes.
beforeEach(() => {
  document.body.replaceChildren();
  idleMoments = [];
  timers = new Map();
  root = document.createElement('div');
  root.id = 'root';
  // The kept menu, not live.
  root.append(
    markup('<div class="navigator" data-kept><div class="page"><ul class="menu-list"><li><button class="menu-card">1</button></li></ul></div></div>'),
  );
  document.body.append(root);
  // Pages built ahead are found by object identity, so `prepare` and `open` must be given this
  // very object for a prepared page to be used.
  kept = freeze(markup(listPage(['kept one', 'kept two'])));
});

/** The live app draws `html` in place of what the root holds. */
function live(html: string) {
  // This also removes the `data-kept` menu, whose presence alone makes `liveState` answer
  // 'waiting', and it is the child change that wakes the observer.
  root.replaceChildren(markup(html));
}

/**
 * Looked up in the whole document because the cover is appended to the body, outside `root`, where
 * the observer does not watch.
 */
const cover = () => document.querySelector('.kept-cover');
/** Idle moments, as the test lets them come. */
let idleMoments: (() => void)[] = [];
const idle = () => new Promise<void>((ok) => idleMoments.push(ok));
/**
 * The list is swapped before its promises resolve, so a wait begun by the resumed code lands in
 * the new list. One call is therefore exactly one idle moment, and `settle` lets the resumed work
 * run before the caller checks it.
 */
const letIdle = async () => {
  const waiting = idleMoments;
  idleMoments = [];
  for (const ok of waiting) ok();
  await settle();
};
/**
 * Uses the real timer, not the fake one below, so promise continuations already due run before it
 * resolves.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
/** Timers, as the test runs them. */
let timers: Map<number, { fn: () => void; ms: number }>;
const timer = {
  setTimeout(fn: () => void, ms: number) {
    // The count is enough for an id here, since `fadeBound` lets a cover hold only one timer at a
    // time.
    const id = timers.size + 1;
    timers.set(id, { fn, ms });
    return id;
  },
  clearTimeout: (id: number) => void timers.delete(id),
};
/**
 * Cleared before the callbacks run, so a timer set by one of them would stay in the map and show
 * up in a later size check.
 */
const runTimers = () => {
  const due = [...timers.values()];
  timers.clear();
  for (const t of due) t.fn();
};

describe('a chapter tapped on the kept menu', () => {
  it('lies over the menu at once, and goes once the live list is drawn, its lesson tap passed on', async () => {
    const c = keptChapterCover(document, root, idle, timer);
    expect(c.open(kept, () => {})).toBe(true);
    expect(cover()?.textContent).toContain('kept two');
    // The tap is remembered by position: index 1 on the kept list becomes the second live button,
    // 'live two', though the texts differ.
    (cover()!.querySelectorAll('.lesson-card-button')[1] as HTMLElement).click();
    // The live menu, then the live list still loading: the cover stays.
    live('<div class="navigator"><div class="page"><ul class="menu-list"></ul></div></div>');
    await settle();
    // The top page is the last one in the navigator, and its progress bar keeps the state at
    // 'waiting'.
    live('<div class="navigator"><div class="page"><ul class="menu-list"></ul></div><div class="page"><div role="progressbar"></div></div></div>');
    await settle();
    expect(cover()).not.toBeNull();
    live(listPage(['live one', 'live two']));
    const tapped = vi.fn();
    // Added after the list is drawn but before the test first yields, so it is in place when the
    // observer's callback passes the tap on.
    root.querySelectorAll('.lesson-card-button')[1].addEventListener('click', tapped);
    await vi.waitFor(() => expect(cover()).toBeNull());
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('passes no tap on when none was made on it', async () => {
    const c = keptChapterCover(document, root, idle, timer);
    c.open(kept, () => {});
    // The state becomes 'list' as before, but `take` returns null, so `giveWay` stops after
    // closing.
    live(listPage(['live one']));
    const tapped = vi.fn();
    root.querySelector('.lesson-card-button')!.addEventListener('click', tapped);
    await vi.waitFor(() => expect(cover()).toBeNull());
    expect(tapped).not.toHaveBeenCalled();
  });

  it('goes, and says so, when the learner goes back from it', () => {
    const back = vi.fn();
    keptChapterCover(document, root, idle, timer).open(kept, back);
    // The handler calls `onBack` and then `close` within the click itself, so the checks need no
    // waiting.
    (cover()!.querySelector('.title-bar .icon-button') as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
    expect(cover()).toBeNull();
  });

  it('goes when the app shows something else than the menu or a list, tapping nothing', async () => {
    keptChapterCover(document, root, idle, timer).open(kept, () => {});
    (cover()!.querySelector('.lesson-card-button') as HTMLElement).click();
    // The button has the lesson class but sits in no `.lesson-list`, so the state is 'other'. The
    // remembered index 0 is taken and dropped, although a button at that index exists.
    live('<div class="navigator"><div class="page"><div class="install"><button class="lesson-card-button">not a lesson</button></div></div></div>');
    const tapped = vi.fn();
    root.querySelector('button')!.addEventListener('click', tapped);
    await vi.waitFor(() => expect(cover()).toBeNull());
    expect(tapped).not.toHaveBeenCalled();
  });

  it('goes when the app lets the tap go, and draws nothing for what is not a kept page', () => {
    const c = keptChapterCover(document, root, idle, timer);
    c.open(kept, () => {});
    c.close();
    expect(cover()).toBeNull();
    // Capitals and spaces fail the tag name pattern, so `thaw` gives null and `open` returns
    // before it makes a box.
    expect(c.open({ t: 'div', c: [{ t: 'Not A Tag' }] }, () => {})).toBe(false);
    expect(cover()).toBeNull();
  });

  const FADING = '<div class="page page-enter"><ul class="lesson-list"><li><button class="lesson-card-button">live</button></li></ul></div>';
  // In the first row the fade timer is set but never run, so the cover stays. In the second the
  // progress bar would mean 'waiting', but `liveState` looks for a dialog first and answers
  // 'other'.
  it.each([
    ['the live list still fading in', true, `<div class="navigator"><div class="page"><ul class="menu-list"></ul></div>${FADING}</div>`],
    [
      'a dialog over the live list',
      false,
      `<div><div class="navigator"><div class="page"><ul class="menu-list"></ul></div><div class="page"><div role="progressbar"></div></div></div><div class="dialog-scrim"><div role="dialog">cannot open</div></div></div>`,
    ],
  ])('with %s, the cover stays: %s', async (_what, stays, html) => {
    keptChapterCover(document, root, idle, timer).open(kept, () => {});
    live(html);
    await settle();
    await settle();
    expect(cover() !== null).toBe(stays);
  });

  it('goes once the live list has faded in', async () => {
    keptChapterCover(document, root, idle, timer).open(kept, () => {});
    live(
      '<div class="navigator"><div class="page"><ul class="menu-list"></ul></div><div class="page page-enter"><ul class="lesson-list"><li><button class="lesson-card-button">live</button></li></ul></div></div>',
    );
    await settle();
    expect(cover()).not.toBeNull();
    // Removing the class adds or removes no node; the observer wakes because it also watches
    // `class` attributes. The fake timer is never run, so it cannot be what closes the cover.
    root.querySelector('.page-enter')!.classList.remove('page-enter');
    await vi.waitFor(() => expect(cover()).toBeNull());
  });

  it('goes a moment after the live list is drawn even when its fade is never seen to end, its lesson tap passed on', async () => {
    const tapped: string[] = [];
    keptChapterCover(document, root, idle, timer).open(kept, () => {});
    (cover()!.querySelectorAll('.lesson-card-button')[1] as HTMLElement).click();
    // `replace` changes only the first match, the button's text. The row appended next gives the
    // remembered index 1 a live button to land on.
    live(`<div class="navigator"><div class="page"><ul class="menu-list"></ul></div>${FADING.replace('live', 'live one')}</div>`);
    root.querySelector('.page-enter ul')!.append(markup('<li><button class="lesson-card-button">live two</button></li>'));
    for (const b of root.querySelectorAll('.lesson-card-button')) b.addEventListener('click', () => tapped.push(b.textContent ?? ''));
    await settle();
    expect(cover()).not.toBeNull();
    // One timer however many changes arrive, because `??=` sets it only when none is pending.
    expect([...timers.values()].map((t) => t.ms)).toEqual([expect.any(Number)]);
    expect([...timers.values()][0].ms).toBeLessThanOrEqual(400);
    // The page still has `page-enter` when the timer fires, so the callback looks for lesson
    // buttons itself and gives way as for a list.
    runTimers();
    expect(cover()).toBeNull();
    expect(tapped).toEqual(['live two']);
    expect(timers.size).toBe(0);
  });
});

describe('a chapter page built ahead', () => {
  it('is built at an idle moment, and shown at a tap without building it again, once', async () => {
    const c = keptChapterCover(document, root, idle, timer);
    // Only queues the reader: `prepareNext` waits for an idle moment before it calls it, so the
    // spies set next still see the whole build.
    c.prepare(() => kept);
    const made = vi.spyOn(document, 'createElement');
    const madeSvg = vi.spyOn(document, 'createElementNS');
    expect(made).not.toHaveBeenCalled();
    await letIdle();
    // The kept page has ten HTML elements, each made by one `createElement` call. None has an
    // inline style, so no font samples add to the count.
    const built = made.mock.calls.length;
    expect(built).toBeGreaterThan(3);
    made.mockClear();
    expect(c.open(kept, () => {})).toBe(true);
    // Only the cover's own box is made at the tap.
    expect(made.mock.calls.map(([tag]) => tag)).toEqual(['div']);
    expect(cover()?.textContent).toContain('kept two');
    c.close();
    made.mockClear();
    // Shown once: the next tap builds it (or waits for the next idle moment's build).
    c.open(kept, () => {});
    // `open` deleted the prepared page when it showed it, so this tap makes the page's ten
    // elements again plus the cover's box.
    expect(made.mock.calls.length).toBe(built + 1);
    made.mockRestore();
    madeSvg.mockRestore();
  });

  // The first moment builds the page and ends its turn. The second drains the rest of the queue:
  // the repeated read returns an object already prepared, and null is skipped. Hence two reads but
  // one build, and the third moment finds nothing waiting.
  it('builds each page once however often it is asked for, one per idle moment, and nothing for what reads as none', async () => {
    const c = keptChapterCover(document, root, idle, timer);
    const read = vi.fn(() => kept);
    c.prepare(read);
    c.prepare(read);
    c.prepare(() => null);
    const made = vi.spyOn(document, 'createElement');
    await letIdle();
    const once = made.mock.calls.length;
    expect(read).toHaveBeenCalledOnce();
    await letIdle();
    await letIdle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(made.mock.calls.length).toBe(once);
    expect(idleMoments).toEqual([]);
    made.mockRestore();
  });
});
