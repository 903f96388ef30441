/*
 * These tests make the service refuse something and check what the app then shows, keeps and
 * forgets. Sign-in is refused until the phone is locked; a profile save is refused for its data;
 * other saves are refused because their session is no longer valid. The session cases build a
 * stored session first, open the app with it, submit a form and expect the sign-in dialog.
 * Requests sent straight to the service, past the app, prepare some of these states and confirm
 * that a refused save changed nothing there.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneSignInParams } from '@yanxi/contract';
import { demoAccounts, demoPassword, type DemoAccount } from './accounts.ts';
import { dialog, openApp, signedInStorage, stored, toast, topPage } from './app.ts';

/**
 * Tied to the route and not to whichever page is on top, so the same locator serves before and
 * after a redirect to sign-in.
 */
const signInScreen = (page: Page) => page.locator('.kit-page[data-route="/pages/login/index"]');
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);
const lockedOutText = '尝试次数过多，请稍后再试';
const sessionEndedText = '登录已过期，请重新登录';

/** A token of the service's shape (43 base64url characters) that it never issued. */
const madeUpToken = 'e2eMadeUpSessionToken_ThatTheServiceNeverIs';

/** "2002" straight to the service; the reply. */
async function signInReply(page: Page, account: DemoAccount, password = demoPassword) {
  // Sent from the test and not by the app, so it neither reads nor changes what the app has
  // stored. In the reply a refusal stands in `Error`.
  const response = await page.request.post('/api/op/2002', { data: phoneSignInParams(account.phone, password) });
  return (await response.json()) as { Data: Record<string, string> | null; Error: string | null };
}

test.describe('sign-in refusals', () => {
  test('after repeated wrong passwords the lock-out is told, also for the right password', async ({ page }) => {
    const account = demoAccounts.lockedOut;
    await openApp(page, '/pages/login/index');
    await signInScreen(page).getByRole('button', { name: '手机号登录' }).click();
    await signInScreen(page).getByRole('checkbox').click();
    await signInScreen(page).getByPlaceholder('请输入账号').fill(account.phone);
    const password = signInScreen(page).getByPlaceholder('请输入密码');
    const signIn = signInScreen(page).getByRole('button', { name: '立即登录' });

    // Types a password, submits it and returns the service's own error text. The wait is set up
    // before the click, or a fast reply could slip by unseen.
    const attempt = async (typed: string) => {
      await password.fill(typed);
      const answered = page.waitForResponse('**/api/op/2002');
      await signIn.click();
      return ((await (await answered).json()) as { Error: string | null }).Error;
    };
    // The service decides after how many failures it locks the phone; the first ones are plain refusals.
    expect(await attempt('wrong-1')).toBe('手机号或密码错误');
    await expect(toast(page)).toHaveText('手机号或密码错误');
    let error: string | null = null;
    // Starts at 2 because `wrong-1` has been used, and ends with the first lock-out reply. If the
    // sixth try is locked, `tries` is 6 and no seventh is sent. The cap of 20 lets a service that
    // never locks fail at the next line instead of looping on.
    for (let tries = 2; tries <= 20 && error !== lockedOutText; tries += 1) error = await attempt(`wrong-${tries}`);
    expect(error).toBe(lockedOutText);
    await expect(toast(page)).toHaveText(lockedOutText);

    // The lock must not reveal that this password is the right one: same text, same screen, and no
    // session stored.
    expect(await attempt(demoPassword)).toBe(lockedOutText);
    await expect(toast(page)).toHaveText(lockedOutText);
    await expect(page).toHaveURL(/\/pages\/login\/index$/);
    // The typed password stays in the field after the refusal.
    await expect(password).toHaveValue(demoPassword);
    expect(await stored(page, 'userOID')).toBeNull();
    expect(await stored(page, 'sessionToken')).toBeNull();
  });
});

