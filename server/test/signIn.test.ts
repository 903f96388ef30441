/**
 * Phone sign-ins under load: attempts sent at once from one address, the
 * limits of a phone across addresses, attempts whose outcome never comes,
 * the bound on password hashing and the bound on sessions per user.
 */
import { sessionHeader, sessionScheme, type SignedInUser } from '@yanxi/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { admitAttempt, attemptExpiryMs } from '../src/modules/accounts/attempts.ts';
import { queueFull, TaskQueue } from '../src/modules/accounts/hashQueue.ts';
import { sessionsPerUser } from '../src/modules/accounts/sessions.ts';
import { signInLimits } from '../src/modules/accounts/signInLimits.ts';
import { callOp, demo, phoneSignIn, signIn, testFolder } from './helpers.ts';
import { blockedAnswer, manualClock, phoneAttempt as attempt, wrongAnswer } from './signInHelpers.ts';

const busyAnswer = { Data: null, Error: '服务器繁忙，请稍后再试' };
const minute = 60_000;

/** `count` demo phones (13900000000, 13900000001, …) as DEMO_ACCOUNTS lists them. */
const demoPhones = (count: number) => Array.from({ length: count }, (_, i) => `139${String(i).padStart(8, '0')}`);

/**
 * Counts the stored attempts that have no outcome yet. The tests expect 0 once all replies are in,
 * since a row left behind would go on taking up room under the limits.
 */
const attemptsUnderWay = async (app: FastifyInstance) =>
  (await app.db.selectFrom('sign_in_attempts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('phone sign-ins sent at once', () => {
  it('from one address sign every right password in, and give no more wrong-password answers than the limit', async () => {
    const phones = demoPhones(40);
    // Entries take the form `phone:`, with an empty nickname, so 40 accounts exist and share the
    // demo password.
    const { app } = await testFolder().start({ settings: { DEMO_ACCOUNTS: phones.map((phone) => `${phone}:`).join(',') } });
    // The right ones are sent first: once the address is blocked, a right password is refused too.
    const replies = await Promise.all([
      ...phones.map((phone) => attempt(app, phone, demo.password)),
      ...phones.map((phone) => attempt(app, phone, 'wrong')),
    ]);
    // `Promise.all` keeps the order of its input whatever order the replies came in, so the first
    // 40 belong to the right passwords.
    const right = replies.slice(0, phones.length);
    const wrong = replies.slice(phones.length);
    expect(right.map((reply) => reply.body.Error)).toEqual(phones.map(() => null));
    // Comparing phone by phone also shows that no reply was mixed up with that of another sign-in
    // under way.
    expect(right.map((reply) => (reply.body.Data as SignedInUser).Phone)).toEqual(phones);
    const { failures } = signInLimits.client;
    // Each phone gets just one wrong password, so the address's limit is what bites here. Of the
    // 40 wrong attempts, exactly `failures` are judged and the rest are refused as blocked.
    expect(wrong.filter((reply) => reply.body.Error === wrongAnswer.Error)).toHaveLength(failures);
    expect(wrong.filter((reply) => reply.body.Error === blockedAnswer.Error)).toHaveLength(phones.length - failures);
    expect(await attemptsUnderWay(app)).toBe(0);
    // The block falls on the address: a phone that signed in moments ago is now refused with the
    // right password.
    expect((await attempt(app, phones[0]!, demo.password)).body).toEqual(blockedAnswer);
  });

  it('for one phone from one address give no more wrong-password answers than its limit', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const { failures } = signInLimits.phoneClient;
    const replies = await Promise.all(Array.from({ length: 4 * failures }, () => attempt(app, demo.phone, 'wrong')));
    // Had the attempts been checked only against finished failures, all of them could have passed
    // before the first was counted. The exact number shows that attempts still under way take up
    // room too.
    expect(replies.filter((reply) => reply.body.Error === wrongAnswer.Error)).toHaveLength(failures);
    expect(replies.filter((reply) => reply.body.Error === blockedAnswer.Error)).toHaveLength(3 * failures);
    // Another address is another key of the phone.
    expect((await attempt(app, demo.phone, demo.password, '10.0.0.2')).body.Error).toBeNull();
  });

  it('to two instances on one database for one phone from one address give no more wrong-password answers than its limit', async () => {
    const folder = testFolder({ preparedDatabase: true });
    // Both apps start from one folder and so share its database. Requests alternate between them,
    // even indexes to the first and odd ones to the second, so a count held in one process's
    // memory would let too many through.
    const apps = [(await folder.start()).app, (await folder.start()).app];
    const { failures } = signInLimits.phoneClient;
    const replies = await Promise.all(Array.from({ length: 4 * failures }, (_, i) => attempt(apps[i % apps.length]!, demo.phone, 'wrong')));
    expect(replies.filter((reply) => reply.body.Error === wrongAnswer.Error)).toHaveLength(failures);
    expect(replies.filter((reply) => reply.body.Error === blockedAnswer.Error)).toHaveLength(3 * failures);
    expect(await attemptsUnderWay(apps[0]!)).toBe(0);
  });
});

