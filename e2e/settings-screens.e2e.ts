/** Screenshots of the settings, information and about screens and their dialogs in both encodings, to look at. */
import type { Page } from '@playwright/test';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { makeContentDir } from './support/content';
import { presetFontType, settled, shot } from './support/shots';
import { iconName } from './support/names';

/**
 * Covered pages stay in the document with aria-hidden=true, so a plain selector could match the
 * title bar or body of a page beneath.
 */
const topPage = (page: Page) => page.locator('.page:not([aria-hidden=true])');

for (const zawgyi of [false, true]) {
  const enc = zawgyi ? 'zawgyi' : 'unicode';
  test(`settings, information and about screens, ${enc}`, async ({ page }) => {
    const app = await serveApp(await makeContentDir());
    // The share and e-mail steps copy to the clipboard, which the browser may refuse without these
    // permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await presetFontType(page, zawgyi);
    await page.goto(app.url);
    await expect(page.locator('.menu-card')).toHaveCount(3, { timeout: FIRST_START_MS });

    await page.getByRole('button', { name: iconName('name_menu') }).click();
    // The later clicks pick menu buttons by position: 0 opens the information, 1 the settings, 2
    // shares. A changed count fails here before a wrong button is pressed.
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(5);
    await settled(page);
    await shot(page, `app-menu-${enc}`);
    await page.getByRole('dialog').getByRole('button').nth(1).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(4);
    await settled(page);
    await shot(page, `settings-${enc}`);
    // The settings may be taller than the screen, so a second shot covers their end; the page body
    // scrolls, not the window.
    await topPage(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await shot(page, `settings-end-${enc}`);
    await topPage(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();

    await page.getByRole('button', { name: iconName('name_menu') }).click();
    await page.getByRole('dialog').getByRole('button').nth(2).click();
    // The status text is empty until a message is announced, so text here means the copy has been
    // answered.
    await expect(page.getByRole('status')).not.toHaveText('');
    await settled(page);
    await shot(page, `share-copied-${enc}`);

    await page.getByRole('button', { name: iconName('name_menu') }).click();
    await page.getByRole('dialog').getByRole('button').nth(0).click();
    await expect(page.locator('.info-card')).toBeVisible();
    await settled(page);
    await shot(page, `info-${enc}`);
    await page.locator('.about-button').click();
    // Waiting for text keeps the shot from catching the version field while it is still empty.
    await expect(page.locator('.about-version')).not.toHaveText('');
    await settled(page);
    await shot(page, `about-${enc}`);
    await page.locator('.about-picture').click();
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(2);
    await settled(page);
    await shot(page, `contact-dialog-${enc}`);
    // The first of the dialog's two buttons copies the address.
    await page.getByRole('dialog').getByRole('button').nth(0).click();
    await expect(page.getByRole('status')).not.toHaveText('');
    await settled(page);
    await shot(page, `email-copied-${enc}`);
    await app.close();
  });
}
