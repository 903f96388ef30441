/*
 * Covers the personal tab and the pages reached from it: profile form, settings and complaint
 * page. Most tests start from signedInStorage and openApp, act on the top page of the stack, and
 * then compare three places: the screen, the stored values, and the requests sent to the numbered
 * operations under /api/op/. Request listeners, routes and waits are set up before the action they
 * observe, since an earlier request would be missed. Some tests change their account on the
 * service, which is why they use accounts of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneSignInParams } from '@yanxi/contract';
import { demoAccounts, demoPassword, type DemoAccount } from './accounts.ts';
import { dialog, openApp, signedInStorage, stored, tabEntry, toast, topPage } from './app.ts';

/**
 * Looked up in the whole document, while the locators below search just the top page, so that a
 * covered page cannot match.
 */
const mainScreen = (page: Page) => page.locator('.main-screen');
const entries = (page: Page) => topPage(page).locator('.my__entry');
const entry = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });
const nameLine = (page: Page) => topPage(page).locator('.my__name');
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);
/**
 * tap needs a browser context with touch enabled; it fails in one without.
 */
const confirmDialog = (page: Page) => dialog(page).locator('.van-dialog__confirm').tap();
const cancelDialog = (page: Page) => dialog(page).locator('.van-dialog__cancel').tap();

/** The function entries as the tab lists them, with their icon files. */
const modeTable = [
  ['我的收藏', 'myicon1.png'],
  ['浏览记录', 'myicon2.png'],
  ['购物车', 'myicon3.png'],
  ['我的订单', 'myicon4.png'],
  ['我的地址', 'myicon6.png'],
  ['在线客服', 'myicon7.png'],
  ['投诉举报', 'myicon9.png'],
  ['设置', 'myicon8.png'],
  ['错字本', 'myicon10.png'],
] as const;

const appletImages = '/content/yanxi/Upload/ServerResource/Applet/yanxi/';
/** The build's default customer-service number. */
const customerServicePhone = '18800001234';

async function expectDialog(page: Page, title: string, content: string, withCancel: boolean) {
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText(title);
  // An empty content means that the dialog must have no message element at all, not one with empty
  // text.
  if (content) await expect(dialog(page).locator('.van-dialog__message')).toHaveText(content);
  else await expect(dialog(page).locator('.van-dialog__message')).toHaveCount(0);
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(withCancel ? 1 : 0);
}

/**
 * This prompt has a single button, so closing it always goes through confirm, which leads to the
 * login page.
 */
const expectSignInPrompt = (page: Page) =>
  expectDialog(page, '请您先登录账号', '为了你获得完整体验，需要您先进行账号登录', false);

const completeProfileTitle = '为了您有更好的使用体验，建议您完善您的昵称与手机号。';

/** "2002" straight to the service, as the sign-in page sends it; the reply's Data. */
async function signInData(page: Page, account: DemoAccount) {
  const response = await page.request.post('/api/op/2002', { data: phoneSignInParams(account.phone, demoPassword) });
  // Data is null when the service refuses the sign-in; the account removal test relies on this to
  // show that the account is gone.
  return ((await response.json()) as { Data: Record<string, string> | null }).Data;
}

/** The stored profile of a signed-in storage, field by field. */
const profileOf = (storage: { userinfo: object }) => storage.userinfo as Record<string, string | undefined>;

/** Counts the calls of one operation the page makes. */
function countCalls(page: Page, code: string) {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // page is opened and read the array at the end.
  const calls: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON());
  });
  return calls;
}

