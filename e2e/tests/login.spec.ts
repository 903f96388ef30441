import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, demoPassword } from './accounts.ts';
import { declineSignIn, openApp, stored, toast, topPage } from './app.ts';

/**
 * Bound to the route, because several kit pages can be in the document at once and a bare button
 * name could match on another one.
 */
const signInScreen = (page: Page) => page.locator('.kit-page[data-route="/pages/login/index"]');
const consent = (page: Page) => signInScreen(page).getByRole('checkbox');

/**
 * The login page starts on the WeChat view; the account and password fields are reached through
 * this button. The path can carry a from value.
 */
async function openPhoneView(page: Page, path = '/pages/login/index') {
  await openApp(page, path);
  await signInScreen(page).getByRole('button', { name: '手机号登录' }).click();
}

async function typeAccount(page: Page, phone: string, password: string) {
  await signInScreen(page).getByPlaceholder('请输入账号').fill(phone);
  await signInScreen(page).getByPlaceholder('请输入密码').fill(password);
}

test.describe('sign-in invitation on the home tab', () => {
  test('first launch invites to sign in; declining keeps home usable, channels ask again', async ({ page }) => {
    await openApp(page);
    const invitation = page.getByRole('dialog', { name: '登录授权' });
    await expect(invitation).toBeVisible();
    await expect(invitation).toContainText('砚溪教育');
    await declineSignIn(page);
    await expect(page.locator('.home__name')).toHaveText('请登录');
    await expect(page.locator('.home__grade')).toHaveText('请选择年级');

    await page.locator('.home__channel', { hasText: '语文' }).click();
    await expect(invitation).toBeVisible();
    // The tap on 语文 opened the invitation instead of the channel: the home tab still reports
    // channel 1.
    await expect(page.locator('.home')).toHaveAttribute('data-channel', '1');
    await page.getByRole('button', { name: '授权登录' }).click();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);
    await expect(signInScreen(page).getByRole('button', { name: '微信登录' })).toBeVisible();
  });
});

