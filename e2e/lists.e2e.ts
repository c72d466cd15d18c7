/*
 * Runs the app over a small made-up course and walks one page through a plain list and a tabbed
 * one. `tables` supplies the menu, list and text rows, and `top` keeps lookups to the page that is
 * not hidden, because the pages under it stay in the document. The steps form one chain: each
 * highlight check relies on the lesson opened and left just before it.
 */
import { navRow } from '../src/testing/contentDb';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { iconName } from './support/names';

/**
 * The second number of a list row says which list it belongs to: '2' gathers the two rows numbered
 * 2, while '3|4' gives the first tab row 3 and the second tab row 4. '(2)' leads to the text with
 * SerialNo 2.
 */
const tables = {
  tbl_Menu: [navRow(1, 1, 'sc_list', 'tbl_List', '2', 'ရိုးရိုး', '목록'), navRow(2, 1, 'sc_list_tab', 'tbl_List', '3|4', 'တဘ်', '탭')],
  tbl_List: [
    navRow(1, 2, 'title', '', '', 'ခေါင်းစဉ်'),
    navRow(2, 2, 'text_only', 'tbl_Text', '(1)', 'ပထမ'),
    navRow(3, 2, 'text_only', 'tbl_Text', '(2)', 'ဒုတိယ'),
    navRow(1, 3, 'text_only', 'tbl_Text', '(1)', 'နားထောင် ၁'),
    navRow(1, 4, 'text_only', 'tbl_Text', '(2)', 'ပြော ၁'),
  ],
  tbl_Text: [
    { SerialNo: 1, TextUni: 'စာ ၁', TextZaw: 'စာ ၁' },
    { SerialNo: 2, TextUni: 'စာ ၂', TextZaw: 'စာ ၂' },
  ],
};

const top = (page: import('@playwright/test').Page) => page.locator('.page:not([aria-hidden="true"])');

test('a list keeps the lesson tapped last highlighted across returns; tabs change by tap and by swipe', async ({ page }) => {
  const app = await serveApp(await makeContentDir({ tables }));
  await page.goto(app.url);
  await expect(page.locator('.menu-card')).toHaveCount(2, { timeout: FIRST_START_MS });

  await page.getByRole('button', { name: 'ရိုးရိုး' }).click();
  await top(page).getByRole('button', { name: 'ဒုတိယ' }).click();
  await expect(top(page).getByText('စာ ၂')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'ဒုတိယ' })).toHaveAttribute('aria-current', 'true');
  await top(page).getByRole('button', { name: 'ပထမ' }).click();
  // This return uses the app's own back button, the earlier one browser history; both must leave
  // the mark.
  await top(page)
    .getByRole('button', { name: iconName('name_back') })
    .click();
  await expect(top(page).getByRole('button', { name: 'ပထမ' })).toHaveAttribute('aria-current', 'true');
  // The mark moves to the newer lesson instead of adding up.
  await expect(top(page).getByRole('button', { name: 'ဒုတိယ' })).not.toHaveAttribute('aria-current', 'true');
  await page.goBack();

  await page.getByRole('button', { name: 'တဘ်' }).click();
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveText(['နားထောင်ခြင်း', 'လေ့ကျင့်ခြင်း']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const panel = top(page).locator('.tab-panels');
  const box = (await panel.boundingBox())!;
  // A leftward drag across 60% of the panel: at a width of 390, from 312 to 78. The five steps
  // give the page intermediate moves to follow.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + 110, { steps: 5 });
  await page.mouse.up();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await top(page).getByRole('button', { name: 'ပြော ၁' }).click();
  await page.goBack();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('button', { name: 'ပြော ၁' })).toHaveAttribute('aria-current', 'true');
  await tabs.first().click();
  await expect(top(page).getByRole('button', { name: 'နားထောင် ၁' })).toBeVisible();
  await app.close();
});
