/*
 * Checks who may call an operation, with cases generated from the registry itself, so a newly
 * registered operation is tested without being listed here. The operations are split by their
 * declared access into scoped and open ones; the scoped ones are crossed with a table of unfit
 * sessions, and must answer 403 and leave the database's write mark as it was. Sample parameters
 * come from a fixture, without which an operation fails its tests. The last group defines small
 * operations of its own to pin down what owner, personal and public access mean.
 */
import { Type } from '@sinclair/typebox';
import { NumText, sessionHeader } from '@yanxi/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildRegistry, defineExtraOperation } from '../src/registry/index.ts';
import { modules } from './fixtures/modules.ts';
import { sampleOf } from './fixtures/operationSamples.ts';
import { callOp, demo, signIn, testFolder } from './helpers.ts';
import { writeMark } from './testDatabase.ts';

const day = 86_400_000;

const registry = buildRegistry(modules);
/**
 * The assertion holds because the codes come from the same registry.
 */
const registered = registry.codes.map((code) => registry.get(code)!);

/** Operations on a user's data: they name the user, or a record the user owns. */
const scoped = registered.flatMap(({ code, access, writes }) =>
  access.kind === 'user' || access.kind === 'owner' ? [{ code, writes, kind: access.kind, field: access.kind === 'user' ? access.field : undefined }] : [],
);
/**
 * Personal operations belong here too: they run without a session and are then told that the user
 * is null.
 */
const open = registered.filter((op) => op.access.kind === 'public' || op.access.kind === 'personal').map((op) => ({ code: op.code }));

/** The sample parameters of an operation, naming `user`. */
async function sampleParams(app: FastifyInstance, code: string, user: string) {
  const sample = sampleOf(code);
  if (!sample) throw new Error(`operation ${code} has no sample in fixtures/operationSamples.ts`);
  // The sample gets the running app as well, so it may prepare records there; callers therefore
  // take their write mark after this call.
  return (await sample.params(user, app)) as Record<string, unknown>;
}

/** Two signed-in demo users, A and B, on a clock the test can move. */
async function twoUsers() {
  let now = Date.parse('2026-03-02T08:00:00.000Z');
  const { app } = await testFolder({ preparedDatabase: true }).start({ clock: () => new Date(now) });
  // Read before the sign-ins, so a case can prove that the mark moves when rows are written.
  const started = await writeMark(app.db);
  const a = await signIn(app, demo.phone);
  const b = await signIn(app, demo.phoneWithoutNickname);
  return { app, a, b, started, advance: (ms: number) => void (now += ms) };
}

type Setup = Awaited<ReturnType<typeof twoUsers>>;

/**
 * `call` picks the user to name and the headers to send, and may move the clock first. The error
 * 'other' is no answer text: it marks the case whose refusal depends on the kind of access, looked
 * up in `otherUserRefusal`.
 */
const sessions: { name: string; call: (setup: Setup) => { user: string; headers: Record<string, string> }; error: string }[] = [
  { name: 'no session', call: ({ b }) => ({ user: b.user.UserOID, headers: {} }), error: '请先登录' },
  {
    name: 'an expired session naming its own user',
    call: ({ app, a, advance }) => {
      // Moves to the exact end of the session, so this also pins the boundary: at that moment it
      // no longer counts.
      advance(app.settings.SESSION_DAYS * day);
      return { user: a.user.UserOID, headers: a.headers };
    },
    error: '请先登录',
  },
  { name: 'a token of no session', call: ({ b }) => ({ user: b.user.UserOID, headers: { [sessionHeader]: `Bearer ${'A'.repeat(43)}` } }), error: '请先登录' },
  { name: 'a malformed header', call: ({ b }) => ({ user: b.user.UserOID, headers: { [sessionHeader]: b.user.SessionToken } }), error: '请先登录' },
  { name: 'the session of user A naming user B', call: ({ a, b }) => ({ user: b.user.UserOID, headers: a.headers }), error: 'other' },
];

const otherUserRefusal = { user: '无权访问该用户的数据', owner: '无权访问该记录' } as const;

describe('the operation samples', () => {
  it('cover every registered operation', () => {
    expect(registry.codes.filter((code) => sampleOf(code) === undefined)).toEqual([]);
  });

  it('pass the parameter check of their operation', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    // `validate` answers null when it accepts the parameters; the operation's code is the message
    // that names a failing sample.
    for (const op of registered) expect(op.validate(await sampleParams(app, op.code, '177000000012345')), op.code).toBeNull();
  });
});

