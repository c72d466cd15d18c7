/**
 * A chapter tapped on the menu, kept or live, whose page was kept: its page as last drawn is laid
 * over the menu in the tap's own task, as the live chapter will look. The app (loading beneath,
 * or drawing the live list) opens the same chapter from the same tap; once its list is drawn and
 * has faded in, the cover goes, and a lesson tapped on the cover meanwhile is tapped again on the
 * live list. The cover also goes when the learner goes back from it (the tap is then not acted
 * on), when the app lets the tap go (its rows differ from the kept ones), and when the app shows
 * something else than the menu or a list (a dialog, another screen).
 */
import type { ChapterCover } from '../services/services';
import { fontWarmth } from './fontWarmth';
import { rememberTaps, thaw } from './frozenPage';

/**
 * What the live page under the cover is doing: still getting there, fading in, showing the list,
 * or something else.
 */
function liveState(root: Element): 'waiting' | 'fading' | 'list' | 'other' {
  if (root.querySelector('[role=dialog]')) return 'other';
  if (root.querySelector('[data-kept]')) return 'waiting';
  const pages = root.querySelectorAll('.navigator > .page');
  const top = pages[pages.length - 1];
  if (!top || top.querySelector('[role=progressbar]') || top.querySelector('.menu-list')) return 'waiting';
  const state = top.querySelector('.lesson-list .lesson-card-button') ? 'list' : 'other';
  // A page still fading in would show the menu through it.
  return top.classList.contains('page-enter') ? 'fading' : state;
}

/**
 * How long the cover waits for a drawn page's fade (200 ms) to end. A page fading in wholly under
 * the cover is not always given the frames that end its fade, so the cover does not wait for the
 * fade's end alone.
 */
const FADE_BOUND_MS = 300;

type Timer = { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number): void };

/**
 * Covers for the live app in `root` of `doc`. Pages are prepared one at a time, each when `idle`
 * says (an idle moment, or the next paint), so that a tap finds its page built and no long task
 * stands in its way.
 */
export function keptChapterCover(doc: Document, root: Element, idle: () => Promise<void>, timer: Timer): ChapterCover {
  let cover: Element | null = null;
  let fadeBound: number | null = null;
  /** Pages built ahead, by the kept page they were built from; each is shown once. */
  const prepared = new WeakMap<object, Node>();
  const queue: (() => unknown)[] = [];
  const warmth = fontWarmth(doc);
  let preparing = false;
  const prepareNext = async () => {
    if (preparing) return;
    preparing = true;
    try {
      while (queue.length) {
        await idle();
        // One page built per idle moment; what reads as none, or is built already, takes none.
        for (let read = queue.shift(); read; read = queue.shift()) {
          const kept = read();
          if (typeof kept !== 'object' || kept === null || prepared.has(kept)) continue;
          const page = thaw(kept, doc);
          if (!page) continue;
          prepared.set(kept, page);
          // Its fonts set up each in a moment of its own, so that its first showing only lays it out.
          for (const sample of warmth.samples(page)) {
            await idle();
            warmth.layOut(sample);
          }
          break;
        }
      }
    } finally {
      preparing = false;
    }
  };
  let lessonTaps: { take(): number | null } | null = null;
  const close = () => {
    cover?.remove();
    cover = null;
    watch.disconnect();
    if (fadeBound !== null) timer.clearTimeout(fadeBound);
    fadeBound = null;
  };
  /** The live page has been drawn (and has faded in, or had the time to): the cover goes. */
  const giveWay = (state: 'list' | 'other') => {
    const lesson = lessonTaps?.take() ?? null;
    close();
    if (state !== 'list' || lesson === null) return;
    const pages = root.querySelectorAll('.navigator > .page');
    (pages[pages.length - 1].querySelectorAll('.lesson-card-button')[lesson] as HTMLElement | undefined)?.click();
  };
  const watch = new MutationObserver(() => {
    const state = liveState(root);
    if (state === 'waiting') return;
    if (state !== 'fading') {
      giveWay(state);
      return;
    }
    fadeBound ??= timer.setTimeout(() => {
      fadeBound = null;
      const now = liveState(root);
      if (now === 'fading') {
        const pages = root.querySelectorAll('.navigator > .page');
        giveWay(pages[pages.length - 1].querySelector('.lesson-list .lesson-card-button') ? 'list' : 'other');
      } else if (now !== 'waiting') giveWay(now);
    }, FADE_BOUND_MS);
  });
  return {
    open(kept, onBack) {
      const built = typeof kept === 'object' && kept !== null ? prepared.get(kept) : undefined;
      if (built) prepared.delete(kept as object);
      const page = built ?? thaw(kept, doc);
      if (!(page instanceof Element)) return false;
      close();
      const drawn = doc.createElement('div');
      drawn.className = 'kept-cover';
      // Not live: the app's own page takes its place.
      drawn.setAttribute('data-kept', '');
      drawn.append(page);
      lessonTaps = rememberTaps(page, '.lesson-card-button');
      page.querySelector('.title-bar .icon-button')?.addEventListener('click', () => {
        onBack();
        close();
      });
      cover = drawn;
      doc.body.append(drawn);
      watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'hidden', 'class'] });
      return true;
    },
    close,
    prepare(read) {
      queue.push(read);
      void prepareNext();
    },
  };
}
