/**
 * The main menu's rows: those kept from the last start at once, then the database's own, which
 * are kept in turn for the next start, with the page drawn from them. Also loads the screens the
 * menu opens while the learner looks at it, and answers a card tapped on the kept page before
 * the app had loaded, once the database confirms the rows that page was drawn from.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useGlobals } from '../../settings/useGlobals';
import { useServices } from '../../services/context';
import { useQuery } from '../../services/useQuery';
import type { RowMap } from '../../store/DatabaseHelper';
import { sameRows } from '../../store/menuSnapshot';
import { freezePage } from '../../ui/frozenPage';
import type { DispatchSource } from '../types';
import { MAIN_MENU_GROUP, MAIN_MENU_TABLE } from '../../content/rules';

/** How long the chapters' pages wait after the menu's rows, so as not to stand in the way of the learner's first taps. */
const KEEP_CHAPTERS_AFTER_MS = 3000;

const NOT_KEPT = 'the menu snapshot was not kept; the next start reads the database first';

export function useMenuRows(
  generation: number,
  dispatch: DispatchSource,
  open: (rows: RowMap[], i: number) => void,
): { rows: RowMap[] | null; body: RefObject<HTMLElement | null> } {
  const g = useGlobals();
  const services = useServices();
  const { keptMenu, keptTaps, platform } = services;
  const [snapshot] = useState(() => keptMenu.rows);
  // No database, or one that cannot be read, is an empty menu that says so, not a spinner for good.
  // The content store waits for the first paint, so the kept rows are drawn before SQLite opens.
  const menu = useQuery(generation, ({ content }) =>
    content.getAllMapData(MAIN_MENU_TABLE, String(MAIN_MENU_GROUP)).then(
      (rows) => {
        if (rows?.length && !keptMenu.keepRows(rows)) platform.log.info(NOT_KEPT);
        return rows ?? [];
      },
      (e) => (platform.log.error('the main menu cannot be read', e), [] as RowMap[]),
    ),
  );
  const loaded = menu.data;

  const body = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is frozen again when the look (fonts, sizes) changes
  useEffect(() => {
    const frozen = loaded && body.current && freezePage(body.current);
    if (frozen && !keptMenu.keepPage(frozen.page, frozen.rootStyle)) platform.log.info(NOT_KEPT);
  }, [loaded, g, keptMenu, platform]);

  // A while after the rows are drawn, the chapters' pages are drawn apart and kept for the next start.
  // biome-ignore lint/correctness/useExhaustiveDependencies: kept again when the look (fonts, sizes) changes
  useEffect(() => {
    if (!loaded?.length) return;
    let live = true;
    const timer = platform.clock.setTimeout(
      () =>
        void import('./keepChapterPages')
          .then((m) => m.keepChapterPages(services, loaded, () => live))
          .catch((e) => platform.log.error('keeping the chapter pages failed', e)),
      KEEP_CHAPTERS_AFTER_MS,
    );
    return () => {
      live = false;
      platform.clock.clearTimeout(timer);
    };
  }, [loaded, g, services, platform]);

  useEffect(() => {
    if (typeof dispatch === 'function') void platform.clock.afterPaint().then(() => dispatch().catch(() => {}));
  }, [dispatch, platform]);

  // Only the first rows from the database answer a tap made before them.
  const answered = useRef(false);
  useEffect(() => {
    if (!loaded || answered.current) return;
    answered.current = true;
    const i = keptTaps.take();
    // No tap on the kept page: a chapter drawn at once for a tap on the live menu is not this one's to take away.
    if (i === null) return;
    if (snapshot && sameRows(loaded, snapshot)) open(loaded, i);
    else keptTaps.letGo();
  }, [loaded, keptTaps, snapshot, open]);

  return { rows: loaded ?? snapshot, body };
}