test.describe('personal tab', () => {
  test('signed out it asks for sign-in at once and on every tap, and closing the prompt opens sign-in with from=5', async ({ page }) => {
    await openApp(page, '/pages/index/index?index=5');
    await expectSignInPrompt(page);
    // The prompt appears without a tap when the tab opens signed out. After going back the tab
    // stays usable, with the name line inviting to sign in.
    await confirmDialog(page);
    await expect(page).toHaveURL(/\/pages\/login\/index\?from=5$/);
    await page.goBack();
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(nameLine(page)).toHaveText('点击一键快捷登录');

    // The nine table rows, the name line and the edit button make eleven targets, each of which
    // must bring up the same prompt.
    const taps = [...modeTable.map(([title]) => entry(page, title)), nameLine(page), entry(page, '编辑资料')];
    for (const target of taps) {
      await target.tap();
      await expectSignInPrompt(page);
      await confirmDialog(page);
      await expect(page).toHaveURL(/\/pages\/login\/index\?from=5$/);
      await page.goBack();
      await expect(mainScreen(page)).toBeVisible();
      // The address must be back on tab 5 before the next target is tapped; otherwise a tap could
      // land during the page change.
      await expect(page).toHaveURL(/\/pages\/index\/index\?index=5$/);
    }
  });

  test('signed in, it shows the profile block and the eight entries below the status bar', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    await openApp(page, '/pages/index/index?index=5', { storage, device: { safeAreaTop: 20, statusBarHeight: 30 } });
    const head = topPage(page).locator('.my__head');
    await expect(head).toHaveText('个人中心');
    // The head covers both device values: 20 px of safe area plus 30 px of status bar make 50.
    expect((await head.boundingBox())?.height).toBe(50);
    await expect(topPage(page).locator('.my__background')).toHaveAttribute('src', `${appletImages}navbg2.png`);
    await expect(topPage(page).locator('.my__avatar')).toHaveAttribute('src', '/static/image/home/512x512.png');
    await expect(nameLine(page)).toHaveText(profileOf(storage).NickName ?? '');
    await expect(topPage(page).locator('.my__slogan')).toHaveText('砚溪教育陪你共同进步！');
    await expect(topPage(page).locator('.my__heading')).toHaveText('常用功能');
    // Given an array, toHaveText checks the number of entries and their order as well as the
    // texts.
    await expect(entries(page)).toHaveText(modeTable.map(([title]) => title));
    // Icon numbers do not follow the list order (设置 is eighth with myicon8.png, but 投诉举报 before it
    // has myicon9.png), so each entry is compared with its own table row.
    for (const [index, [, icon]] of modeTable.entries()) {
      await expect(entries(page).nth(index).locator('img')).toHaveAttribute('src', `${appletImages}my/${icon}`);
    }
    await expect(dialog(page)).toBeHidden();

    // Pages still being built refuse with the kit's toast; built ones open.
    for (const [title, route] of [
      ['我的收藏', /\/pages\/home\/podcast\/browseCollect\/index\?type=1$/],
      ['浏览记录', /\/pages\/home\/podcast\/browseCollect\/index\?type=2$/],
    ] as const) {
      // A toast left from the previous round would pass for this round's refusal, so it has to be
      // gone before the tap.
      await expect(toast(page)).toBeHidden();
      await entry(page, title).tap();
      // Either outcome is accepted, and neither comes at once. toPass runs the block again until
      // the toast or the new address is seen.
      await expect(async () => {
        const refused = (await toast(page).isVisible()) && (await toast(page).textContent()) === '该页面暂未开放';
        expect(refused || route.test(page.url())).toBe(true);
      }).toPass();
      // Only an opened page needs going back from; after a refusal the same step would leave the
      // personal tab.
      if (route.test(page.url())) await page.goBack();
      await expect(nameLine(page)).toBeVisible();
    }

    await entry(page, '在线客服').tap();
    await expectDialog(page, '在线客服', `请您联系我们，客服电话：${customerServicePhone}`, false);
    await confirmDialog(page);
    await expect(dialog(page)).toBeHidden();
    // Confirming this dialog just closes it; no page is opened on top.
    await expect(page.locator('.kit-page')).toHaveCount(1);
  });

  test('signed in without a nickname, it asks to complete the profile each time it is shown', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.incomplete);
    await openApp(page, '/pages/index/index?index=5', { storage });
    // The account lacks a nickname, so this dialog replaces the sign-in prompt. It has a title
    // only, hence the empty content, and two buttons.
    await expectDialog(page, completeProfileTitle, '', true);
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveText('不完善');
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('前往完善');
    await cancelDialog(page);
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('.kit-page')).toHaveCount(1);

    // Declining is not remembered: leaving for the home tab and coming back shows the dialog
    // again.
    await tabEntry(page, '首页').tap();
    await expect(mainScreen(page)).toHaveAttribute('data-current', '1');
    await tabEntry(page, '我的').tap();
    await expectDialog(page, completeProfileTitle, '', true);
    await confirmDialog(page);
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=5$/);
    await expect(topPage(page).locator('.topbar__title')).toHaveText('完善资料');
    // The form offers no back arrow here; its own two buttons are the ways on.
    await expect(topPage(page).locator('.topbar__back')).toHaveCount(0);
  });
});

