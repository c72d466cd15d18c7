import { createElement } from 'react';
import { platform } from '../../platform';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import type { NavigatorApi } from '../../ui/Navigator';
import type { DispatchSource, DispatchTable } from '../types';

/**
 * Opens the screen that row `index`'s `Template` names in `table`, over the current page, with
 * the rows and the index. Any other template opens nothing. Resolves with the screen's result,
 * or undefined when nothing opened.
 */
export function openTemplate(nav: NavigatorApi, source: DispatchSource, rows: RowMap[], index: number): Promise<unknown> {
  if (typeof source === 'function')
    return source().then(
      (table) => openTemplate(nav, table, rows, index),
      (e) => platform().log.error('loading the screens failed', e),
    );
  const table: DispatchTable = source;
  const template = asText(rows[index]?.Template);
  const Screen = Object.hasOwn(table, template) ? table[template] : undefined;
  if (!Screen) {
    platform().log.info(`template ${JSON.stringify(template)} opens nothing here`);
    return Promise.resolve(undefined);
  }
  return nav.push(createElement(Screen, { rows, index }));
}
