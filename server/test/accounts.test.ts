/*
 * Tests the accounts module through its operations: phone sign-in, profile update and account
 * removal. Most cases start an app on a prepared database, call operations by code and compare the
 * answers, reading tables directly where an answer can't show what was stored. The limits on
 * failed sign-ins and on "phone taken" answers are tested with a manual clock and with calls sent
 * at once, using the numbers of the limit tables rather than copies. Removal is checked against
 * the registry's own list of tables with user data.
 */
import { createHash } from 'node:crypto';
import { accountRemovedText, profileFields, type SignedInUser } from '@yanxi/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { phoneTakenLimit, signInLimits } from '../src/modules/accounts/signInLimits.ts';
import type { UserRow } from '../src/registry/index.ts';
import { callOp, demo, phoneSignIn, signIn, testFolder } from './helpers.ts';
import { blockedAnswer, manualClock, phoneAttempt as attempt, wrongAnswer } from './signInHelpers.ts';

const minute = 60_000;

describe('"2002" phone sign-in', () => {
  it('signs in the demo accounts given as settings, keeping only argon2id hashes', async () => {
    const password = 'zhu-lin-7-qi-xian';
    // Starts without the prepared database, so the accounts come from these settings. An entry is
    // a phone, a colon and a nickname, which may be empty as in the second one.
    const { app, logs } = await testFolder().start({
      settings: { DEMO_ACCOUNTS: '13900000001:墨墨,13900000002:', DEMO_PASSWORD: password, SESSION_DAYS: 30 },
    });
    const users = await app.db.selectFrom('users').selectAll().orderBy('Phone').execute();
    // The nicknamed account is given a school and a sex too; the other keeps empty texts, not
    // nulls.
    expect(users.map((user) => [user.Phone, user.NickName, user.School, user.Sex])).toEqual([
      ['13900000001', '墨墨', '实验小学', '0'],
      ['13900000002', '', '', ''],
    ]);
    for (const user of users) expect(user.password_hash).toMatch(/^\$argon2id\$/);
    expect(JSON.stringify(users)).not.toContain(password);
    // Two hashes of one password differ: each has its own salt.
    expect(users[0]!.password_hash).not.toBe(users[1]!.password_hash);

    // Taken before the call, as the app runs on the real clock here. The expiry must then lie 30
    // days ahead, give or take a second, which leaves room for the time the password hash takes.
    const before = Date.now();
    const full = await callOp(app, '2002', phoneSignIn('13900000001', password));
    expect(full.status).toBe(200);
    const user = full.body.Data as SignedInUser;
    expect(user).toMatchObject({ UserOID: users[0]!.id, NickName: '墨墨', Name: '墨墨', Phone: '13900000001', School: '实验小学', Sex: '0', Picture: '' });
    expect(user.UserOID).toMatch(/^\d{15}$/);
    // The client may rely on text in every profile field, even an unset one.
    for (const field of profileFields) expect(typeof user[field], field).toBe('string');
    const expires = Date.parse(user.SessionExpires) - before;
    expect(expires).toBeGreaterThanOrEqual(30 * 86_400_000 - 1000);
    expect(expires).toBeLessThanOrEqual(30 * 86_400_000 + 1000);

    const withoutNickname = (await callOp(app, '2002', phoneSignIn('13900000002', password))).body.Data as SignedInUser;
    expect(withoutNickname).toMatchObject({ Phone: '13900000002', NickName: '' });

    // The session is kept as the token's hash only; neither the token nor the password is logged.
    const sessions = await app.db.selectFrom('sessions').selectAll().execute();
    // The stored value is the SHA-256 of the token in hex, so a session is found by hashing the
    // token that was sent.
    expect(sessions.map((session) => session.token_hash)).toContain(createHash('sha256').update(user.SessionToken).digest('hex'));
    expect(JSON.stringify(sessions)).not.toContain(user.SessionToken);
    expect(logs.join('')).not.toContain(password);
    expect(logs.join('')).not.toContain(user.SessionToken);
  });

  it('answers a wrong password and an unknown phone alike', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const wrongPassword = await callOp(app, '2002', phoneSignIn(demo.phone, 'yanxi2025'));
    const unknownPhone = await callOp(app, '2002', phoneSignIn('13999999999', demo.password));
    // The whole reply is compared, status and content type included, so nothing in it tells
    // whether the phone has an account. A failed sign-in is still status 200, with the failure in
    // the body.
    expect(wrongPassword).toEqual({ status: 200, body: wrongAnswer, contentType: 'application/json; charset=utf-8' });
    expect(unknownPhone).toEqual(wrongPassword);
  });

  it('blocks a phone tried from one address after too many failures, even for the right password, until the block ends', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const { failures, blockMinutes } = signInLimits.phoneClient;
    // With a limit of 5, the first five failures get the ordinary wrong answer and the sixth
    // attempt gets the blocked one.
    for (let i = 0; i < failures; i++) expect((await attempt(app, demo.phone, 'wrong')).body, `failure ${i + 1}`).toEqual(wrongAnswer);
    expect((await attempt(app, demo.phone, 'wrong')).body).toEqual(blockedAnswer);
    expect((await attempt(app, demo.phone, demo.password)).body).toEqual(blockedAnswer);
    // Another phone from the same client is not affected, nor the phone from another address.
    expect((await attempt(app, demo.phoneWithoutNickname, demo.password)).body.Error).toBeNull();
    expect((await attempt(app, demo.phone, demo.password, '10.0.0.2')).body.Error).toBeNull();

    // With a 15 minute block this stops at 899 seconds, still blocked; one second more makes
    // exactly 900 and the block is over. The attempts refused meanwhile, the last of them one
    // second before the end, did not prolong it.
    time.advance(blockMinutes * minute - 1000);
    expect((await attempt(app, demo.phone, demo.password)).body).toEqual(blockedAnswer);
    time.advance(1000);
    expect((await attempt(app, demo.phone, demo.password)).body.Error).toBeNull();
  });

  it('forgets the failures of a phone once it signs in, and those of a window that has passed', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const { failures, windowMinutes } = signInLimits.phoneClient;
    // Five failures do not block by themselves: the sixth attempt still succeeds when its password
    // is right, and clears the count. Were it not cleared, the first wrong password of round two
    // would be the sixth failure and answer blocked.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < failures; i++) expect((await attempt(app, demo.phone, 'wrong')).body).toEqual(wrongAnswer);
      expect((await attempt(app, demo.phone, demo.password)).body.Error, `round ${round + 1}`).toBeNull();
    }
    for (let i = 0; i < failures; i++) await attempt(app, demo.phone, 'wrong');
    // The window has passed in full, so the next failure counts as the first of a new one instead
    // of the sixth.
    time.advance(windowMinutes * minute);
    expect((await attempt(app, demo.phone, 'wrong')).body).toEqual(wrongAnswer);
    expect((await attempt(app, demo.phone, demo.password)).body.Error).toBeNull();
  });

  // Of 15 attempts in flight together exactly 5 get the wrong answer and 10 the blocked one. The
  // count must therefore be claimed atomically: reading it first and writing it after the password
  // check would let more through.
  it('counts attempts sent at once as well', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { failures } = signInLimits.phoneClient;
    const replies = await Promise.all(Array.from({ length: 3 * failures }, () => attempt(app, demo.phone, 'wrong')));
    expect(replies.filter((reply) => reply.body.Error === wrongAnswer.Error)).toHaveLength(failures);
    expect(replies.filter((reply) => reply.body.Error === blockedAnswer.Error)).toHaveLength(2 * failures);
    expect((await attempt(app, demo.phone, demo.password)).body).toEqual(blockedAnswer);
  });

  it('blocks a client address after too many failures across phones', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const { failures, blockMinutes } = signInLimits.client;
    // Gives a phone five attempts and then moves on, so no phone reaches its own block: i from 0
    // to 4 gives 13700000000, i = 29 gives 13700000005.
    const phoneFor = (i: number) => `1370000${String(Math.floor(i / signInLimits.phoneClient.failures)).padStart(4, '0')}`;
    for (let i = 0; i < failures; i++) expect((await attempt(app, phoneFor(i), 'guess')).body, `failure ${i + 1}`).toEqual(wrongAnswer);
    // With i = 30 the phone is a fresh one, 13700000006, so this block can only come from the
    // address.
    expect((await attempt(app, phoneFor(failures), 'guess')).body).toEqual(blockedAnswer);
    expect((await attempt(app, demo.phone, demo.password)).body).toEqual(blockedAnswer);
    expect((await attempt(app, demo.phone, demo.password, '10.0.0.2')).body.Error).toBeNull();
    time.advance(blockMinutes * minute);
    expect((await attempt(app, demo.phone, demo.password)).body.Error).toBeNull();
  });

  it('keeps the counters in the database, shared by every instance', async () => {
    const folder = testFolder({ preparedDatabase: true });
    const first = await folder.start();
    // Runs one time more than the limit (note the <=), because it is the attempt past the limit
    // that gets blocked.
    for (let i = 0; i <= signInLimits.phoneClient.failures; i++) await attempt(first.app, demo.phone, 'wrong');
    // A second app on the same folder, hence the same database but a memory of its own.
    const second = await folder.start();
    expect((await attempt(second.app, demo.phone, demo.password)).body).toEqual(blockedAnswer);
  });

  // The other tests read the limits from the tables and would follow a changed number; this one
  // makes such a change deliberate.
  it('has the limits of its table', () => {
    expect(signInLimits).toEqual({
      phoneClient: { failures: 5, windowMinutes: 15, blockMinutes: 15 },
      phone: { failures: 50, windowMinutes: 15, blockMinutes: 15 },
      client: { failures: 30, windowMinutes: 15, blockMinutes: 15 },
    });
    expect(phoneTakenLimit).toEqual({ failures: 5, windowMinutes: 60, blockMinutes: 60 });
  });
});