test.describe('profile form', () => {
  test('"编辑资料" → "开始使用" saves on the service and in storage, and the main screen follows', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.editor);
    const nickname = '墨小砚';
    await openApp(page, '/pages/index/index?index=5', { storage });
    await entry(page, '编辑资料').tap();
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=5$/);
    // The fields start with the stored profile, so what is left untouched is sent again unchanged.
    await expect(field(page, 'nickname')).toHaveValue(profileOf(storage).NickName ?? '');
    await expect(field(page, 'phone')).toHaveValue(demoAccounts.editor.phone);

    await field(page, 'nickname').fill(nickname);
    await topPage(page).locator('.info__choice', { hasText: '女' }).tap();
    await expect(topPage(page).getByRole('radio', { name: '女' })).toBeChecked();
    await field(page, 'school').fill('实验小学');
    // The wait starts before the tap and is awaited after it; started later, it could miss a fast
    // request and hang until the timeout.
    const sent = page.waitForRequest('**/api/op/2001');
    await topPage(page).getByRole('button', { name: '开始使用' }).tap();
    // toEqual compares the whole body, so an extra field fails too. The nickname is sent as both
    // Name and NickName, and 女 goes out as the number 1.
    expect((await sent).postDataJSON()).toEqual({
      UserOID: storage.userOID,
      Phone: demoAccounts.editor.phone,
      VerifyCode: '123456',
      Name: nickname,
      NickName: nickname,
      Sex: 1,
      School: '实验小学',
    });

    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    // The address carries no index after saving, and the main screen then shows tab 1, although
    // the form was opened from tab 5.
    await expect(mainScreen(page)).toHaveAttribute('data-current', '1');
    await expect(page.locator('.home__name')).toHaveText(nickname);
    // The old profile is spread first and the edited fields override it, which proves that the
    // remaining fields survive the save. Sex is stored as the text '1', unlike the number in the
    // request.
    expect(await stored(page, 'userinfo')).toMatchObject({
      ...storage.userinfo,
      Name: nickname,
      NickName: nickname,
      Phone: demoAccounts.editor.phone,
      Sex: '1',
      School: '实验小学',
    });
    // A separate sign-in reads the profile back from the service, independent of what the browser
    // has stored.
    expect(await signInData(page, demoAccounts.editor)).toMatchObject({ Name: nickname, NickName: nickname, School: '实验小学' });
  });

  // The from value decides where the button leads: from=5 returns to tab 5, and without it the
  // form falls back to tab 1.
  for (const [query, tab] of [
    ['?from=5', '5'],
    ['', '1'],
  ] as const) {
    test(`"暂不完善" with both filled returns to tab ${tab} at once and saves nothing (opened with "${query}")`, async ({ page }) => {
      const userinfo = { Name: '小明', NickName: '小明', Phone: '13800138000', Sex: '', School: '' };
      const calls = countCalls(page, '2001');
      await openApp(page, `/pages/my/info/index${query}`, { storage: { userOID: '1', userinfo } });
      // An empty Sex must select neither choice, rather than default to the first.
      await expect(topPage(page).getByRole('radio', { name: '男' })).not.toBeChecked();
      await expect(topPage(page).getByRole('radio', { name: '女' })).not.toBeChecked();
      // Changes the nickname to something unsaved, so the later comparison with 小明 shows that
      // leaving drops the edit.
      await field(page, 'nickname').fill('小红');
      await topPage(page).getByRole('button', { name: '暂不完善' }).tap();
      await expect(page).toHaveURL(new RegExp(`/pages/index/index\\?index=${tab}$`));
      await expect(mainScreen(page)).toHaveAttribute('data-current', tab);
      await expect(dialog(page)).toBeHidden();
      expect(await stored(page, 'userinfo')).toMatchObject(userinfo);
      // Counting began before the page was opened, so this covers the form's whole life.
      expect(calls).toEqual([]);
    });
  }

  test('with the nickname blank, both buttons ask first and nothing is sent', async ({ page }) => {
    const calls = countCalls(page, '2001');
    await openApp(page, '/pages/my/info/index?from=5', { storage: { userOID: '1', userinfo: { NickName: '', Phone: '13800138000' } } });
    // Three spaces count as blank: the field is not empty, yet the form still asks for a nickname.
    await field(page, 'nickname').fill('   ');
    const start = topPage(page).getByRole('button', { name: '开始使用' });
    // Both answers to this dialog keep the user on the form, so they run through the same steps.
    // The dialog of the other button, further down, treats them differently.
    for (const close of [cancelDialog, confirmDialog]) {
      await start.tap();
      await expectDialog(page, '为了您有更好的使用体验，请完善您的昵称与手机号。', '', true);
      await close(page);
      await expect(dialog(page)).toBeHidden();
      await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=5$/);
    }

    const later = topPage(page).getByRole('button', { name: '暂不完善' });
    await later.tap();
    await expectDialog(page, completeProfileTitle, '', true);
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('继续完善');
    // Here confirm means to carry on with the form, and cancel means to leave it; only the second
    // goes to the tab named by from.
    await confirmDialog(page);
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=5$/);
    await later.tap();
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveText('不完善');
    await cancelDialog(page);
    await expect(page).toHaveURL(/\/pages\/index\/index\?index=5$/);
    // Covers both buttons and all four answers above: not one of them may send operation 2001.
    expect(calls).toEqual([]);
  });
});

