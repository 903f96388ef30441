import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { SignedInUser, WeChatUserInfo } from '@yanxi/contract';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../src/db/index.ts';
import { demoWeChatUsers } from '../src/wechat/demoUsers.ts';
import { GrantStore } from '../src/wechat/grantStore.ts';
import { standInLimits } from '../src/wechat/limits.ts';
import { clientKey, FixedWindowLimiter } from '../src/http/rateLimit.ts';
import { callOp, testFolder } from './helpers.ts';
import { onPostgres } from './testDatabase.ts';

/**
 * Sent as the Host header and also part of `callback`. The two have to agree, because a callback
 * on another host or port is refused.
 */
const host = 'yanxi.test';
const callback = `http://${host}/static/oauth/callback.html`;

/**
 * `query` is spread last, so a test can replace a single parameter, such as the appid, and keep
 * the others valid.
 */
const authorizeUrl = (query: Record<string, string>) =>
  `/wechat/connect/oauth2/authorize?${new URLSearchParams({ appid: 'wxlocaldemo', redirect_uri: callback, response_type: 'code', scope: 'snsapi_userinfo', state: 's1', ...query }).toString()}`;

const openPage = (app: FastifyInstance, query: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  app.inject({ url: authorizeUrl(query), headers: { host }, remoteAddress });

/**
 * `&amp;` has to be decoded last. The text `&lt;` is escaped as `&amp;lt;`; decoding the ampersand
 * first would give `&lt;` and then wrongly `<`.
 */
const decodeHtml = (text: string) =>
  text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The hidden fields of each confirm form on the page, as a browser would post them. */
function confirmForms(page: string): Record<string, string>[] {
  // The lazy match ends at the first closing tag, so each form gets its own record, in page order,
  // which `authorise` relies on for its index. Reading a value up to the next quote works because
  // quotes inside values are escaped.
  return [...page.matchAll(/<form method="post" action="confirm">([\s\S]*?)<\/form>/g)].map(([, form]) =>
    Object.fromEntries([...form!.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map(([, name, value]) => [name!, decodeHtml(value!)])),
  );
}

/**
 * `remoteAddress` decides whose share of codes, tokens and requests is used up, so the limit tests
 * pass their own.
 */
const confirm = (app: FastifyInstance, fields: Record<string, string>, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/wechat/connect/oauth2/confirm',
    remoteAddress,
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/** The form the page offers for the first demo user, as the browser posts it. */
const firstUserForm = { appid: 'wxlocaldemo', redirect_uri: callback, state: 's1', openid: demoWeChatUsers[0]!.openid };

/**
 * Works on a redirect only: without a Location header the text `undefined` is parsed as a URL,
 * which throws, so an unexpected refusal stops the test here.
 */
const codeOf = (redirected: { headers: Record<string, unknown> }) => new URL(String(redirected.headers.location)).searchParams.get('code')!;

/** The stand-in's code exchange as the service (or anyone holding the secret) calls it. */
const exchangeAt = (app: FastifyInstance, code: string, remoteAddress = '192.0.2.1') =>
  app.inject({
    url: `/wechat/sns/oauth2/access_token?${new URLSearchParams({ appid: 'wxlocaldemo', secret: 'local-demo-secret', code, grant_type: 'authorization_code' }).toString()}`,
    remoteAddress,
  });

const userInfoAt = (app: FastifyInstance, accessToken: string, openid: string) =>
  app.inject({ url: `/wechat/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid }).toString()}` });

/** A clock the test moves by hand. */
function testClock() {
  let now = Date.parse('2026-03-02T08:00:00.000Z');
  // `clock` reads `now` when it is called, so an app that was given the clock at its start sees
  // every later `advance`. `void` keeps the sum from being returned.
  return { clock: () => new Date(now), advance: (ms: number) => void (now += ms) };
}

/** The WeChat parameters of "2002" as the app sends them after reading the user information. */
const wechatSignIn = (user: Pick<WeChatUserInfo, 'openid' | 'nickname' | 'province' | 'city'>, accessToken: string) => ({
  RegisteType: '1',
  NickName: user.nickname,
  Phone: '',
  Password: '',
  Birthday: '',
  VerifyCode: '',
  OwnerTeacher: '',
  JPushID: '',
  Sex: '0',
  Picture: '',
  ThirdLoginID: user.openid,
  ThirdLoginType: '1',
  UNID: user.openid,
  Province: user.province,
  City: user.city,
  AccessToken: accessToken,
});

/** Page → confirm as the demo user at `index` → code → "2003": the token the app would hold. */
async function authorise(app: FastifyInstance, index = 0) {
  const page = await openPage(app);
  const form = confirmForms(page.body)[index]!;
  const redirected = await confirm(app, form);
  // Checked before Location is read, so that a refusal shows up as a wrong status and not as an
  // invalid URL.
  expect(redirected.statusCode).toBe(302);
  const location = new URL(String(redirected.headers.location));
  const code = location.searchParams.get('code')!;
  const exchanged = await callOp(app, '2003', { Code: code });
  // The cast hides a refusal: if the exchange fails, `Data` and with it `token` is null.
  return { code, location, token: exchanged.body.Data as { access_token: string; openid: string } };
}

describe('the local WeChat stand-in', () => {
  it('shows a page marked as a demonstration that names the app and offers the demo users', async () => {
    const { app } = await testFolder().start();
    const page = await openPage(app);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('本地演示 · 不是真正的微信授权');
    expect(page.body).toContain('「砚溪教育」申请使用你的微信身份登录');
    for (const user of demoWeChatUsers) expect(page.body).toContain(`以「${user.nickname}」确认登录`);
    // The order matters as well as the content: `authorise` picks a form by its index and takes it
    // for the demo user at the same index.
    expect(confirmForms(page.body).map((form) => form.openid)).toEqual(demoWeChatUsers.map((user) => user.openid));
    expect(page.body).not.toContain('<script');
    // "取消" returns to the app with the state only.
    const cancel = decodeHtml(/<a class="cancel" href="([^"]+)"/.exec(page.body)![1]!);
    expect(cancel).toBe(`${callback}?state=s1`);
  });

  it('signs a user in end to end: confirm, code, token, user information, "2002" registers, the next sign-in finds the same user', async () => {
    const { app, logs } = await testFolder().start();
    const { code, location, token } = await authorise(app);
    // Origin and path are compared without the query, which now carries the code and the state.
    expect(`${location.origin}${location.pathname}`).toBe(callback);
    expect(location.searchParams.get('state')).toBe('s1');
    expect(token.openid).toBe(demoWeChatUsers[0]!.openid);

    // The app reads the user information itself, from the browser.
    const info = await app.inject({ url: `/wechat/sns/userinfo?${new URLSearchParams({ access_token: token.access_token, openid: token.openid }).toString()}` });
    // Without this header a browser would withhold the answer from a script of another origin.
    expect(info.headers['access-control-allow-origin']).toBe('*');
    const user = info.json() as WeChatUserInfo;
    expect(user).toEqual(demoWeChatUsers[0]);

    const first = await callOp(app, '2002', wechatSignIn(user, token.access_token));
    const signedIn = first.body.Data as SignedInUser;
    expect(signedIn).toMatchObject({ NickName: user.nickname, Sex: '0', Phone: '', SessionToken: expect.any(String) });
    // Exactly one user carries an openid after the first sign-in. It has no password hash, its id
    // is the `UserOID` the app was given, and province and city come from the user information.
    expect(await app.db.selectFrom('users').select(['id', 'wechat_openid', 'password_hash', 'province', 'city']).where('wechat_openid', 'is not', null).execute()).toEqual([
      { id: signedIn.UserOID, wechat_openid: user.openid, password_hash: null, province: user.province, city: user.city },
    ]);

    // A code counts once.
    expect((await callOp(app, '2003', { Code: code })).body.Data).toBeNull();

    // The first code is spent, so a second sign-in needs a new pass through page and confirm. It
    // must find the existing row by openid and still open a session of its own.
    const again = await authorise(app);
    const second = (await callOp(app, '2002', wechatSignIn(user, again.token.access_token))).body.Data as SignedInUser;
    expect(second.UserOID).toBe(signedIn.UserOID);
    expect(second.SessionToken).not.toBe(signedIn.SessionToken);
    expect(await app.db.selectFrom('users').select('id').where('wechat_openid', '=', user.openid).execute()).toHaveLength(1);

    // Read at the end, so that the lines of all the steps above are searched.
    const text = logs.join('');
    for (const secret of ['local-demo-secret', code, token.access_token, signedIn.SessionToken]) expect(text).not.toContain(secret);
  });

  it('refuses a sign-in whose token does not belong to the openid, or has no token', async () => {
    const { app } = await testFolder().start();
    const { token } = await authorise(app, 0);
    const someoneElse = demoWeChatUsers[1]!;
    // In order: a valid token with another user's openid, no token, a token that was not issued,
    // and a valid token with an empty openid.
    for (const [user, accessToken] of [
      [someoneElse, token.access_token],
      [demoWeChatUsers[0]!, ''],
      [demoWeChatUsers[0]!, 'forged-token'],
      [{ ...demoWeChatUsers[0]!, openid: '' }, token.access_token],
    ] as const) {
      expect((await callOp(app, '2002', wechatSignIn(user, accessToken))).body).toMatchObject({ Data: null, Error: expect.any(String) });
    }
    // A refusal has to come before registration; an answer with an error alone would not show that
    // no user row was left behind.
    expect(await app.db.selectFrom('users').select('id').where('wechat_openid', 'is not', null).execute()).toEqual([]);
  });

  // The second address begins with the service's host name, so comparing prefixes would let it
  // through. The third has the right name on another port, which shows that the port counts too.
  // The fourth has no scheme and would take that of the page.
  it.each([
    ['another host', 'http://evil.example/static/oauth/callback.html'],
    ['a host that only starts like ours', `http://${host}.evil.example/cb`],
    ['another port', `http://${host}:8081/cb`],
    ['a protocol-relative address', '//evil.example/cb'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses to send the code to %s', async (_name, redirectUri) => {
    const { app } = await testFolder().start();
    const page = await openPage(app, { redirect_uri: redirectUri });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('回调地址无效');
    expect(page.body).not.toContain('确认登录');
    // Posts the form directly, without the page, because the confirm route has to check the
    // address for itself.
    const posted = await confirm(app, { appid: 'wxlocaldemo', redirect_uri: redirectUri, state: 's', openid: demoWeChatUsers[0]!.openid });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers.location).toBeUndefined();
  });

  it('refuses an unknown app', async () => {
    const { app } = await testFolder().start();
    const page = await openPage(app, { appid: 'wxother' });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('未知的应用');
  });

  it('escapes what it echoes', async () => {
    const { app } = await testFolder().start();
    // Starts with a quote and a bracket, which would end the attribute and the tag it is written
    // into if they were echoed as they are.
    const state = `"><script>alert('x')</script><a href="`;
    const page = await openPage(app, { state });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;');
    // The state still reaches the app unchanged.
    const redirected = await confirm(app, confirmForms(page.body)[0]!);
    // The state passes through four conversions: escaped in the page, decoded by `confirmForms`,
    // encoded in the post and the redirect, and decoded again by `searchParams`. A layer missing
    // or applied twice would change it.
    expect(new URL(String(redirected.headers.location)).searchParams.get('state')).toBe(state);
  });

  it('answers the code exchange and the user information with WeChat\'s error codes', async () => {
    const { app } = await testFolder().start();
    const { code } = await (async () => {
      const form = confirmForms((await openPage(app)).body)[0]!;
      return { code: new URL(String((await confirm(app, form)).headers.location)).searchParams.get('code')! };
    })();
    // Each call starts from a valid exchange of the same code, and `query` spoils one parameter at
    // a time.
    const exchange = async (query: Record<string, string>) =>
      (await app.inject({ url: `/wechat/sns/oauth2/access_token?${new URLSearchParams({ appid: 'wxlocaldemo', secret: 'local-demo-secret', code, grant_type: 'authorization_code', ...query }).toString()}` })).json();
    // The order counts: these three refusals come before the valid exchange below, which still
    // succeeds, so a wrong secret or appid does not use up the code.
    expect(await exchange({ secret: 'guess' })).toMatchObject({ errcode: 40125 });
    expect(await exchange({ appid: 'wxother' })).toMatchObject({ errcode: 40013 });
    expect(await exchange({ code: 'made-up' })).toMatchObject({ errcode: 40029, errmsg: 'invalid code' });
    const token = await exchange({});
    expect(token).toMatchObject({ openid: demoWeChatUsers[0]!.openid, expires_in: 7200, access_token: expect.any(String) });
    // A code already used gets the same error as one that was made up.
    expect(await exchange({})).toMatchObject({ errcode: 40029 });

    const userInfo = async (query: Record<string, string>) => (await app.inject({ url: `/wechat/sns/userinfo?${new URLSearchParams(query).toString()}` })).json();
    expect(await userInfo({ access_token: 'nope', openid: token.openid })).toMatchObject({ errcode: 40001 });
    // The token is genuine but belongs to the first demo user, so the error differs from the one
    // for an unknown token.
    expect(await userInfo({ access_token: token.access_token, openid: demoWeChatUsers[1]!.openid })).toMatchObject({ errcode: 40003 });
  });

  it('lets codes and tokens run out', async () => {
    let now = Date.parse('2026-03-02T08:00:00.000Z');
    const { app } = await testFolder().start({ clock: () => new Date(now) });
    const form = confirmForms((await openPage(app)).body)[0]!;
    const late = new URL(String((await confirm(app, form)).headers.location)).searchParams.get('code')!;
    // Exactly five minutes after the code was issued, since the clock stood still in between: the
    // last instant already counts as expired.
    now += 5 * 60_000;
    expect((await callOp(app, '2003', { Code: late })).body.Data).toBeNull();

    const { token } = await authorise(app);
    // 7,200,000 ms are the 7200 seconds that `expires_in` announces. Here too the token is refused
    // at the exact end of its life.
    now += 7200_000;
    expect((await callOp(app, '2002', wechatSignIn(demoWeChatUsers[0]!, token.access_token))).body.Data).toBeNull();
  });
});

describe('a WeChat host', () => {
  it('is called over HTTP when set, and then no stand-in is mounted', async () => {
    const peer = await testFolder().start();
    // The peer needs a real port, because the other service reaches it over HTTP and not through
    // `inject`. Port 0 lets the system pick a free one.
    await peer.app.listen({ host: '127.0.0.1', port: 0 });
    const address = peer.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const { app } = await testFolder().start({ settings: { WECHAT_API_HOST: `http://127.0.0.1:${address.port}/wechat` } });
    expect((await app.inject({ url: authorizeUrl({}), headers: { host } })).statusCode).toBe(404);

    // The user confirms on the peer (the real WeChat's page); the service exchanges the code with it.
    const form = confirmForms((await openPage(peer.app)).body)[2]!;
    const code = new URL(String((await confirm(peer.app, form)).headers.location)).searchParams.get('code')!;
    // `app` did not issue this code, so a token can only come from asking the peer.
    const token = (await callOp(app, '2003', { Code: code })).body.Data as { access_token: string; openid: string };
    expect(token.openid).toBe(demoWeChatUsers[2]!.openid);
    const user = (await callOp(app, '2002', wechatSignIn(demoWeChatUsers[2]!, token.access_token))).body.Data as SignedInUser;
    expect(user.NickName).toBe(demoWeChatUsers[2]!.nickname);
  });

  it('that does not answer refuses the sign-in', async () => {
    // Nothing is expected to listen on this local port, so the connection fails.
    const { app } = await testFolder().start({ settings: { WECHAT_API_HOST: 'http://127.0.0.1:9' } });
    // The failed call reaches the caller as an ordinary answer with empty fields and not as a
    // server error.
    expect((await callOp(app, '2003', { Code: 'abc' })).body).toEqual({ Data: null, Error: null });
    expect((await callOp(app, '2002', wechatSignIn(demoWeChatUsers[0]!, 'token'))).body.Data).toBeNull();
  });
});

describe('the stand-in under a flood', () => {
  const { codes, tokens, pages, api } = standInLimits;

  it('keeps no more live codes than its cap however many confirmations come, and issues codes again once they run out', async () => {
    const time = testClock();
    const { app } = await testFolder().start({ clock: time.clock });
    // More addresses than the cap has room for, all at once, each asking for its whole share.
    const addresses = Array.from({ length: codes.maxLive / codes.maxLivePerOwner + 5 }, (_, index) => `10.${index >> 8}.${index & 255}.1`);
    // The addresses run in parallel while each one's own requests follow one another. With a cap
    // of 100 and a share of 10, for example, 15 addresses would ask for 150 codes.
    const issued = await Promise.all(
      addresses.map(async (address) => {
        const given: string[] = [];
        for (let n = 0; n < codes.maxLivePerOwner; n++) {
          const answer = await confirm(app, firstUserForm, address);
          // 429 is not among the accepted answers: no address asks for more than its share, so a
          // refusal can only mean that the store as a whole is full.
          expect([302, 503]).toContain(answer.statusCode);
          if (answer.statusCode === 302) given.push(codeOf(answer));
        }
        return given;
      }),
    );
    // Exactly the cap: more would mean that parallel requests slipped past the count, fewer that
    // places were refused while still free.
    expect(issued.flat()).toHaveLength(codes.maxLive);
    const first = issued.flat()[0]!;
    // Full: a newcomer is refused with a page and no code.
    const refused = await confirm(app, firstUserForm, '10.200.0.1');
    // 503 stands for a full store, which is not the caller's doing; an address that has used up
    // its own share gets 429, as the next test shows.
    expect(refused.statusCode).toBe(503);
    expect(refused.headers.location).toBeUndefined();
    expect(refused.body).toContain('演示授权暂时繁忙，请稍后再试');
    // The flood took nothing from the codes already given.
    expect((await callOp(app, '2003', { Code: first })).body.Data).toMatchObject({ openid: demoWeChatUsers[0]!.openid });

    // The clock stood still so far, so this one step expires all the codes together and empties
    // the store.
    time.advance(codes.lifetimeMs);
    const { token } = await authorise(app);
    expect(token.openid).toBe(demoWeChatUsers[0]!.openid);
  });

  it('stops one address at its share of live codes and tokens, and not another', async () => {
    const time = testClock();
    const { app } = await testFolder().start({ clock: time.clock });
    const greedy = '203.0.113.7';
    const given: string[] = [];
    for (let n = 0; n < codes.maxLivePerOwner; n++) given.push(codeOf(await confirm(app, firstUserForm, greedy)));
    const refused = await confirm(app, firstUserForm, greedy);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers.location).toBeUndefined();
    expect(refused.body).toContain('演示授权请求过多，请稍后再试');
    // Another address is served; the greedy one again once it has used a code.
    const other = await confirm(app, firstUserForm, '198.51.100.1');
    expect(other.statusCode).toBe(302);
    expect((await callOp(app, '2003', { Code: codeOf(other) })).body.Data).toMatchObject({ openid: demoWeChatUsers[0]!.openid });
    // Exchanging the code takes it out of the store, which frees one place in the share of the
    // address that confirmed it.
    expect((await callOp(app, '2003', { Code: given[0]! })).body.Data).toMatchObject({ openid: demoWeChatUsers[0]!.openid });
    expect((await confirm(app, firstUserForm, greedy)).statusCode).toBe(302);

    // Tokens count against the address that confirmed, though the service exchanges the codes;
    // the greedy address holds one so far, and its codes have run out.
    time.advance(codes.lifetimeMs);
    // `exchangeAt` calls from an address of its own, so the confirming and the exchanging address
    // differ, and the refusal below shows which of them is counted.
    const exchange = (code: string) => exchangeAt(app, code);
    // Confirms and exchanges `count` times, each code at once so that live codes do not pile up.
    // With an allowance of 30 pages, say, the clock skips a window before the 30th confirmation,
    // so that the request limit does not answer in place of the token limit. These skips together
    // have to stay within a token's lifetime, or earlier tokens would expire and free their
    // places.
    const tokensOfGreedy = async (count: number) => {
      for (let n = 0; n < count; n++) {
        // Within the address's allowance of pages per minute.
        if (n % pages.requests === pages.requests - 1) time.advance(pages.windowMs);
        expect((await callOp(app, '2003', { Code: codeOf(await confirm(app, firstUserForm, greedy)) })).body.Data).not.toBeNull();
      }
    };
    // One less than the share, because the code exchanged through "2003" above already left this
    // address a live token.
    await tokensOfGreedy(tokens.maxLivePerOwner - 1);
    // The confirmation itself still succeeds and yields a code; it is the exchange that is
    // refused.
    const over = await exchange(codeOf(await confirm(app, firstUserForm, greedy)));
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ errcode: 45009, errmsg: 'reach max api daily quota limit' });
    const fine = await exchange(codeOf(await confirm(app, firstUserForm, '198.51.100.1')));
    expect(fine.json()).toMatchObject({ openid: demoWeChatUsers[0]!.openid, access_token: expect.any(String) });
  });

  // A token that does not exist: each request fails, yet it still counts towards the allowance,
  // and no grants are created on the way.
  const userInfoUrl = `/wechat/sns/userinfo?${new URLSearchParams({ access_token: 'nope', openid: demoWeChatUsers[0]!.openid }).toString()}`;
  const exchangeUrl = `/wechat/sns/oauth2/access_token?${new URLSearchParams({ appid: 'wxlocaldemo', secret: 'guess', code: 'x', grant_type: 'authorization_code' }).toString()}`;
  // Each row gives a name, the allowance, the request to repeat and the form of the refusal: pages
  // answer people with HTML, the API answers programs with WeChat's JSON.
  it.each([
    ['the authorisation page', pages.requests, (app: FastifyInstance, address: string) => openPage(app, {}, address), 'page'],
    // An unknown user: refused without a code, so only the request count fills up.
    ['the confirm form', pages.requests, (app: FastifyInstance, address: string) => confirm(app, { ...firstUserForm, openid: 'nobody' }, address), 'page'],
    ['the user information', api.requests, (app: FastifyInstance, address: string) => app.inject({ url: userInfoUrl, remoteAddress: address }), 'json'],
    ['the code exchange', api.requests, (app: FastifyInstance, address: string) => app.inject({ url: exchangeUrl, remoteAddress: address }), 'json'],
  ] as const)('limits how often one address asks for %s, and lets it ask again in the next minute', async (_name, allowance, ask, kind) => {
    const time = testClock();
    const { app } = await testFolder().start({ clock: time.clock });
    // These requests may fail for other reasons; what matters is that none within the allowance is
    // answered 429.
    for (let n = 0; n < allowance; n++) expect((await ask(app, '10.9.9.9')).statusCode).not.toBe(429);
    const refused = await ask(app, '10.9.9.9');
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the first request, so the whole window of 60 seconds is still
    // ahead.
    expect(refused.headers['retry-after']).toBe('60');
    if (kind === 'page') expect(refused.body).toContain('演示授权请求过多，请稍后再试');
    else {
      expect(refused.json()).toEqual({ errcode: 45011, errmsg: 'api minute-quota reach limit must slower retry next minute' });
      // The header is needed on refusals too, or a browser script of another origin could not read
      // the error code.
      expect(refused.headers['access-control-allow-origin']).toBe('*');
    }
    expect((await ask(app, '10.9.9.10')).statusCode).not.toBe(429);

    // 45 of the 60 seconds are over, so 15 remain. The refused requests have not pushed the end of
    // the window back.
    time.advance(45_000);
    expect((await ask(app, '10.9.9.9')).headers['retry-after']).toBe('15');
    // 45 and 15 seconds make the full 60: the window ends at that instant and a new one begins.
    time.advance(15_000);
    expect((await ask(app, '10.9.9.9')).statusCode).not.toBe(429);
  });

  it('does not count the service\'s own calls against anyone', async () => {
    const { app } = await testFolder().start();
    // `<=` makes one call more than the allowance. If these calls were counted, the exchange
    // inside `authorise` below would be turned away.
    for (let n = 0; n <= api.requests; n++) expect((await callOp(app, '2003', { Code: 'made-up' })).body.Data).toBeNull();
    expect((await authorise(app)).token.openid).toBe(demoWeChatUsers[0]!.openid);
  });
});

