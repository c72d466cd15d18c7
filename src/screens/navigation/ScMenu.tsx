/** The main menu: the chapters of group 1 of tbl_Menu, each opening its lesson or lesson list. */
import { useServices } from '../../services/context';
import type { Platform } from '../../platform/types';
import { useEffect, useState } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { emptyMenuAdvice } from '../../strings/emptyMenuAdvice';
import { MOCK_TEST_TEMPLATE } from '../../content/tests';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { type NavigatorApi, useNavigator } from '../../ui/Navigator';
import { Spinner, TitleBar } from '../../ui/TitleBar';
import type { DispatchSource } from '../types';
import { openMenuRow } from './openMenuRow';
import { useMenuRows } from './useMenuRows';
import { ChapterMark } from '../progress/marks';
import { ReviewButton } from '../progress/ReviewButton';
import { accessibleName } from '../../text/accessibleName';

export interface ScMenuProps {
  /** The screens of the three menu templates (text_only, sc_list, sc_list_tab), or their loader. */
  dispatch: DispatchSource;
  /** Opens the application menu; resolves "refresh" when the settings changed. */
  showMenuDialog?: (nav: NavigatorApi, platform: Platform) => Promise<unknown>;
}

/** The application menu and the screens behind it load when the menu button is first pressed. */
const applicationMenu = (nav: NavigatorApi, platform: Platform) => import('../settings/showMenuDialog').then((m) => m.showMenuDialog(nav, platform));

export function ScMenu({ dispatch, showMenuDialog = applicationMenu }: ScMenuProps) {
  const g = useGlobals();
  const nav = useNavigator();
  const services = useServices();
  const { platform } = services;
  const [generation, setGeneration] = useState(0);
  // A card tapped on the kept page is already covered by its chapter's kept page: the live chapter opens beneath it.
  const { rows: menuRows, body } = useMenuRows(generation, dispatch, (rows, i) => openMenuRow(nav, services, dispatch, rows, i, true));
  // A mock test left unfinished when the app closed is offered again; the offer's code loads
  // apart from the menu, and only where the menu has a mock test.
  useEffect(() => {
    if (!menuRows?.some((r) => asText(r.Template) === MOCK_TEST_TEMPLATE)) return;
    void import('../tests/resumeAtStart').then((m) => m.offerResume(nav, platform.log, dispatch, menuRows));
  }, [menuRows, nav, dispatch, platform]);

  const _browseTemplate = (rows: RowMap[], i: number) => openMenuRow(nav, services, dispatch, rows, i);
  const openMenu = async () => {
    if ((await showMenuDialog(nav, platform)) === 'refresh') setGeneration((n) => n + 1);
  };

  return (
    <>
      <TitleBar
        background="#90caf9"
        leading={<img className="title-bar-logo" src="assets/small_launcher.png" alt="" />}
        title={CustomTextStyle.appName(g.titleTextSize)}
        actions={
          <>
            <ReviewButton />
            <button type="button" className="icon-button" aria-label={accessibleName('name_menu')} aria-haspopup="dialog" onClick={openMenu}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M3 18h13v-2H3v2zm0-5h10v-2H3v2zm0-7v2h13V6H3zm18 9.59L17.42 12 21 8.41 19.59 7l-5 5 5 5L21 15.59z" fill="currentColor" />
              </svg>
            </button>
          </>
        }
      />
      <main className="page-body" ref={body}>
        {!menuRows ? (
          <Spinner />
        ) : menuRows.length === 0 ? (
          <p className="menu-empty">{CustomTextStyle.getStringValue(emptyMenuAdvice.get())}</p>
        ) : (
          <ul className="menu-list">
            {menuRows.map((row, i) => (
              <li key={i} className="menu-row">
                {_getItemUI(row, () => _browseTemplate(menuRows, i), g.menuTitleColName, g.itemTextSize, g.koreanTextSize)}
                <ChapterMark row={row} />
              </li>
            ))}
          </ul>
        )}
      </main>
    </>
  );
}

function _getItemUI(row: RowMap, onTap: () => void, titleColumn: string, itemSize: number, koreanSize: number) {
  return (
    <button type="button" className="menu-card" onClick={onTap}>
      <svg className="star-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path
          d="M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z"
          fill="currentColor"
        />
      </svg>
      <span className="menu-card-texts">
        <span className="menu-title" style={toCss(CustomTextStyle.getMyTextStyle(itemSize))}>
          {asText(row[titleColumn])}
        </span>
        <span className="menu-subtitle" lang="ko" style={{ color: 'black', fontSize: `${koreanSize}px`, fontFamily: KOREAN_FAMILY }}>
          {asText(row.MenuTitleKr)}
        </span>
      </span>
    </button>
  );
}