test.describe('settings', () => {
  test('the legal rows open the web page screen on their addresses', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    await openApp(page, '/pages/index/index?index=5', { storage });
    await entry(page, '设置').tap();
    await expect(page).toHaveURL(/\/pages\/my\/setting\/index$/);
    await expect(topPage(page).locator('.topbar__title')).toHaveText('设置');
    // Patterns match part of a row's text, so a row may hold more than its title; the array still
    // fixes the number and order of rows.
    await expect(topPage(page).locator('.setting__row')).toHaveText([/版权声明/, /隐私声明/, /退出登录/, /注销账号/]);

    for (const [row, file] of [
      ['版权声明', 'b.html'],
      ['隐私声明', 'oidpermission.html'],
    ] as const) {
      await topPage(page).locator('.setting__row', { hasText: row }).tap();
      await expect(page).toHaveURL(new RegExp(`/pages/webView/webView\\?url=%2Fcontent%2Fpage%2F${file.replace('.', '\\.')}$`));
      // The frame's src is an absolute address, so the expected one is resolved against the
      // current page.
      await expect(topPage(page).locator('iframe')).toHaveAttribute('src', new URL(`/content/page/${file}`, page.url()).href);
      await page.goBack();
      await expect(page).toHaveURL(/\/pages\/my\/setting\/index$/);
    }
    await topPage(page).locator('.topbar__back').tap();
    await expect(mainScreen(page)).toHaveAttribute('data-current', '5');
  });

  test('"退出登录" clears all of storage at once and ends on the main screen signed out', async ({ page }) => {
    // The two extra keys do not belong to the sign-in itself; they show that signing out clears
    // more than the account's own values.
    const storage = await signedInStorage(page, demoAccounts.pupil, { currentIndex: 5, shopCarList: '[{"OID":"1"}]' });
    await openApp(page, '/pages/my/setting/index', { storage });
    await topPage(page).locator('.setting__row', { hasText: '退出登录' }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.locator('.kit-page')).toHaveCount(1);
    // Unlike account removal, signing out asks nothing first.
    await expect(dialog(page)).toBeHidden();
    for (const key of ['userOID', 'sessionToken', 'userinfo', 'currentIndex', 'shopCarList']) {
      // The key is passed as the message too, so a failure names the value that was left behind.
      expect(await stored(page, key), key).toBeNull();
    }
    // currentIndex was stored as 5, yet the main screen opens on the first tab because that value
    // has been cleared.
    await expect(tabEntry(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  // The first case answers normally but with text that does not report a removal; null makes the
  // route abort, as if the network had failed.
  for (const [name, answer] of [
    ['another answer', { json: { Data: '注销失败', Error: null } }],
    ['no reply', null],
  ] as const) {
    test(`account removal changes nothing on ${name}`, async ({ page }) => {
      const storage = await signedInStorage(page, demoAccounts.pupil);
      // The promise callback assigns this at once, but the type checker cannot see that, hence the
      // exclamation mark.
      let answered!: () => void;
      const handled = new Promise<void>((resolve) => (answered = resolve));
      await page.route('**/api/op/2115', async (route) => {
        await (answer ? route.fulfill(answer) : route.abort());
        answered();
      });
      await openApp(page, '/pages/my/setting/index', { storage });
      await topPage(page).locator('.setting__row', { hasText: '注销账号' }).tap();
      await confirmDialog(page);
      // Without this wait the checks below could run before the answer arrives and would then
      // prove nothing about it.
      await handled;
      // Still here and working: the legal page opens and comes back.
      await topPage(page).locator('.setting__row', { hasText: '版权声明' }).tap();
      await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/);
      await page.goBack();
      await expect(page).toHaveURL(/\/pages\/my\/setting\/index$/);
      await expect(toast(page)).toBeHidden();
      // Both failures leave the session in place: user id and profile equal what the test started
      // with.
      expect(await stored(page, 'userOID')).toBe(storage.userOID);
      expect(await stored(page, 'userinfo')).toEqual(storage.userinfo);
    });
  }

  test('account removal: cancel keeps everything; confirm ends signed out on tab 1 and the account is gone', async ({ page }) => {
    // This account is really removed on the service, so it must not be shared with a test that
    // needs it to exist.
    const storage = await signedInStorage(page, demoAccounts.leaving);
    const calls = countCalls(page, '2115');
    await openApp(page, '/pages/my/setting/index', { storage });
    const removal = topPage(page).locator('.setting__row', { hasText: '注销账号' });
    await removal.tap();
    await expectDialog(page, '您确定要注销账号吗?', '', true);
    await cancelDialog(page);
    await expect(dialog(page)).toBeHidden();
    // Cancelling must not have sent anything; the same array is checked again after confirming, so
    // a request from either step would show.
    expect(calls).toEqual([]);
    expect(await stored(page, 'userOID')).toBe(storage.userOID);

    await removal.tap();
    await confirmDialog(page);
    await expect(toast(page)).toHaveText('注销成功');
    // Storage is already cleared when the success toast appears, before the address is checked.
    expect(await stored(page, 'userOID')).toBeNull();
    await expect(page).toHaveURL(/\/pages\/index\/index\?index=1$/);
    await expect(mainScreen(page)).toHaveAttribute('data-current', '1');
    // Exactly one request, holding just the user's id under the name OID, where the other
    // operations here use UserOID.
    expect(calls).toEqual([{ OID: storage.userOID }]);
    expect(await stored(page, 'sessionToken')).toBeNull();
    expect(await signInData(page, demoAccounts.leaving)).toBeNull();
  });
});

test.describe('complaint page', () => {
  const description = (page: Page) => field(page, 'description');

  // Reaches the page through the personal tab rather than by its address, so the tests below start
  // with the main screen beneath it and a signed-in user in storage.
  test.beforeEach(async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    await openApp(page, '/pages/index/index?index=5', { storage });
    await entry(page, '投诉举报').tap();
    await expect(page).toHaveURL(/\/pages\/my\/report\/index$/);
    await expect(topPage(page).locator('.topbar__title')).toHaveText('投诉举报');
    await expect(topPage(page).locator('.topbar__back')).toBeVisible();
    await expect(description(page)).toHaveAttribute('placeholder', '请详细描述您遇到的问题或建议（500字以内）');
    // The limit of 500 matches the number in the placeholder; the contact field takes at most 23
    // characters.
    await expect(description(page)).toHaveAttribute('maxlength', '500');
    await expect(field(page, 'contact')).toHaveAttribute('placeholder', '请留下您的联系方式（邮箱/电话/QQ）');
    await expect(field(page, 'contact')).toHaveAttribute('maxlength', '23');
  });

  // Neither field is required: the second case sends two empty strings and expects the same
  // success.
  for (const [name, texts] of [
    ['with texts', { Description: '诗词页面的音频播放不了', Contact: 'yanxi@example.com' }],
    ['with empty fields', { Description: '', Contact: '' }],
  ] as const) {
    test(`"提交" ${name} sends the complaint, shows the success dialog and ends on tab 1`, async ({ page }) => {
      const userOID = await stored(page, 'userOID');
      await description(page).fill(texts.Description);
      await field(page, 'contact').fill(texts.Contact);
      const sent = page.waitForRequest('**/api/op/2116');
      await topPage(page).getByRole('button', { name: '提交' }).tap();
      // The user id comes from storage, and the two texts must go out exactly as typed, with no
      // further fields.
      expect((await sent).postDataJSON()).toEqual({ UserOID: userOID, ...texts });
      await expectDialog(page, '投诉举报成功', '我们已收到您的反馈，如情况属实，我们会尽快处理解决。谢谢！', false);
      await confirmDialog(page);
      await expect(page).toHaveURL(/\/pages\/index\/index\?index=1$/);
      // The complaint page has left the stack, so going back cannot return to a form already sent.
      await expect(page.locator('.kit-page')).toHaveCount(1);
    });
  }

  test('while one is on its way, more taps send nothing more', async ({ page }) => {
    let release!: () => void;
    // Holds the first request open until release is called, which gives the test time to try again
    // while it is still pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    await page.route('**/api/op/2116', async (route) => {
      calls += 1;
      await held;
      await route.continue();
    });
    await description(page).fill('题目答案有误');
    const submit = topPage(page).getByRole('button', { name: '提交' });
    await submit.tap();
    await expect(toast(page)).toContainText('正在提交');
    // A dispatched event skips the checks a real tap makes, so it reaches the button even if
    // something lies over it. Enter in the contact field tries the form's other way to submit.
    await submit.dispatchEvent('click');
    await field(page, 'contact').press('Enter');
    release();
    await expectDialog(page, '投诉举报成功', '我们已收到您的反馈，如情况属实，我们会尽快处理解决。谢谢！', false);
    // The count rises when a request reaches the route, before it is held, so a second one would
    // be seen even if it never completed.
    expect(calls).toBe(1);
  });

  // Both failures end in the same toast. In the second the request itself succeeds, but Data is
  // false, so a reply alone does not count as success.
  for (const [name, answer] of [
    ['the service cannot be reached', null],
    ['the service does not store it', { json: { Data: false, Error: null } }],
  ] as const) {
    test(`when ${name} the toast shows, the texts stay and a retry can go through`, async ({ page }) => {
      await page.route('**/api/op/2116', (route) => (answer ? route.fulfill(answer) : route.abort()));
      await description(page).fill('听写的语音太快了');
      await field(page, 'contact').fill('13800138000');
      await topPage(page).getByRole('button', { name: '提交' }).tap();
      await expect(toast(page)).toHaveText('提交失败，请稍后重试');
      await expect(dialog(page)).toBeHidden();
      await expect(page).toHaveURL(/\/pages\/my\/report\/index$/);
      await expect(description(page)).toHaveValue('听写的语音太快了');
      await expect(field(page, 'contact')).toHaveValue('13800138000');

      // Removing the route lets the retry reach the service. The texts are still in their fields,
      // so nothing has to be typed again.
      await page.unroute('**/api/op/2116');
      await topPage(page).getByRole('button', { name: '提交' }).tap();
      await expectDialog(page, '投诉举报成功', '我们已收到您的反馈，如情况属实，我们会尽快处理解决。谢谢！', false);
    });
  }
});