describe('access to user-scoped operations', () => {
  it('covers the operations on user data', () => {
    expect(scoped.map((op) => op.code)).toEqual(expect.arrayContaining(['2001', '2115', '2116', '4022']));
  });

  // Every scoped operation meets every session: 4 operations and 5 sessions would make 20 cases.
  const cases = scoped.flatMap((op) => sessions.map((session) => ({ ...op, session })));

  it.each(cases)('$code with $session.name is refused with 403 and changes nothing', async ({ code, kind, session }) => {
    const setup = await twoUsers();
    const { user, headers } = session.call(setup);
    const params = await sampleParams(setup.app, code, user);
    // Taken after the sample is built, so that nothing the sample writes is mistaken for a change
    // made by the refused call.
    const before = await writeMark(setup.app.db);
    // The sign-ins of the setup wrote rows: the mark is live.
    expect(before).not.toBe(setup.started);
    const error = session.error === 'other' ? otherUserRefusal[kind] : session.error;
    expect(await callOp(setup.app, code, params, { headers })).toMatchObject({ status: 403, body: { Data: null, Error: error } });
    expect(await writeMark(setup.app.db)).toBe(before);
  });

  // `field` is set only for access of kind 'user'; an owner operation names a record instead, so
  // it runs once, as text.
  const namings = scoped.flatMap((op) => [
    { ...op, as: 'text' },
    // Ids arrive as texts or numbers.
    ...(op.field === undefined ? [] : [{ ...op, as: 'number' }]),
  ]);

  it.each(namings)('$code runs for the session user named as $as', async ({ code, writes, field, as }) => {
    const { app, a } = await twoUsers();
    const params = await sampleParams(app, code, a.user.UserOID);
    // Lossless, as user ids have 15 digits and a number is exact up to about 9 × 10^15.
    if (as === 'number' && field !== undefined) params[field] = Number(a.user.UserOID);
    const before = await writeMark(app.db);
    expect(await callOp(app, code, params, { headers: a.headers })).toMatchObject({
      status: 200,
      body: { Data: sampleOf(code)?.answer, Error: null },
    });
    if (writes) expect(await writeMark(app.db)).not.toBe(before);
  });

  // The user is the empty text and no header is sent, so the sample must do without a user.
  it.each(open)('$code is open to a caller without a session', async ({ code }) => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const reply = await callOp(app, code, await sampleParams(app, code, ''));
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  });

  // With a period of 30 days, A calls on day 16 with 14 days left and is extended to day 46. On
  // day 31 A still runs while B, unused since day 0, ended on day 30. On day 61 A has ended as
  // well.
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
  // The record ids the handler was run for, in order; a refusal must leave no trace here.
  const ran: string[] = [];
  // The owner is looked up at call time, so the map can be filled after the app has started. Null
  // stands for a record of nobody.
  const ownedRecord = defineExtraOperation({
    code: 'T200',
    writes: false,
    params: Type.Object({ OID: NumText() }),
    access: { kind: 'owner', owner: (params) => owners.get(String(params.OID)) ?? null },
    handler: (params, { user }) => {
      ran.push(String(params.OID));
      return { record: params.OID, user };
    },
  });
  const personalised = defineExtraOperation({
    code: 'T201',
    writes: false,
    params: Type.Object({}),
    access: { kind: 'personal' },
    handler: (_params, { user }) => user,
  });

  it('refuses a record of another user, or of nobody, before the handler runs', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start({ operations: [ownedRecord, personalised] });
    const a = await signIn(app, demo.phone);
    const b = await signIn(app, demo.phoneWithoutNickname);
    // Set only now because the user ids are not known before the sign-ins.
    owners.set('1', a.user.UserOID).set('2', b.user.UserOID);

    expect((await callOp(app, 'T200', { OID: 1 }, { headers: a.headers })).body).toEqual({ Data: { record: 1, user: a.user.UserOID }, Error: null });
    // Record 2 is B's and record 3 nobody's, yet both get the same answer, so a caller can't tell
    // whether a record exists. Without a session the sign-in refusal comes first, even for a
    // record that has an owner.
    for (const [oid, headers, error] of [
      ['2', a.headers, '无权访问该记录'],
      ['3', a.headers, '无权访问该记录'],
      ['1', {}, '请先登录'],
    ] as const) {
      expect(await callOp(app, 'T200', { OID: oid }, { headers }), oid).toMatchObject({ status: 403, body: { Data: null, Error: error } });
    }
    expect(ran).toEqual(['1']);
  });

  it('leaves a personalised operation open and tells it who is signed in; a public one is told nobody', async () => {
    // Shares the handler that returns its user, so the null below, despite a valid session, comes
    // from the public access alone.
    const anonymous = defineExtraOperation({ ...personalised, code: 'T202', access: { kind: 'public' } });
    const { app } = await testFolder({ preparedDatabase: true }).start({ operations: [ownedRecord, personalised, anonymous] });
    const a = await signIn(app);
    expect((await callOp(app, 'T201', {})).body).toEqual({ Data: null, Error: null });
    expect((await callOp(app, 'T201', {}, { headers: a.headers })).body).toEqual({ Data: a.user.UserOID, Error: null });
    expect((await callOp(app, 'T202', {}, { headers: a.headers })).body).toEqual({ Data: null, Error: null });
  });
});