test.describe('a refused save never looks saved', () => {
  test("a profile save refused by the service shows the service's text, stays and stores nothing", async ({ page }) => {
    // This session is valid, so the refusal below comes from the data alone and must not sign the
    // user out.
    const storage = await signedInStorage(page, demoAccounts.refused);
    await openApp(page, '/pages/my/info/index?from=5', { storage });
    await field(page, 'nickname').fill('新昵称');
    // Another phone user's number.
    await field(page, 'phone').fill(demoAccounts.pupil.phone);
    await topPage(page).getByRole('button', { name: '开始使用' }).tap();
    await expect(toast(page)).toHaveText('该手机号已被其他账号使用');
    await expect(dialog(page)).toBeHidden();
    // Leaves time for a delayed change of screen; without the pause the address check could pass
    // just before one.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=5$/);
    await expect(field(page, 'nickname')).toHaveValue('新昵称');
    // Compared with the record stored before the save, so a new nickname written ahead of the
    // reply would be noticed.
    expect(await stored(page, 'userinfo')).toEqual(storage.userinfo);
    // A new sign-in returns the service's own record: the nickname was not saved either, although
    // only the phone was refused.
    expect((await signInReply(page, demoAccounts.refused)).Data).toMatchObject({ NickName: demoAccounts.refused.nickname, Phone: demoAccounts.refused.phone });
  });

  /** A session that ends behind the app's back: a token the service never issued. */
  const madeUpSession = async (page: Page) => ({ ...(await signedInStorage(page, demoAccounts.refused)), sessionToken: madeUpToken });
  /** Or a real one, ended when the account is removed through another session. */
  const removedAccountSession = async (page: Page) => {
    // The app gets the session of this first sign-in, while the removal below uses the token of a
    // second one. Nothing in the app's storage hints that its session has ended.
    const storage = await signedInStorage(page, demoAccounts.vanishing);
    const other = (await signInReply(page, demoAccounts.vanishing)).Data!;
    const removed = await page.request.post('/api/op/2115', {
      data: { OID: other.UserOID },
      headers: { authorization: `Bearer ${other.SessionToken}` },
    });
    // Without a successful removal the session would still be valid and the case would test
    // nothing.
    expect(((await removed.json()) as { Data: unknown }).Data).toBe('注销成功');
    return storage;
  };

  // What the shared test needs to know of a screen: where it is, how to make it ready to send,
  // which button sends it, and the operation whose reply to wait for.
  const profileForm = {
    name: 'profile form',
    path: '/pages/my/info/index?from=5',
    fill: (page: Page) => field(page, 'nickname').fill('过期的昵称'),
    button: '开始使用',
    code: '2001',
  };
  const complaintPage = {
    name: 'complaint page',
    path: '/pages/my/report/index',
    fill: (page: Page) => field(page, 'description').fill('会话过期时的反馈'),
    button: '提交',
    code: '2116',
  };

  // Both screens meet the made-up token; the removed account is tried on the profile form alone.
  for (const [screen, ending, session] of [
    [profileForm, 'a token the service never issued', madeUpSession],
    [complaintPage, 'a token the service never issued', madeUpSession],
    [profileForm, 'the account removed through another session', removedAccountSession],
  ] as const) {
    test(`the ${screen.name} with ${ending}: the sign-in dialog, no save, the session forgotten`, async ({ page }) => {
      const storage = await session(page);
      // `shopCarList` has nothing to do with the session. It is planted to show that forgetting
      // the session does not clear the rest of the storage.
      await openApp(page, screen.path, { storage: { ...storage, shopCarList: '[{"OID":"1"}]' } });
      await screen.fill(page);
      // Waiting starts before the tap, so the reply cannot arrive unobserved.
      const answered = page.waitForResponse(`**/api/op/${screen.code}`);
      await topPage(page).getByRole('button', { name: screen.button }).tap();
      expect((await answered).status()).toBe(403);

      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(sessionEndedText);
      await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('去登录');
      await expect(toast(page)).toBeHidden();
      // Past the moment a save would have opened the main screen.
      await page.waitForTimeout(400);
      // Path and query are compared together, because the profile form's path includes `?from=5`.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(screen.path);
      // The key is passed as the message too, so a failure names the entry that was left.
      for (const key of ['sessionToken', 'userOID', 'userinfo']) expect(await stored(page, key), key).toBeNull();
      expect(await stored(page, 'shopCarList')).toBe('[{"OID":"1"}]');

      await dialog(page).locator('.van-dialog__confirm').tap();
      await expect(page).toHaveURL(/\/pages\/login\/index$/);
      await expect(signInScreen(page).getByRole('button', { name: '微信登录' })).toBeVisible();
    });
  }

  test('cancelling the sign-in dialog stays on the screen, signed out', async ({ page }) => {
    const storage = { ...(await signedInStorage(page, demoAccounts.refused)), sessionToken: madeUpToken };
    await openApp(page, '/pages/my/report/index', { storage });
    // Tapped with the description left empty; the dialog must come all the same.
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await dialog(page).locator('.van-dialog__cancel').tap();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/my\/report\/index$/);
    // The session is forgotten whichever button is chosen: cancelling only spares the user the
    // change of screen.
    expect(await stored(page, 'userOID')).toBeNull();
  });
});
