/**
 * The page's script: small, so that it runs as soon as the page has loaded. On a returning start
 * it first draws the main menu's page as it was last drawn (kept with the menu's rows), so the
 * learner sees the menu at once; then it loads the app, whose first render replaces that page
 * with the same menu, live.
 */
import { webClock } from '../platform/clock.web';
import { preloadFonts } from '../platform/fonts.web';
import { LocalStorageSnapshots } from '../platform/snapshots.web';
import { type KeptMenu, readKeptMenu } from '../store/menuSnapshot';
import type { ChapterCover, KeptTaps } from '../services/services';
import { rememberTaps, thaw } from '../ui/frozenPage';
import { keptChapterCover } from '../ui/keptChapter';
import { startContentWorker } from './contentWorker';
// Here, not with the app: the kept page is drawn with the app's styles.
import '../ui/styles.css';

/** Draws the kept menu's page; the taps on it and the cover its chapters open in, when it was drawn. */
function drawKeptMenu(keptMenu: KeptMenu): { keptTaps: KeptTaps; chapterCover: ChapterCover } | undefined {
  const root = document.getElementById('root');
  if (!root || root.firstChild) return;
  const kept = keptMenu.page;
  if (!kept) return;
  if (kept.rootStyle) document.documentElement.setAttribute('style', kept.rootStyle);
  // The learner's fonts, as the kept page names them, load while the page is built and the app's
  // code loads: the menu's texts are painted only once their font is at hand.
  const family = document.documentElement.style.getPropertyValue('--burmese-family');
  if (family) void preloadFonts(family);
  const page = thaw(kept.page, document);
  if (!page) {
    document.documentElement.removeAttribute('style');
    return;
  }
  // Marks the drawing as not yet live (the app's own render takes its place).
  (page as Element).setAttribute('data-kept', '');
  const taps = rememberTaps(page as Element, '.menu-card');
  // A chapter drawn before opens at once, over the kept menu, while the app loads.
  // One chapter's page built after each paint, from the first on: the learner's first tap may
  // come at once, before the page is ever idle.
  const cover = keptChapterCover(document, root, webClock.afterPaint, webClock);
  const cards = (page as Element).querySelectorAll('.menu-card');
  page.addEventListener('click', (e) => {
    const card = (e.target as Element | null)?.closest('.menu-card');
    const i = card ? Array.from(cards).indexOf(card) : -1;
    const chapter = i < 0 ? null : keptMenu.chapterPage(i);
    // Back from the cover: the tap is not acted on.
    if (chapter) cover.open(chapter, () => taps.take());
  });
  // Each chapter's page is built ahead, so that a tap only has to show it; once the app's own
  // menu has taken the kept page's place, no tap can open them, and none is built.
  const stillKept = () => page.isConnected && (page as Element).hasAttribute('data-kept');
  for (let i = 0; i < cards.length; i++) cover.prepare(() => (stillKept() ? keptMenu.chapterPage(i) : null));
  root.append(page);
  return { keptTaps: { take: () => taps.take(), letGo: () => cover.close() }, chapterCover: cover };
}

// Read once, here: the app is handed what was read.
const keptMenu = readKeptMenu(new LocalStorageSnapshots());
let drawn: ReturnType<typeof drawKeptMenu>;
try {
  drawn = drawKeptMenu(keptMenu);
} catch {
  // Nothing drawn: the app draws its first screen as on any start.
}
// In a task of its own: the app's import adds its preload links and starts its fetches, work that
// would otherwise hold back the kept menu's first frame. On a returning start the content worker
// starts first, so that SQLite and the database open while the app's code loads; a start with no
// kept menu may install the content first, and starts it when it is needed.
setTimeout(() => {
  const contentWorker = keptMenu.rows ? startContentWorker() : null;
  void import('./main').then(({ main }) => main({ keptMenu, ...drawn, contentWorker }));
});
