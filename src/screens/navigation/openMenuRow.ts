/**
 * Opens what the main menu's row `index` opens. A chapter whose page was kept in the look the app
 * shows now is drawn at once, in the tap's own task, from that page (the chapter cover), while its
 * screens load and its live list is drawn beneath; the cover goes once that list is drawn, and a
 * lesson tapped on it is tapped again there. Back from the cover goes back from the chapter.
 */
import type { Services } from '../../services/services';
import type { RowMap } from '../../store/DatabaseHelper';
import { lookOf } from '../../ui/frozenPage';
import type { NavigatorApi } from '../../ui/Navigator';
import type { DispatchSource } from '../types';
import { openTemplate } from './openTemplate';

export function openMenuRow(nav: NavigatorApi, services: Services, dispatch: DispatchSource, rows: RowMap[], index: number): void {
  const { keptMenu, chapterCover, platform } = services;
  const kept = rows[index] ? keptMenu.chapterPageOf(rows[index], lookOf(document)) : null;
  let left = false;
  let pushed = false;
  const covered =
    kept !== null &&
    chapterCover.open(kept, () => {
      left = true;
      if (pushed) nav.pop();
    });
  if (!covered) {
    void openTemplate(nav, platform.log, dispatch, rows, index);
    return;
  }
  void (typeof dispatch === 'function' ? dispatch() : Promise.resolve(dispatch)).then(
    (table) => {
      // Back from the cover before the chapter's screens had loaded: nothing opens.
      if (left) return;
      pushed = true;
      // Whatever ends the chapter (back, a failed load) ends its cover too.
      return openTemplate(nav, platform.log, table, rows, index).finally(() => chapterCover.close());
    },
    (e) => {
      chapterCover.close();
      platform.log.error('loading the screens failed', e);
    },
  );
}