describe('several instances on one database', () => {
  it('exchange a code confirmed on another, and read the user with a token another issued', async () => {
    const folder = testFolder();
    // Both apps start from the same folder and so work on one database; nothing else connects
    // them.
    const a = (await folder.start()).app;
    const b = (await folder.start()).app;
    const code = codeOf(await confirm(a, firstUserForm));
    const token = (await callOp(b, '2003', { Code: code })).body.Data as { access_token: string; openid: string };
    expect(token).toMatchObject({ openid: demoWeChatUsers[0]!.openid, access_token: expect.any(String) });
    // The token goes back to the instance that did not issue it.
    expect((await userInfoAt(a, token.access_token, token.openid)).json()).toEqual(demoWeChatUsers[0]);
    const signedIn = (await callOp(a, '2002', wechatSignIn(demoWeChatUsers[0]!, token.access_token))).body.Data as SignedInUser;
    expect(signedIn.NickName).toBe(demoWeChatUsers[0]!.nickname);
    // The code counted once, on every instance.
    for (const app of [a, b]) expect((await callOp(app, '2003', { Code: code })).body.Data).toBeNull();
  });

  it('let a code count once when both exchange it at the same moment', async () => {
    const folder = testFolder();
    const a = (await folder.start()).app;
    const b = (await folder.start()).app;
    // Several rounds, since a single one might not bring the two exchanges close enough together.
    // The confirming instance alternates, so each of them has to accept codes of the other.
    for (let n = 0; n < 5; n++) {
      const code = codeOf(await confirm(n % 2 === 0 ? a : b, firstUserForm));
      // Both requests are under way before either answer is awaited. Reading the code and deleting
      // it in two separate steps could let both succeed.
      const answers = await Promise.all([exchangeAt(a, code), exchangeAt(b, code)]);
      const tokens = answers.map((answer) => answer.json() as { access_token?: string; errcode?: number });
      expect(tokens.filter((token) => token.access_token !== undefined)).toHaveLength(1);
      // The loser gets the ordinary error for a used code and not a server error.
      expect(tokens.filter((token) => token.errcode === 40029)).toHaveLength(1);
    }
  });

  it('count one address\'s share of codes across them', async () => {
    const folder = testFolder();
    const a = (await folder.start()).app;
    const b = (await folder.start()).app;
    const address = '203.0.113.9';
    // The confirmations alternate between the instances. With a share of 10, each would have
    // issued 5, so a count kept in the memory of one instance would not reach the limit.
    for (let n = 0; n < standInLimits.codes.maxLivePerOwner; n++) expect((await confirm(n % 2 === 0 ? a : b, firstUserForm, address)).statusCode).toBe(302);
    for (const app of [a, b]) expect((await confirm(app, firstUserForm, address)).statusCode).toBe(429);
  });
});

