import { ScTextOnly } from '../lessons/ScTextOnly';
import type { MenuTemplate } from '../../content/rules';
import type { ScreenComponent } from '../types';
import { ScList } from './ScList';
import { ScListTab } from './ScListTab';

/** The main menu's dispatch: text_only → ScTextOnly, sc_list → ScList, sc_list_tab → ScListTab. */
export const MENU_SCREENS: Readonly<Record<MenuTemplate, ScreenComponent>> = { text_only: ScTextOnly, sc_list: ScList, sc_list_tab: ScListTab };