test.describe('sign-in by phone', () => {
  test('consent first, then both fields, then the password', async ({ page }) => {
    await openPhoneView(page);
    const signIn = signInScreen(page).getByRole('button', { name: '立即登录' });
    // The messages come in a fixed order, and each step removes just one obstacle: no consent,
    // then empty fields, then a wrong password.
    await signIn.click();
    await expect(toast(page)).toHaveText('请勾选协议');

    await consent(page).click();
    await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
    await signIn.click();
    await expect(toast(page)).toHaveText('手机号或密码不得为空');

    await typeAccount(page, demoAccounts.pupil.phone, 'not-the-password');
    await signIn.click();
    await expect(toast(page)).toHaveText('手机号或密码错误');
    await expect(signInScreen(page).getByPlaceholder('请输入账号')).toHaveValue(demoAccounts.pupil.phone);
    // A failed sign-in must leave no user id behind, while the typed phone number stays in its
    // field.
    expect(await stored(page, 'userOID')).toBeNull();

    // Consent and phone number are still in place from the failed try, so the password alone is
    // replaced.
    await signInScreen(page).getByPlaceholder('请输入密码').fill(demoPassword);
    await signIn.click();
    await expect(page).toHaveURL(/\/pages\/index\/index\?index=1$/);
    // One page in the stack means that the login screen was replaced, not merely covered.
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(page.locator('.home__name')).toHaveText(demoAccounts.pupil.nickname);
    await expect(page.getByRole('dialog', { name: '登录授权' })).toBeHidden();

    // toMatch accepts strings only, so this also proves that the id is stored as text, with 1 to
    // 15 digits.
    expect(await stored(page, 'userOID')).toMatch(/^\d{1,15}$/);
    expect(await stored(page, 'sessionToken')).toEqual(expect.any(String));
    const profile = await stored(page, 'userinfo');
    expect(profile).toMatchObject({ NickName: demoAccounts.pupil.nickname, Phone: demoAccounts.pupil.phone, Picture: '' });
    // Only the presence of the key is checked, under exactly this spelling; its value may be
    // anything.
    expect(profile).toHaveProperty('Birthdat');
  });

  test('its top bar on a phone with a 44 px safe area and status bar is 88 px high', async ({ page }) => {
    await openApp(page, '/pages/login/index', { device: { safeAreaTop: 44, statusBarHeight: 44 } });
    const bar = signInScreen(page).locator('.topbar');
    // 44 px of safe area plus the 44 px row give 88. The same sum is stored as tabbarRealHeight,
    // which the home test expects to be 44 without a device setting.
    await expect(bar).toHaveCSS('height', '88px');
    expect(await stored(page, 'tabbarRealHeight')).toBe(88);
  });

  test('switching views empties both fields', async ({ page }) => {
    await openPhoneView(page);
    await typeAccount(page, '13900000009', 'secret');
    // A round trip through the WeChat view; returning to the phone view must not bring the typed
    // values back.
    await signInScreen(page).getByRole('button', { name: '返回微信登录？' }).click();
    await signInScreen(page).getByRole('button', { name: '手机号登录' }).click();
    await expect(signInScreen(page).getByPlaceholder('请输入账号')).toHaveValue('');
    await expect(signInScreen(page).getByPlaceholder('请输入密码')).toHaveValue('');
  });

  // Needs an account that has no nickname on the service, and gives it one, so the order of the
  // two sign-ins matters: the first meets the form, the second does not.
  test('an account without a nickname completes its profile, then lands on home with Name = nickname', async ({ page }) => {
    await openPhoneView(page);
    await consent(page).click();
    await typeAccount(page, demoAccounts.newcomer.phone, demoPassword);
    await signInScreen(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=1$/);
    // The form has replaced the login screen, so there is no page below it to go back to.
    await expect(page.locator('.kit-page')).toHaveCount(1);

    const form = topPage(page);
    await expect(form.getByLabel(/手机/)).toHaveValue(demoAccounts.newcomer.phone);
    await form.getByLabel(/昵称/).fill('新同学');
    await form.getByRole('button', { name: '开始使用' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.locator('.home__name')).toHaveText('新同学');
    // The form has one nickname field, yet both Name and NickName receive its value.
    expect(await stored(page, 'userinfo')).toMatchObject({ Name: '新同学', NickName: '新同学', Phone: demoAccounts.newcomer.phone });

    // The service kept it: the next sign-in goes straight to the main screen.
    await page.evaluate(() => localStorage.clear());
    // Storage is empty now, so the nickname shown at the end can only have come from the service.
    // The page is opened afresh, and consent has to be given again.
    await openPhoneView(page);
    await consent(page).click();
    await typeAccount(page, demoAccounts.newcomer.phone, demoPassword);
    await signInScreen(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.locator('.home__name')).toHaveText('新同学');
  });

  test('signing in from the shop (from=5) ends on the personal tab', async ({ page }) => {
    await openPhoneView(page, '/pages/login/index?from=5');
    await consent(page).click();
    await typeAccount(page, demoAccounts.pupil.phone, demoPassword);
    await signInScreen(page).getByRole('button', { name: '立即登录' }).click();
    // The from value in the address picks the tab after sign-in: 5 here, where the plain login
    // page ends on index=1.
    await expect(page.locator('.main-screen')).toHaveAttribute('data-current', '5');
  });

  test('the consent links open the agreement and the privacy policy', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    for (const [text, file, title] of [
      ['《用户协议》', 'agreement.html', '用户使用协议'],
      ['《隐私协议》', 'oidpermission.html', '隐私政策'],
    ] as const) {
      await signInScreen(page).getByRole('link', { name: text }).click();
      // The dot in the file name is escaped because the name becomes part of a pattern:
      // agreement.html turns into agreement\.html. The closing $ rejects anything after it.
      await expect(topPage(page).locator('iframe')).toHaveAttribute('src', new RegExp(`/content/page/${file.replace('.', '\\.')}$`));
      // A correct src does not prove that the document loaded, so its heading is read inside the
      // frame as well.
      await expect(page.frameLocator('iframe').locator('h1').first()).toContainText(title);
      await topPage(page).locator('.kit-navbar__back').click();
      await expect(signInScreen(page)).toBeVisible();
    }
  });
});

