/**
 * Opens what the main menu's row `index` opens. A chapter whose page was kept in the look the app
 * shows now is drawn at once, in the tap's own task, from that page (the chapter cover), while its
 * screens load and its live list is drawn beneath; the cover goes once that list is drawn, and a
 * lesson tapped on it is tapped again there. The live list is drawn after the cover's paint, in
 * a task of its own. Back from the cover goes back from the chapter.
 */
import type { Services } from '../../services/services';
import type { RowMap } from '../../store/DatabaseHelper';
import { lookOf } from '../../ui/frozenPage';
import type { NavigatorApi } from '../../ui/Navigator';
import type { DispatchSource } from '../types';
import { openTemplate } from './openTemplate';

/** Builds ahead the cover of each chapter of `rows` whose page was kept in the look shown now. */
export function prepareChapterCovers({ keptMenu, chapterCover }: Services, rows: readonly RowMap[]): void {
  for (const row of rows) chapterCover.prepare(() => keptMenu.chapterPageOf(row, lookOf(document)));
}

/** `covered`: the tap was made on the kept menu's page, which laid its chapter's cover already. */
export function openMenuRow(nav: NavigatorApi, services: Services, dispatch: DispatchSource, rows: RowMap[], index: number, covered = false): void {
  const { keptMenu, chapterCover, platform } = services;
  const row = rows[index];
  // The next tap on this chapter finds its page (kept again as the live list drew it) built.
  const done = () => {
    chapterCover.close();
    if (row) prepareChapterCovers(services, [row]);
  };
  if (covered) {
    void openTemplate(nav, platform.log, dispatch, rows, index).finally(done);
    return;
  }
  const kept = row ? keptMenu.chapterPageOf(row, lookOf(document)) : null;
  let left = false;
  let pushed = false;
  const drawn =
    kept !== null &&
    chapterCover.open(kept, () => {
      left = true;
      if (pushed) nav.pop();
    });
  if (!drawn) {
    void openTemplate(nav, platform.log, dispatch, rows, index);
    return;
  }
  // The live chapter is drawn only once the cover has been painted: its render would hold the
  // cover's frame back.
  const table = Promise.all([typeof dispatch === 'function' ? dispatch() : dispatch, platform.clock.afterPaint()]);
  void table.then(
    ([screens]) => {
      // Back from the cover before the chapter's screens had loaded: nothing opens.
      if (left) return;
      pushed = true;
      // Whatever ends the chapter (back, a failed load) ends its cover too.
      return openTemplate(nav, platform.log, screens, rows, index).finally(done);
    },
    (e) => {
      chapterCover.close();
      platform.log.error('loading the screens failed', e);
    },
  );
}
