// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { UNICODE_TEXTS } from '../../strings/strings.uni';
import { ServicesProvider } from '../../services/context';
import { createServices } from '../../services/services';
import { buildContentDb, navRow } from '../../testing/contentDb';
import { freshApp } from '../../testing/freshApp';
import { Navigator } from '../../ui/Navigator';
import { ScMenu } from './ScMenu';

afterEach(cleanup);

/**
 * Renders the menu over a content database supplied by the caller, which may resolve to null,
 * reject or give a real one, and returns once the spinner is gone. The dispatch is empty, as these
 * tests open no chapter.
 */
async function showMenu(open: () => Promise<import('sql.js').Database | null>) {
  const services = createServices(freshApp(), { openContent: open });
  render(
    <ServicesProvider services={services}>
      <Navigator initial={<ScMenu dispatch={{}} />} />
    </ServicesProvider>,
  );
  // Until the menu's query has answered, whatever its answer, the menu shows its spinner.
  expect(document.querySelector('.spinner')).not.toBeNull();
  // Waiting inside act lets React apply the state updates caused by the query's answer before the
  // document is read.
  await act(() => services.queries.idle());
  await waitFor(() => expect(document.querySelector('.spinner')).toBeNull());
}

describe('the main menu with nothing to show', () => {
  it.each([
    ['no database installed', async () => null],
    ['a database that cannot be read', async () => Promise.reject(new Error('file is not a database'))],
    [
      'a menu group without rows',
      async () => new (await initSqlJs()).Database(await buildContentDb({ tbl_Menu: [navRow(1, 2, 'text_only', 't', '(1)', 'x')] })),
    ],
  ])('%s: says so, instead of a spinner for good', async (_, open) => {
    // All three cases must end in the same message. In the last one the table exists, but its only
    // row belongs to group 2, while the menu shows group 1.
    await showMenu(open);
    expect(screen.getByText(UNICODE_TEXTS.menu_empty)).toBeTruthy();
    expect(document.querySelector('.spinner')).toBeNull();
  });

  it('with rows, shows them and no such message', async () => {
    const bytes = await buildContentDb({ tbl_Menu: [navRow(1, 1, 'text_only', 't', '(1)', 'ဗျည်းများ')] });
    await showMenu(async () => new (await initSqlJs()).Database(bytes));
    expect(screen.getByText('ဗျည်းများ')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(UNICODE_TEXTS.menu_empty)).toBeNull();
  });
});
