import { ScTextOnly } from '../lessons/ScTextOnly';
import type { MenuTemplate } from '../../content/rules';
import type { ScreenComponent } from '../types';
import type { MOCK_TEST_TEMPLATE } from '../../content/tests';
import { ScMockTest } from '../tests/ScMockTest';
import { ScList } from './ScList';
import { ScListTab } from './ScListTab';

/** The main menu's dispatch: text_only → ScTextOnly, sc_list → ScList, sc_list_tab → ScListTab, mock_test → ScMockTest. */
export const MENU_SCREENS: Readonly<Record<MenuTemplate | typeof MOCK_TEST_TEMPLATE, ScreenComponent>> = {
  text_only: ScTextOnly,
  sc_list: ScList,
  sc_list_tab: ScListTab,
  mock_test: ScMockTest,
};
