import { createElement } from 'react';
import { platform } from '../../platform';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import type { NavigatorApi } from '../../ui/Navigator';
import type { TemplateTable } from '../types';

/**
 * Opens the screen that row `index`'s `Template` names in `table`, over the current page, with
 * the rows and the index. Any other template opens nothing. Resolves with the screen's result,
 * or undefined when nothing opened.
 */
export function openTemplate(nav: NavigatorApi, table: TemplateTable, rows: RowMap[], index: number): Promise<unknown> {
  const template = asText(rows[index]?.Template);
  const Screen = Object.hasOwn(table, template) ? table[template] : undefined;
  if (!Screen) {
    platform().log.info(`template ${JSON.stringify(template)} opens nothing here`);
    return Promise.resolve(undefined);
  }
  return nav.push(createElement(Screen, { rows, index }));
}
