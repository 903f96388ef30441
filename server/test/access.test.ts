import { Type } from '@sinclair/typebox';
import { accountRemovedText, NumText, sessionHeader } from '@yanxi/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defineExtraOperation } from '../src/registry/index.ts';
import { callOp, demo, signIn, testFolder } from './helpers.ts';

const day = 86_400_000;

/** The user-scoped operations: the parameters naming a user, and what the call answers for its own user. */
const scoped: { code: string; params: (user: string | number) => Record<string, unknown>; answer: unknown }[] = [
  {
    code: '2001',
    params: (user) => ({ UserOID: user, Phone: '13800138077', VerifyCode: '123456', Name: '改名', NickName: '改名', Sex: '1', School: '某校' }),
    answer: true,
  },
  { code: '2115', params: (user) => ({ OID: user }), answer: accountRemovedText },
  { code: '4022', params: (user) => ({ InsertType: 'Poem', UserOID: user, PoemOID: '7' }), answer: true },
  { code: '2116', params: (user) => ({ UserOID: user, Description: '建议', Contact: 'x@y.cn' }), answer: true },
];

/** Everything the user-scoped operations could change. */
const snapshot = async (app: FastifyInstance) => ({
  users: await app.db.selectFrom('users').selectAll().orderBy('id').execute(),
  history: await app.db.selectFrom('learning_history').selectAll().execute(),
  complaints: await app.db.selectFrom('complaints').selectAll().execute(),
});

/** Two signed-in demo users, A and B, on a clock the test can move. */
async function twoUsers() {
  let now = Date.parse('2026-03-02T08:00:00.000Z');
  const { app } = await testFolder().start({ clock: () => new Date(now) });
  const a = await signIn(app, demo.phone);
  const b = await signIn(app, demo.phoneWithoutNickname);
  return { app, a, b, advance: (ms: number) => void (now += ms) };
}

type Setup = Awaited<ReturnType<typeof twoUsers>>;

const sessions: { name: string; call: (setup: Setup) => { user: string; headers: Record<string, string> }; error: string }[] = [
  { name: 'no session', call: ({ b }) => ({ user: b.user.UserOID, headers: {} }), error: '请先登录' },
  {
    name: 'an expired session naming its own user',
    call: ({ app, a, advance }) => {
      advance(app.settings.SESSION_DAYS * day);
      return { user: a.user.UserOID, headers: a.headers };
    },
    error: '请先登录',
  },
  { name: 'a token of no session', call: ({ b }) => ({ user: b.user.UserOID, headers: { [sessionHeader]: `Bearer ${'A'.repeat(43)}` } }), error: '请先登录' },
  { name: 'a malformed header', call: ({ b }) => ({ user: b.user.UserOID, headers: { [sessionHeader]: b.user.SessionToken } }), error: '请先登录' },
  { name: 'the session of user A naming user B', call: ({ a, b }) => ({ user: b.user.UserOID, headers: a.headers }), error: '无权访问该用户的数据' },
];

describe('access to user-scoped operations', () => {
  const cases = scoped.flatMap((op) => sessions.map((session) => ({ ...op, session })));

  it.each(cases)('$code with $session.name is refused with 403 and changes nothing', async ({ code, params, session }) => {
    const setup = await twoUsers();
    const before = await snapshot(setup.app);
    const { user, headers } = session.call(setup);
    expect(await callOp(setup.app, code, params(user), { headers })).toMatchObject({ status: 403, body: { Data: null, Error: session.error } });
    expect(await snapshot(setup.app)).toEqual(before);
  });

  it.each(scoped)('$code runs for the session user named as text or as number', async ({ code, params, answer }) => {
    const { app, a } = await twoUsers();
    const before = await snapshot(app);
    expect(await callOp(app, code, params(a.user.UserOID), { headers: a.headers })).toMatchObject({ status: 200, body: { Data: answer, Error: null } });
    expect(await snapshot(app)).not.toEqual(before);
    if (code !== '2115') {
      expect((await callOp(app, code, params(Number(a.user.UserOID)), { headers: a.headers })).body.Data).toEqual(answer);
    }
  });

  it('keeps a session in use alive and lets an unused one expire', async () => {
    const { app, a, b, advance } = await twoUsers();
    const days = app.settings.SESSION_DAYS;
    const use = async (user: typeof a) =>
      (await callOp(app, '4022', { InsertType: 'Poem', UserOID: user.user.UserOID, PoemOID: '1' }, { headers: user.headers })).status;

    // A is used with less than half of its time left, so it gets a full period from then on; B is not used.
    advance((days / 2 + 1) * day);
    expect(await use(a)).toBe(200);
    advance((days / 2) * day);
    expect(await use(a)).toBe(200);
    expect(await use(b)).toBe(403);
    // A full period without use ends A too.
    advance(days * day);
    expect(await use(a)).toBe(403);
  });
});

describe('declared access', () => {
  /** Records owned by users, as an address or an order will be. */
  const owners = new Map<string, string>();
  const ran: string[] = [];
  const ownedRecord = defineExtraOperation({
    code: 'T200',
    writes: false,
    params: Type.Object({ OID: NumText() }),
    access: { owner: (params) => owners.get(String(params.OID)) ?? null },
    handler: (params, { user }) => {
      ran.push(String(params.OID));
      return { record: params.OID, user };
    },
  });
  const personalised = defineExtraOperation({
    code: 'T201',
    writes: false,
    params: Type.Object({}),
    handler: (_params, { user }) => user,
  });

  it('refuses a record of another user, or of nobody, before the handler runs', async () => {
    const { app } = await testFolder().start({ operations: [ownedRecord, personalised] });
    const a = await signIn(app, demo.phone);
    const b = await signIn(app, demo.phoneWithoutNickname);
    owners.set('1', a.user.UserOID).set('2', b.user.UserOID);

    expect((await callOp(app, 'T200', { OID: 1 }, { headers: a.headers })).body).toEqual({ Data: { record: 1, user: a.user.UserOID }, Error: null });
    for (const [oid, headers, error] of [
      ['2', a.headers, '无权访问该记录'],
      ['3', a.headers, '无权访问该记录'],
      ['1', {}, '请先登录'],
    ] as const) {
      expect(await callOp(app, 'T200', { OID: oid }, { headers }), oid).toMatchObject({ status: 403, body: { Data: null, Error: error } });
    }
    expect(ran).toEqual(['1']);
  });

  it('leaves a public operation open and tells it who is signed in', async () => {
    const { app } = await testFolder().start({ operations: [ownedRecord, personalised] });
    const a = await signIn(app);
    expect((await callOp(app, 'T201', {})).body).toEqual({ Data: null, Error: null });
    expect((await callOp(app, 'T201', {}, { headers: a.headers })).body).toEqual({ Data: a.user.UserOID, Error: null });
  });
});