describe('the limits of a phone', () => {
  it('let no one address lock a phone out, but block it everywhere after many failures from many', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const perAddress = signInLimits.phoneClient.failures;
    const { failures, blockMinutes } = signInLimits.phone;
    // The addresses take turns using up their own allowance, so none goes over it, while the
    // phone's total climbs to its limit. This relies on `failures` being a multiple of
    // `perAddress`; otherwise the division would leave the total short and the next attempt would
    // not be blocked.
    for (let address = 1; address <= failures / perAddress; address++)
      for (let i = 0; i < perAddress; i++) expect((await attempt(app, demo.phone, 'wrong', `10.0.1.${address}`)).body).toEqual(wrongAnswer);
    // This address has made no attempt before, so the refusal can only come from the phone's own
    // limit.
    expect((await attempt(app, demo.phone, 'wrong', '10.0.2.1')).body).toEqual(blockedAnswer);
    expect((await attempt(app, demo.phone, demo.password, '10.0.2.2')).body).toEqual(blockedAnswer);
    // Another phone gets in from the very address just refused, so the block follows the phone and
    // not the address.
    expect((await attempt(app, demo.phoneWithoutNickname, demo.password, '10.0.2.2')).body.Error).toBeNull();
    // The clock moves by exactly the length of the block, so the block must be over at that moment
    // and not only afterwards.
    time.advance(blockMinutes * minute);
    expect((await attempt(app, demo.phone, demo.password, '10.0.2.2')).body.Error).toBeNull();
  });
});

describe('behind a trusted proxy', () => {
  it('counts each forwarded client on its own, and ignores the header of an untrusted sender', async () => {
    const { app } = await testFolder().start({ settings: { TRUST_PROXY: '10.9.0.1' } });
    // `sender` is the address the connection comes from and `client` the one claimed in the
    // header. The claim counts only when the sender is listed in TRUST_PROXY.
    const viaProxy = (phone: string, password: string, client: string, sender = '10.9.0.1') =>
      callOp(app, '2002', phoneSignIn(phone, password), { remoteAddress: sender, headers: { 'x-forwarded-for': client } });
    const { failures } = signInLimits.phoneClient;
    for (let i = 0; i < failures; i++) expect((await viaProxy(demo.phone, 'wrong', '203.0.113.7')).body).toEqual(wrongAnswer);
    expect((await viaProxy(demo.phone, 'wrong', '203.0.113.7')).body).toEqual(blockedAnswer);
    expect((await viaProxy(demo.phone, demo.password, '203.0.113.7')).body).toEqual(blockedAnswer);
    // Another pupil behind the same proxy is another client.
    expect((await viaProxy(demo.phone, demo.password, '203.0.113.8')).body.Error).toBeNull();
    // A sender that is no trusted proxy cannot choose its address: every attempt counts for the sender.
    for (let i = 0; i < failures; i++) expect((await viaProxy(demo.phone, 'wrong', `198.51.100.${i}`, '10.9.0.2')).body).toEqual(wrongAnswer);
    expect((await viaProxy(demo.phone, 'wrong', '198.51.100.99', '10.9.0.2')).body).toEqual(blockedAnswer);
  });
});

