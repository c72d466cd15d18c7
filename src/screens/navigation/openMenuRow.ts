/**
 * Opens what the main menu's row `index` opens. A chapter tapped on the kept menu, before the app
 * had loaded, was laid over it at once from its kept page (the chapter cover); the live chapter
 * opens beneath, and the cover goes once its list is drawn. A tap on the live menu opens the live
 * chapter, drawn from the lessons kept with it in the tap's own task. (A cover over a live tap was
 * tried: a page fading in wholly under it was seen to stall there under load, leaving the cover up.)
 */
import type { Services } from '../../services/services';
import type { RowMap } from '../../store/DatabaseHelper';
import type { NavigatorApi } from '../../ui/Navigator';
import type { DispatchSource } from '../types';
import { openTemplate } from './openTemplate';

/** `covered`: the tap was made on the kept menu's page, which laid its chapter's cover already. */
export function openMenuRow(nav: NavigatorApi, services: Services, dispatch: DispatchSource, rows: RowMap[], index: number, covered = false): void {
  const { chapterCover, platform } = services;
  if (!covered) {
    void openTemplate(nav, platform.log, dispatch, rows, index);
    return;
  }
  void openTemplate(nav, platform.log, dispatch, rows, index).finally(() => chapterCover.close());
}
