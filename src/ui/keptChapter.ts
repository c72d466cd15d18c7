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
import { rememberTaps, thaw } from './frozenPage';

/** What the live page under the cover is doing: still getting there, showing the list, or something else. */
function liveState(root: Element): 'waiting' | 'list' | 'other' {
  if (root.querySelector('[role=dialog]')) return 'other';
  if (root.querySelector('[data-kept]')) return 'waiting';
  const pages = root.querySelectorAll('.navigator > .page');
  const top = pages[pages.length - 1];
  // A page still fading in would show the menu through it.
  if (!top || top.classList.contains('page-enter') || top.querySelector('[role=progressbar]') || top.querySelector('.menu-list')) return 'waiting';
  return top.querySelector('.lesson-list .lesson-card-button') ? 'list' : 'other';
}

/** Covers for the live app in `root` of `doc`. */
export function keptChapterCover(doc: Document, root: Element): ChapterCover {
  let cover: Element | null = null;
  let lessonTaps: { take(): number | null } | null = null;
  const close = () => {
    cover?.remove();
    cover = null;
    watch.disconnect();
  };
  const watch = new MutationObserver(() => {
    const state = liveState(root);
    if (state === 'waiting') return;
    const lesson = lessonTaps?.take() ?? null;
    close();
    if (state !== 'list' || lesson === null) return;
    const pages = root.querySelectorAll('.navigator > .page');
    (pages[pages.length - 1].querySelectorAll('.lesson-card-button')[lesson] as HTMLElement | undefined)?.click();
  });
  return {
    open(kept, onBack) {
      const page = thaw(kept, doc);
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
  };
}