describe('"2001" profile update', () => {
  // A form that passes every check: its phone is free and its code is the accepted one. `changes`
  // comes last and overrides, so a case varies just the field it is about.
  const form = (UserOID: string, changes: Record<string, unknown> = {}) => ({
    UserOID,
    Phone: '13800138009',
    VerifyCode: '123456',
    Name: '小竹',
    NickName: '小竹',
    Sex: 1,
    School: '城南小学',
    ...changes,
  });

  it('saves the fields of the session user, which the next sign-in answers', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { user, headers } = await signIn(app, demo.phoneWithoutNickname);
    expect(await callOp(app, '2001', form(user.UserOID), { headers })).toMatchObject({ status: 200, body: { Data: true, Error: null } });
    // Signs in with the new phone and the old password: the phone is the sign-in key, and changing
    // it leaves the password alone.
    const again = (await callOp(app, '2002', phoneSignIn('13800138009', demo.password))).body.Data as SignedInUser;
    expect(again).toMatchObject({ UserOID: user.UserOID, Name: '小竹', NickName: '小竹', Phone: '13800138009', Sex: '1', School: '城南小学' });
  });

  const badPhone = '请输入正确的手机号';

  // Each row changes one field of a valid form, so the error can only come from that field.
  // Full-width digits and invisible characters are refused, not converted, while surrounding
  // spaces alone are trimmed, which is why the blank phone counts as missing.
  it.each([
    [{ VerifyCode: '654321' }, '验证码错误'],
    [{ Phone: demo.phone }, '该手机号已被其他账号使用'],
    // Look-alikes of another account's phone would be sign-in keys of their own.
    [{ Phone: `${demo.phone}\u200b` }, badPhone],
    [{ Phone: `\u200e${demo.phone}` }, badPhone],
    [{ Phone: `+86${demo.phone}` }, badPhone],
    [{ Phone: '１３８００１３８００９' }, badPhone],
    [{ Phone: '138 0013 8009' }, badPhone],
    [{ Phone: '1380013800' }, badPhone],
    [{ Phone: '138001380090' }, badPhone],
    [{ Phone: '23800138009' }, badPhone],
    // The form asks for a phone before it sends.
    [{ Phone: '' }, badPhone],
    [{ Phone: '   ' }, badPhone],
  ])('refuses %j and changes nothing', async (changes, error) => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { user, headers } = await signIn(app, demo.phoneWithoutNickname);
    // Reads all users, not just the caller, in a fixed order, so the comparison would also show a
    // change to another account.
    const before = await app.db.selectFrom('users').selectAll().orderBy('id').execute();
    expect(await callOp(app, '2001', form(user.UserOID, changes), { headers })).toMatchObject({ status: 200, body: { Data: null, Error: error } });
    expect(await app.db.selectFrom('users').selectAll().orderBy('id').execute()).toEqual(before);
  });

  it('keeps the phone trimmed, and the sign-in finds it so', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { user, headers } = await signIn(app, demo.phoneWithoutNickname);
    expect((await callOp(app, '2001', form(user.UserOID, { Phone: ' 13800138009\t' }), { headers })).body).toEqual({ Data: true, Error: null });
    // Read from the table, as the sign-in below trims its input too and could not show a stored
    // space by itself.
    expect((await app.db.selectFrom('users').select('Phone').where('id', '=', user.UserOID).executeTakeFirstOrThrow()).Phone).toBe('13800138009');
    expect((await signIn(app, ' 13800138009 ')).user.UserOID).toBe(user.UserOID);
  });

  // The "taken" answer reveals that a phone has an account, so it is rationed per user: five
  // times, then blocked for 60 minutes.
  it('tells one user only so often that a phone is taken, then refuses every change of phone until the block ends', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const { user, headers } = await signIn(app, demo.phoneWithoutNickname);
    const save = async (changes: Record<string, unknown>) => (await callOp(app, '2001', form(user.UserOID, changes), { headers })).body;
    const { failures, blockMinutes } = phoneTakenLimit;
    for (let i = 0; i < failures; i++) expect(await save({ Phone: demo.phone }), `refusal ${i + 1}`).toEqual({ Data: null, Error: '该手机号已被其他账号使用' });
    // From here on, no answer tells whether a phone is taken.
    expect(await save({ Phone: demo.phone })).toEqual(blockedAnswer);
    // This phone is free, yet it is refused in the same words; an exception for free phones would
    // give away which ones are taken.
    expect(await save({ Phone: '13800138009' })).toEqual(blockedAnswer);
    // The form without a change of phone still saves.
    expect(await save({ Phone: demo.phoneWithoutNickname, NickName: '小竹' })).toEqual({ Data: true, Error: null });
    // Another user's count is that user's own.
    const other = await signIn(app, demo.phone);
    expect((await callOp(app, '2001', form(other.user.UserOID, { Phone: demo.phoneWithoutNickname }), { headers: other.headers })).body.Error).toBe(
      '该手机号已被其他账号使用',
    );

    time.advance(blockMinutes * minute);
    expect(await save({ Phone: '13800138009' })).toEqual({ Data: true, Error: null });
  });

  it('tells a user no more often that a phone is taken when the changes are sent at once', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { user, headers } = await signIn(app, demo.phoneWithoutNickname);
    const { failures } = phoneTakenLimit;
    // 20 changes at once: 5 learn that the phone is taken and 15 are blocked, the same split as
    // when sent one by one.
    const replies = await Promise.all(Array.from({ length: 4 * failures }, () => callOp(app, '2001', form(user.UserOID, { Phone: demo.phone }), { headers })));
    expect(replies.filter((reply) => reply.body.Error === '该手机号已被其他账号使用')).toHaveLength(failures);
    expect(replies.filter((reply) => reply.body.Error === blockedAnswer.Error)).toHaveLength(3 * failures);
  });

  // All eight see the phone free if they look at the same time, so a check before the write is not
  // enough to decide; one change wins and the seven others must get the ordinary refusal, not a
  // server error.
  it('gives a free phone to one of the users who ask for it at once, and tells the others it is taken', async () => {
    const phones = Array.from({ length: 8 }, (_, i) => `1390000000${i}`);
    const { app } = await testFolder().start({ settings: { DEMO_ACCOUNTS: phones.map((phone) => `${phone}:`).join(',') } });
    const users = await Promise.all(phones.map((phone) => signIn(app, phone)));
    const replies = await Promise.all(users.map(({ user, headers }) => callOp(app, '2001', form(user.UserOID), { headers })));
    expect(replies.filter((reply) => reply.body.Data === true)).toHaveLength(1);
    // None of them is blocked, since each user has only one refusal on a count of their own.
    expect(replies.filter((reply) => reply.body.Error === '该手机号已被其他账号使用')).toHaveLength(phones.length - 1);
  });

  // The number 0 must survive as '0' although it is falsy, and an unlisted value such as '2' is
  // stored as empty instead of failing the form.
  it.each([
    [0, '0'],
    ['1', '1'],
    ['', ''],
    ['2', ''],
  ])('keeps Sex %j as %j', async (sex, stored) => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { user, headers } = await signIn(app);
    await callOp(app, '2001', form(user.UserOID, { Sex: sex }), { headers });
    expect((await app.db.selectFrom('users').select('Sex').where('id', '=', user.UserOID).executeTakeFirstOrThrow()).Sex).toBe(stored);
  });
});

