import { expect, listPrivateFiles, readPrivateText, serveApp, test } from './support/app';
import { makeContentDir } from './support/content';

test.describe('first start', () => {
  test('installs the content, opens the menu in SerialNo order, and a reload goes straight to it', async ({ page }) => {
    const app = await serveApp(await makeContentDir());
    await page.goto(app.url);
    await expect(page.locator('.install')).toHaveAttribute('data-step', /step_[23]/);
    await expect(page.getByText('အသံဖိုင်များကို ကူးယူနေပါသည်...')).toBeVisible();
    const cards = page.locator('.menu-card');
    await expect(cards).toHaveCount(3, { timeout: 30_000 });
    await expect(page.locator('.menu-title')).toHaveText(['ဗျည်းများ', 'နှုတ်ဆက်ခြင်း', 'ဂဏန်းများ']);
    await expect(page.locator('.menu-subtitle')).toHaveText(['자음', '인사', '숫자']);
    expect(await listPrivateFiles(page)).toEqual([
      'audios/',
      'audios/female/',
      'audios/female.txt',
      'audios/female/w001.mp3',
      'audios/male/',
      'audios/male.txt',
      'audios/male/m_w001.mp3',
      'datafiles_v1/',
      'datafiles_v1/SarolinLanguage.dat',
    ].sort());
    expect(await readPrivateText(page, 'audios/male.txt')).toBe('male.txt');
    expect(await readPrivateText(page, 'audios/female.txt')).toBe('female.txt');
    expect(await readPrivateText(page, 'audios/female/w001.mp3')).toBe('female w001');

    await page.reload();
    await expect(cards).toHaveCount(3, { timeout: 5_000 });
    await app.close();
  });
});