describe('the store of codes and tokens', () => {
  // Small enough to follow by hand: at most 5 live entries, 2 of them per owner, each living 1000
  // ms.
  const limits = { lifetimeMs: 1000, maxLive: 5, maxLivePerOwner: 2 };
  const grant = (client: string) => ({ openid: `openid-of-${client}`, appid: 'wxlocaldemo', client });
  const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

  it('holds no more than its cap, in all and per owner, and frees the places of entries that expire or are taken', async () => {
    const { app } = await testFolder().start();
    const store = new GrantStore(app.db, 'code', limits);
    const owners = ['a', 'a', 'a', 'b', 'b', 'c', 'd', ...Array<string>(20).fill('e')];
    const added = [];
    // Added one after another, since the verdicts depend on the order. `k0`, `k1`, `k3`, `k4` and
    // `k5` fill the 5 places and `k2` is the third entry of owner `a`. From `k6` on the store is
    // full, which makes 21 refusals: one for `d` and 20 for `e`.
    for (const [n, owner] of owners.entries()) added.push(await store.add(`k${n}`, grant(owner), 0));
    expect(added).toEqual([null, null, 'ownerFull', null, null, null, ...Array(21).fill('full')]);
    // Taking returns the grant and removes it, so the second call finds nothing and one place is
    // free again.
    expect(await store.take('k0', 10)).toEqual(grant('a'));
    expect(await store.take('k0', 10)).toBeUndefined();
    expect(await store.add('again', grant('a'), 10)).toBeNull();
    // Both limits are reached here, as `a` holds `k1` and `again` and the store holds 5 entries.
    // The answer names the cap on the whole store.
    expect(await store.add('more', grant('a'), 10)).toBe('full');
    // Added at 0 with a life of 1000, the entry is still there at 999. Reading does not remove it,
    // unlike `take`.
    expect(await store.get('k1', 999)).toEqual(grant('a'));
    // A code is no token.
    expect(await new GrantStore(app.db, 'token', limits).get('k1', 999)).toBeUndefined();
    // Everything but the last entry has run out by then.
    expect(await store.get('k1', 1000)).toBeUndefined();
    // At 1000 the entries added at 0 are over, which leaves `again` alone. The new one is the
    // second of owner `a` and just fits the share.
    expect(await store.add('later', grant('a'), 1000)).toBeNull();
    // Added at 10, so it lives until 1010.
    expect(await store.get('again', 1009)).toEqual(grant('a'));
    // The expired rows went as 'later' was added; only hashes of the values are kept.
    const rows = await app.db.selectFrom('wechat_stand_in_grants').select(['value_hash', 'kind', 'client']).orderBy('expires_at').execute();
    // Sorted by expiry: `again` ends at 1010, `later` at 2000. The refused additions left no rows.
    expect(rows).toEqual([
      { value_hash: sha256('again'), kind: 'code', client: 'a' },
      { value_hash: sha256('later'), kind: 'code', client: 'a' },
    ]);
  });

  // The test locks the database file itself, which works with SQLite only.
  it.skipIf(onPostgres)('answers busy, retryable, while another connection holds the database, and loses no code', async () => {
    const folder = testFolder();
    // Shortens the wait for a locked database, so that the busy answers come quickly.
    const { app } = await folder.start({ settings: { DATABASE_BUSY_WAIT_MS: 150 } });
    // Issued before the lock is taken, as issuing writes to the database. The same code is tried
    // during the lock and once more after it.
    const code = codeOf(await confirm(app, firstUserForm));
    const other = new SQLite(join(folder.dir, 'data', databaseFileName));
    // Takes SQLite's write lock at once without changing anything, so other connections cannot
    // write until the commit.
    other.exec('begin immediate');
    try {
      const page = await confirm(app, firstUserForm);
      expect(page.statusCode).toBe(503);
      expect(page.headers['retry-after']).toBe('1');
      expect(page.headers.location).toBeUndefined();
      expect(page.body).toContain('演示授权暂时繁忙，请稍后再试');
      const exchanged = await exchangeAt(app, code);
      expect(exchanged.statusCode).toBe(503);
      expect(exchanged.headers['access-control-allow-origin']).toBe('*');
      // Not the code for an invalid grant, so the caller can tell that trying again with the same
      // code makes sense.
      expect(exchanged.json()).toEqual({ errcode: -1, errmsg: 'system error' });
    } finally {
      // Done in `finally`, so the lock is released even if an expectation fails.
      other.exec('commit');
      other.close();
    }
    // The exchange that failed during the lock must not have used up the code.
    expect((await callOp(app, '2003', { Code: code })).body.Data).toMatchObject({ openid: demoWeChatUsers[0]!.openid });
  });
});

