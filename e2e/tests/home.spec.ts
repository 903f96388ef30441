/*
 * Browser checks of the home tab for a signed-in pupil: the grade label, the grade picker and the
 * channel row. A test first builds storage with signedInStorage and hands it to openApp, so the
 * app starts signed in. It then acts through the small locators below and compares what the page
 * shows with what stored reads back.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, stored, toast } from './app.ts';

const gradeBox = (page: Page) => page.locator('.home__grade');
const picker = (page: Page) => page.getByRole('dialog', { name: '选择年级' });
const choice = (page: Page, text: string) => picker(page).getByRole('button', { name: text, exact: true });

test.describe('home tab, signed in', () => {
  test('no stored grade shows 一年级上册 and stores it; the AR token is fetched', async ({ page }) => {
    await openApp(page, '/', { storage: await signedInStorage(page, demoAccounts.pupil) });
    await expect(gradeBox(page)).toHaveText('一年级上册');
    await expect(page.locator('.home__name')).toHaveText(demoAccounts.pupil.nickname);
    await expect(page.getByRole('dialog', { name: '登录授权' })).toHaveCount(0);
    expect(await stored(page, 'userinfo')).toMatchObject({ Grade: '一年级', Semester: '上册' });
    // The token may arrive after the grade is shown, so it is polled; userinfo is read just once,
    // after the label has appeared.
    await expect.poll(() => stored(page, 'ARToken')).toBe('e2e-ar-token');
    expect(await stored(page, 'tabbarRealHeight')).toBe(44);
  });

  test('choosing 八年级 then 下册 closes the picker and survives a restart', async ({ page }) => {
    await openApp(page, '/', { storage: await signedInStorage(page, demoAccounts.pupil) });
    await gradeBox(page).click();
    await expect(picker(page)).toBeVisible();
    await choice(page, '八年级').click();
    // A grade alone leaves the picker open with its button pressed; the semester, chosen second,
    // closes it.
    await expect(choice(page, '八年级')).toHaveAttribute('aria-pressed', 'true');
    await choice(page, '下册').click();
    await expect(picker(page)).toBeHidden();
    await expect(gradeBox(page)).toHaveText('八年级下册');
    expect(await stored(page, 'userinfo')).toMatchObject({ Grade: '八年级', Semester: '下册', NickName: demoAccounts.pupil.nickname });

    await page.reload();
    await expect(gradeBox(page)).toHaveText('八年级下册');
  });

  test('a semester before a grade asks for the grade, even with a grade shown', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    await openApp(page, '/', { storage: { ...storage, userinfo: { ...storage.userinfo, Grade: '三年级', Semester: '上册' } } });
    await expect(gradeBox(page)).toHaveText('三年级上册');
    await gradeBox(page).click();
    // The grade on the label is not preselected in the picker, so a semester tapped first has no
    // grade to go with.
    await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await choice(page, '下册').click();
    await expect(toast(page)).toHaveText('请先选择年级');
    await expect(picker(page)).toBeVisible();
    await expect(gradeBox(page)).toHaveText('三年级上册');
  });

  test('channels switch, with the background picture of each', async ({ page }) => {
    await openApp(page, '/', { storage: await signedInStorage(page, demoAccounts.pupil) });
    const backgrounds: Record<string, string> = {};
    for (const title of ['首页', '语文', '诗词', '国学', '书法', '听书']) {
      await page.locator('.home__channel', { hasText: title }).click();
      // Waiting for the active title keeps the src below from being read while the previous
      // channel is still active.
      await expect(page.locator('.home__channel--active')).toHaveText(title);
      backgrounds[title] = (await page.locator('.home__background').getAttribute('src')) ?? '';
    }
    expect(backgrounds['国学']).toBe(backgrounds['首页']);
    expect(backgrounds['书法']).toBe(backgrounds['诗词']);
    expect(backgrounds['听书']).toBe(backgrounds['语文']);
    // Six channels share three pictures. The equalities above pair them up, and a size of 3 proves
    // that the pairs differ from one another.
    expect(new Set(Object.values(backgrounds)).size).toBe(3);
    const response = await page.request.get(backgrounds['首页']!);
    expect(response.headers()['content-type']).toBe('image/png');
  });
});