test.describe('sign-in by WeChat through the local stand-in', () => {
  test('confirming a demo user signs in and asks for the missing phone number', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    await consent(page).click();
    await signInScreen(page).getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '微信授权' });
    await expect(sheet).toBeVisible();
    const frame = page.frameLocator('.kit-signin__frame');
    await expect(frame.locator('body')).toContainText('本地演示');
    await frame.getByRole('button', { name: /确认登录/ }).first().click();

    await expect(sheet).toBeHidden();
    // WeChat gives no phone number, so the profile form follows, in place of the sign-in screen.
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=1$/);
    // The login page must be gone from the stack, not hidden under the form.
    await expect(page.locator('.kit-page[data-route="/pages/login/index"]')).toHaveCount(0);
    const openID = await stored(page, 'openID');
    expect(openID).toEqual(expect.any(String));
    expect(await stored(page, 'userOID')).toMatch(/^\d{1,15}$/);
    expect((await stored(page, 'userinfo')).NickName).not.toBe('');
  });

  test('cancelling the authorisation stores nothing and stays', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    await consent(page).click();
    await signInScreen(page).getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '微信授权' })).toBeHidden();
    await expect(signInScreen(page)).toBeVisible();
    // Read after the sheet has closed, so that the cancellation has been handled when storage is
    // checked.
    expect(await stored(page, 'userOID')).toBeNull();
    expect(await stored(page, 'openID')).toBeNull();
  });
});

test.describe('permission prompt', () => {
  test('declining the camera replaces the prompt with home, so back cannot return to it', async ({ page }) => {
    // Home is opened first, so there is a page beneath the prompt when it is declined.
    await openApp(page);
    await declineSignIn(page);
    await page.evaluate(() => window.kit!.navigateTo('/pages/webView/permission', { type: 'CAMERA' }));
    const prompt = topPage(page);
    await expect(prompt.locator('.kit-navbar__title')).toHaveText('权限申请');
    await expect(prompt).toContainText('申请相机权限目的告知');
    await expect(prompt).toContainText('用于拍照识别汉字、古诗词等内容');
    await prompt.getByRole('button', { name: '不同意' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index\?index=1$/);
    await expect(page.locator('.kit-page[data-route="/pages/webView/permission"]')).toHaveCount(0);
    // Declining must replace the prompt's history entry; had home been pushed on top, this step
    // would show the prompt again.
    await page.goBack();
    await expect(page.locator('.kit-page[data-route="/pages/webView/permission"]')).toHaveCount(0);
  });

  test('agreeing to save pictures stores the consent and goes back', async ({ page }) => {
    await openApp(page);
    await declineSignIn(page);
    for (const [type, key] of [
      ['PHOTO1', 'photoPermissionStatus1'],
      ['PHOTO2', 'photoPermissionStatus2'],
    ] as const) {
      // The function runs in the browser and cannot see the loop's variables, so type is passed in
      // as an argument.
      await page.evaluate((type) => window.kit!.navigateTo('/pages/webView/permission', { type }), type);
      await expect(topPage(page)).toContainText('申请存储权限目的告知');
      await topPage(page).getByRole('button', { name: '同意授权' }).click();
      // Waits until the prompt has closed before the next round opens another. Each type stores
      // the number 1 under its own key, so one consent does not stand for the other.
      await expect(page.locator('.kit-page')).toHaveCount(1);
      expect(await stored(page, key)).toBe(1);
    }
  });

  test('an unknown type shows no texts and agreeing does nothing', async ({ page }) => {
    await openApp(page, '/pages/webView/permission?type=MICROPHONE');
    // The type comes straight from the address, so a value without texts can reach the page; the
    // title is then empty.
    await expect(page.locator('.permission__title')).toHaveText('');
    await page.getByRole('button', { name: '同意授权' }).click();
    await expect(page.locator('.kit-page[data-route="/pages/webView/permission"]')).toBeVisible();
  });
});

/**
 * kit is optional in the type, so calls inside evaluate use kit! and rely on the app having set it
 * by then.
 */
declare global {
  interface Window {
    kit?: { navigateTo(path: string, params?: Record<string, unknown>): Promise<boolean> };
  }
}