/** A character learned, a mistake noted and reviewed, a daily goal set: a row in each table of the learning module. */
async function learnAndReview(app: FastifyInstance, { user, headers }: { user: { UserOID: string }; headers: Record<string, string> }) {
  // Fails at once, with the operation's code as message, when a step is refused; otherwise a
  // missing row would only surface later in the counts.
  const op = async (code: string, params: Record<string, unknown>) => {
    const reply = await callOp(app, code, { UserOID: user.UserOID, ...params }, { headers });
    expect(reply.body.Error, code).toBeNull();
    return reply.body.Data;
  };
  await op('3102', { Character: '水', Way: 'heard' });
  await op('3103', { Cards: [{ Kind: 'character', Text: '水', Pinyin: '', Audio: '', Source: 'practice' }] });
  // The card was made by 3103 without its id being kept, so it is listed here to get the OID that
  // 3107 grades.
  const [card] = (await op('3104', { TimeZone: 'Asia/Shanghai', PageIndex: 1, PageSize: 10 })) as { OID: string }[];
  await op('3107', { CardOID: card!.OID, Grade: 'good', TimeZone: 'Asia/Shanghai' });
  await op('3108', { DailyGoal: 5 });
}

describe('"2115" account removal', () => {
  it('removes the user and every row any module keeps of the user, and nothing of others', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const other = await signIn(app, demo.phoneWithoutNickname);
    const { user, headers } = await signIn(app);
    // Both users get the same kinds of rows, so the later comparison of the other's counts has
    // something to lose in these tables too.
    for (const signedIn of [other, { user, headers }]) {
      await callOp(app, '4022', { InsertType: 'Poem', UserOID: signedIn.user.UserOID, PoemOID: '1' }, { headers: signedIn.headers });
      await callOp(app, '2116', { UserOID: signedIn.user.UserOID, Description: '字太小', Contact: '' }, { headers: signedIn.headers });
      await learnAndReview(app, signedIn);
    }
    // These failures come after both sign-ins, because a successful sign-in forgets the failures
    // of its phone.
    await callOp(app, '2002', phoneSignIn(demo.phone, 'wrong'));
    await callOp(app, '2002', phoneSignIn(demo.phoneWithoutNickname, 'wrong'));
    // Each asks for the other's phone, and is told it is taken (a counted refusal).
    for (const [signedIn, phone] of [
      [other, demo.phone],
      [{ user, headers }, demo.phoneWithoutNickname],
    ] as const) {
      const form = { UserOID: signedIn.user.UserOID, Phone: phone, VerifyCode: '123456', Name: '', NickName: '', Sex: '', School: '' };
      expect((await callOp(app, '2001', form, { headers: signedIn.headers })).body.Error).toBe('该手机号已被其他账号使用');
    }

    // The rows are kept from before the removal: the counts afterwards still need the user's keys,
    // when the user can no longer be read.
    const row = await app.db.selectFrom('users').selectAll().where('id', '=', user.UserOID).executeTakeFirstOrThrow();
    const otherRow = await app.db.selectFrom('users').selectAll().where('id', '=', other.user.UserOID).executeTakeFirstOrThrow();
    // Declared tables by name: a loose view of the database for one loop.
    const tables = app.db as unknown as Kysely<Record<string, Record<string, string | number | null>>>;
    // Counts one user's rows in each table the modules declare. A table that is not keyed by the
    // user id supplies `keyOf`, which derives its key from the user's row.
    const count = async (of: UserRow) => {
      const counts: Record<string, number> = {};
      for (const { table, userColumn, keyOf } of app.registry.userDataTables) {
        const key = keyOf ? keyOf(of) : of.id;
        const rows = await tables
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(userColumn, '=', key)
          .executeTakeFirstOrThrow();
        counts[table] = rows.n;
      }
      return counts;
    };
    const ofUser = () => count(row);
    const ofOther = () => count(otherRow);
    // Spelled out by hand so that a newly declared table fails here until this test also writes
    // rows to it.
    const declared = [
      'sessions',
      'sign_in_failures',
      'phone_taken_refusals',
      'learning_history',
      'complaints',
      'learned_characters',
      'review_cards',
      'review_days',
      'review_goals',
    ];
    expect(Object.keys(await ofUser()).sort()).toEqual([...declared].sort());
    // Without at least one row per table beforehand, the zeros after the removal would prove
    // nothing.
    expect(Object.values(await ofUser()).every((n) => n >= 1)).toBe(true);
    const otherBefore = await ofOther();

    // This operation names the user in `OID`, not `UserOID`.
    expect(await callOp(app, '2115', { OID: user.UserOID }, { headers })).toEqual({
      status: 200,
      body: { Data: accountRemovedText, Error: null },
      contentType: 'application/json; charset=utf-8',
    });
    expect(accountRemovedText).toBe('注销成功');
    expect(Object.values(await ofUser()).every((n) => n === 0)).toBe(true);
    expect(await app.db.selectFrom('users').select('id').where('id', '=', user.UserOID).execute()).toEqual([]);
    // The other user's counts must match exactly, table by table, so a delete that reaches too far
    // is noticed.
    expect(await ofOther()).toEqual(otherBefore);

    // The removed phone now answers like an unknown one. This comes after the counts, as a failed
    // sign-in may itself leave a row for that phone.
    expect((await callOp(app, '2002', phoneSignIn(demo.phone, demo.password))).body).toEqual(wrongAnswer);
    // Its session went with it.
    expect((await callOp(app, '2115', { OID: user.UserOID }, { headers })).status).toBe(403);
  });
});
