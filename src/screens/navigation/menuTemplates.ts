import type { TemplateTable } from '../types';
import { ScList } from './ScList';
import { ScListTab } from './ScListTab';

/** The main menu's dispatch: text_only → ScTextOnly, sc_list → ScList, sc_list_tab → ScListTab. */
export const MENU_TEMPLATES: TemplateTable = { sc_list: ScList, sc_list_tab: ScListTab };
