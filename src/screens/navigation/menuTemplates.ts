import { ScTextOnly } from '../lessons/ScTextOnly';
import { ScTextWith } from '../lessons/ScTextWith';
import { ScTextWith2 } from '../lessons/ScTextWith2';
import { ScTextWith3 } from '../lessons/ScTextWith3';
import { ScTextWith4 } from '../lessons/ScTextWith4';
import { ScTextWithTabs } from '../lessons/ScTextWithTabs';
import type { TemplateTable } from '../types';

/** The main menu's dispatch: text_only → ScTextOnly, sc_list → ScList, sc_list_tab → ScListTab. */
export const MENU_TEMPLATES: TemplateTable = {
  text_only: ScTextOnly,
  // TEMPORARY: the text-with lessons straight from the main menu, for e2e/text-lessons.e2e.ts,
  // until the lesson lists dispatch them. Drop this commit when merging.
  text_with: ScTextWith,
  text_with_2: ScTextWith2,
  text_with_3: ScTextWith3,
  text_with_4: ScTextWith4,
  text_with_tabs: ScTextWithTabs,
};
