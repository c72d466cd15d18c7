/**
 * The main menu's rows: those kept from the last start at once, then the database's own, which
 * are kept in turn for the next start, with the page drawn from them. Also loads the screens the
 * menu opens while the learner looks at it, and answers a card tapped on the kept page before
 * the app had loaded, once the database confirms the rows that page was drawn from.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useGlobals } from '../../settings/useGlobals';
import { platform } from '../../platform';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { keepMenuPage, keepMenuSnapshot, readMenuSnapshot } from '../../store/menuSnapshot';
import { freezePage, takeKeptTap } from '../../ui/frozenPage';
import { useLatest } from '../../ui/useLatest';
import type { DispatchSource } from '../types';
import { useLoad } from '../useLoad';
import { MAIN_MENU_GROUP, MAIN_MENU_TABLE } from '../../content/rules';

export function useMenuRows(
  generation: number,
  dispatch: DispatchSource,
  open: (rows: RowMap[], i: number) => void,
): { rows: RowMap[] | null; body: RefObject<HTMLElement | null> } {
  const g = useGlobals();
  const [snapshot] = useState(readMenuSnapshot);
  const loaded = useLoad(() => {
    // No database, or one that cannot be read, is an empty menu that says so, not a spinner for good.
    const query = () =>
      DatabaseHelper.instance.getAllMapData(MAIN_MENU_TABLE, String(MAIN_MENU_GROUP)).then(
        (rows) => keep(rows ?? []),
        (e) => {
          platform().log.error('the main menu cannot be read', e);
          return [];
        },
      );
    // Opening SQLite would hold up the drawing of the rows already at hand.
    return snapshot ? platform().clock.afterPaint().then(query) : query();
  }, generation);

  const body = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is frozen again when the look (fonts, sizes) changes
  useEffect(() => {
    const frozen = loaded && body.current && freezePage(body.current);
    if (frozen) keepMenuPage(frozen.page, frozen.rootStyle);
  }, [loaded, g]);

  useEffect(() => {
    if (typeof dispatch === 'function') void platform().clock.afterPaint().then(() => dispatch().catch(() => {}));
  }, [dispatch]);

  // Only the first rows from the database answer a tap made before them.
  const latestOpen = useLatest(open);
  useEffect(() => {
    const i = loaded ? takeKeptTap() : null;
    if (i !== null && loaded && JSON.stringify(loaded) === JSON.stringify(snapshot)) latestOpen.current(loaded, i);
  }, [loaded, snapshot, latestOpen]);

  return { rows: loaded ?? snapshot, body };
}

function keep(rows: RowMap[]): RowMap[] {
  if (rows.length) keepMenuSnapshot(rows);
  return rows;
}
