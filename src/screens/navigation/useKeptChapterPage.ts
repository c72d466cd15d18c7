/**
 * Keeps the page of a chapter the main menu opens, once its list is drawn (and again when the
 * look changes), for the next start: a tap on the kept menu's page opens it at once.
 */
import { type RefObject, useEffect } from 'react';
import { useServices } from '../../services/context';
import { useGlobals } from '../../settings/useGlobals';
import type { RowMap } from '../../store/DatabaseHelper';
import { freezePage } from '../../ui/frozenPage';

/** `lists`: the rows each of the chapter's lists was drawn from, kept with its page (the same array while they stay the same). */
export function useKeptChapterPage(row: RowMap, drawn: boolean, list: RefObject<HTMLElement | null>, lists?: RowMap[][]): void {
  const g = useGlobals();
  const { keptMenu, platform } = useServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is kept again when the look (fonts, sizes) changes
  useEffect(() => {
    if (!drawn) return;
    let live = true;
    void platform.clock.afterPaint().then(() => {
      const frozen = live && list.current?.isConnected ? freezePage(list.current) : null;
      if (frozen && !keptMenu.keepChapterPage(row, frozen.page, frozen.rootStyle, lists)) platform.log.info('the chapter page was not kept');
    });
    return () => {
      live = false;
    };
  }, [drawn, lists, row, g, keptMenu, platform, list]);
}