describe('attempts under way', () => {
  it('count until their outcome, or until they expire should it never come', async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    const keys = { phone: demo.phone, client: '10.0.0.1' };
    // Admitted and never judged, as after a crash: the limit's worth, and one more that would block.
    for (let i = 0; i <= signInLimits.phoneClient.failures; i++) expect(await admitAttempt(app.db, keys, time.clock, 0), `attempt ${i + 1}`).not.toBeNull();
    // `null` means not admitted. The loop above took `failures` + 1 places without reporting an
    // outcome, so this attempt finds none left.
    expect(await admitAttempt(app.db, keys, time.clock, 0)).toBeNull();
    // Another phone from that address has room.
    expect((await attempt(app, demo.phoneWithoutNickname, demo.password)).body.Error).toBeNull();

    // Moving on by exactly the expiry time is enough to free the places.
    time.advance(attemptExpiryMs);
    expect((await attempt(app, demo.phone, demo.password)).body.Error).toBeNull();
    // Zero shows that the expired attempts were removed from the table, not just left out of the
    // count.
    expect(await attemptsUnderWay(app)).toBe(0);
  });
});

describe('password hashing', () => {
  it('answers a sign-in beyond the hashing queue as busy, and counts nothing for it', async () => {
    const { app } = await testFolder().start({ settings: { PASSWORD_HASH_CONCURRENCY: 1 } });
    const count = 100;
    // Unknown phones, each from an address of its own: no limit is near.
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => attempt(app, `137${String(i).padStart(8, '0')}`, 'guess', `10.1.${i >> 8}.${i & 255}`)));
    const busy = replies.filter((reply) => reply.body.Error === busyAnswer.Error).length;
    const wrong = replies.filter((reply) => reply.body.Error === wrongAnswer.Error).length;
    // How many find the queue full depends on timing, so no exact number is expected. At least one
    // must, and the two kinds of answer have to account for all 100.
    expect(busy).toBeGreaterThan(0);
    expect(busy + wrong).toBe(count);
    // Only the keys of addresses are summed, so a failure also recorded under a key of another
    // kind isn't counted twice. The sum must equal the wrong answers, which leaves nothing for the
    // busy ones.
    const counted = await app.db.selectFrom('sign_in_failures').select('count').where('key', 'like', 'client:%').execute();
    expect(counted.reduce((sum, row) => sum + row.count, 0)).toBe(wrong);
    expect(await attemptsUnderWay(app)).toBe(0);
    // Being busy is temporary: once the queue has drained, a right password gets through.
    expect((await attempt(app, demo.phone, demo.password)).body.Error).toBeNull();
  });

  it('runs at most so many tasks at once, in arrival order, and turns new ones away once enough wait', async () => {
    // Two tasks may run and two more may wait, so the fifth is the first to be turned away.
    const queue = new TaskQueue(2, 2);
    const started: number[] = [];
    const releases: (() => void)[] = [];
    let running = 0;
    let most = 0;
    // A task notes its start and then hangs until its entry in `releases` is called, so the test
    // decides when a place becomes free. `most` is updated before the wait and keeps the highest
    // number of tasks running together.
    const task = (id: number, fails = false) => async () => {
      started.push(id);
      most = Math.max(most, ++running);
      await new Promise<void>((resolve) => releases.push(resolve));
      // The count goes down before the possible throw, so a failing task doesn't look as if it
      // were still running.
      running--;
      if (fails) throw new Error(`task ${id}`);
      return id;
    };
    // Turns a rejection into its message. Task 1 fails on purpose, and without this `Promise.all`
    // would reject and hide the other results.
    const settled = (promise: Promise<unknown>) => promise.then((value) => value, (error: Error) => error.message);
    // Tasks 1 and 2 start, 3 and 4 wait, and 5 is refused. A refusal arrives as the value
    // `queueFull` and not as an error, so it can't be mistaken for a failing task.
    const results = [queue.tryRun(task(1, true)), queue.tryRun(task(2)), queue.tryRun(task(3)), queue.run(task(4)), queue.tryRun(task(5))].map(settled);
    expect(await results[4]).toBe(queueFull);
    // `setImmediate` fires only after the pending promise callbacks have run, so any task allowed
    // to start has done so by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([1, 2]);
    // A task that fails gives its place to the next one in line like any other.
    while (releases.length > 0) {
      // Releasing a task lets the next in line start and add its own entry to `releases`. The
      // pause after it gives that time to happen; without it the loop could find the list empty
      // and stop too early.
      releases.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(results.slice(0, 4))).toEqual(['task 1', 2, 3, 4]);
    expect(started).toEqual([1, 2, 3, 4]);
    expect(most).toBe(2);
    // After four tasks, one of them failed, no place has been lost.
    expect(await queue.tryRun(async () => 'free again')).toBe('free again');
  });
});