describe('a fixed-window limiter', () => {
  it('tracks no more clients than its table holds: the ones beyond share one allowance', () => {
    const limiter = new FixedWindowLimiter({ requests: 3, windowMs: 1000, maxTracked: 100 });
    // A thousand clients call once at the same instant. The first 100 are tracked and allowed; the
    // other 900 share one allowance of 3, which gives 103 in all.
    const verdicts = Array.from({ length: 1000 }, (_, n) => limiter.hit(`client${n}`, 0));
    // The allowance shared by the rest does not count as a tracked client.
    expect(limiter.tracked(0)).toBe(100);
    expect(verdicts.filter((verdict) => verdict.allowed)).toHaveLength(100 + 3);
    // A tracked client keeps its own allowance.
    expect([1, 2, 3].map(() => limiter.hit('client0', 1).allowed)).toEqual([true, true, false]);
    // A new window: the ended ones make room.
    expect(limiter.hit('client999', 1000)).toEqual({ allowed: true });
    expect(limiter.tracked(1000)).toBe(1);
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 address. Other IPv6 addresses
  // are cut to their first four groups, so all the addresses of one /64 network share an
  // allowance. Spelling must not matter: leading zeros go, `::` is filled with zero groups and a
  // zone such as `%eth0` is dropped. `2001:db8::1` thus gives the groups 2001, db8, 0 and 0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