describe('sessions', () => {
  it(`keep the newest ${sessionsPerUser} of a user: a sign-in beyond them ends the oldest`, async () => {
    const time = manualClock();
    const { app } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock });
    // This session belongs to another user and is older than all those below. If the limit were
    // counted over all users, it would be the first to go.
    const other = await signIn(app, demo.phoneWithoutNickname);
    const signIns: SignedInUser[] = [];
    for (let i = 0; i < sessionsPerUser + 3; i++) {
      // A second between sign-ins gives the sessions distinct times, so which one is oldest is
      // never a tie.
      time.advance(1000);
      signIns.push((await signIn(app)).user);
    }
    const tokens = signIns.map((signedIn) => signedIn.SessionToken);
    const user = signIns[0]!;
    // A token works if an operation called with it for its own user answers 200; here any other
    // status counts as ended.
    const sessionWorks = async (token: string, userId: string) =>
      (await callOp(app, '4022', { InsertType: 'Poem', UserOID: userId, PoemOID: '1' }, { headers: { [sessionHeader]: `${sessionScheme} ${token}` } })).status === 200;
    const kept = await Promise.all(tokens.map((token) => sessionWorks(token, user.UserOID)));
    // There are three more sign-ins than the limit, so the tokens at indexes 0, 1 and 2 must have
    // ended and those from index 3 on must still work.
    expect(kept).toEqual(tokens.map((_, i) => i >= tokens.length - sessionsPerUser));
    // The ended sessions are gone from the table too, so the rows of one user can't pile up.
    expect(await app.db.selectFrom('sessions').select('token_hash').where('user_id', '=', user.UserOID).execute()).toHaveLength(sessionsPerUser);
    expect(await sessionWorks(other.user.SessionToken, other.user.UserOID)).toBe(true);
  });
});

describe('the phone of a sign-in', () => {
  // These are a zero-width space after the number, an invisible direction mark before it, a
  // country prefix, and full-width digits. They look like the demo phone or mean the same number,
  // but none is read as it.
  it.each([`${demo.phone}\u200b`, `\u200e${demo.phone}`, `+86${demo.phone}`, '１３８００１３８０００'])(
    'is a mainland mobile number: %j is none, and no account has it',
    async (phone) => {
      const { app } = await testFolder({ preparedDatabase: true }).start();
      // The password is right, so only the form of the phone can cause the refusal. The answer is
      // the one for a wrong password, which doesn't tell the sender what was amiss.
      expect((await attempt(app, phone, demo.password)).body).toEqual(wrongAnswer);
    },
  );

  it('is read without the blanks around it', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    // The reply holds the trimmed number, so the blanks aren't carried into the signed-in user.
    expect(((await attempt(app, `  ${demo.phone} `, demo.password)).body.Data as SignedInUser).Phone).toBe(demo.phone);
  });
});
