/** "2002": sign-in by phone and password, or by WeChat (registering the WeChat user at the first sign-in). */
import type { OpParams, SignedInUser } from '@yanxi/contract';
import { busyRefusal, errorSummary } from '../../http/api.ts';
import { defineOperation, refuse, type OpContext, type Refusal } from '../../registry/types.ts';
import type { WeChatClient } from '../../wechat/client.ts';
import { admitAttempt, attemptDropped, attemptEnded, attemptFailed, attemptSucceeded } from './attempts.ts';
import { hashingBusy, passwordMatches } from './passwords.ts';
import { mobileNumber } from './phones.ts';
import { createSession, deleteExpiredSessions } from './sessions.ts';
import { emptyProfile, newUserId, sexText, signedInUser, type User } from './users.ts';

export const signInRefusals = {
  wrongPhoneOrPassword: '手机号或密码错误',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  /** The hashing queue is full: retryable, nothing was counted. */
  busy: busyRefusal,
  wechatNotConfirmed: '微信身份未能确认',
} as const;

type Params = OpParams<'2002'>;
type PhoneParams = Extract<Params, { RegisteType: '0' }>;
type WeChatParams = Extract<Params, { RegisteType: '1' }>;

/** Starts the session of a user who proved who they are. */
async function startSession({ db, settings, now }: OpContext, user: User): Promise<SignedInUser> {
  const at = now();
  await deleteExpiredSessions(db, at);
  const session = await createSession(db, user.id, at, settings.SESSION_DAYS);
  return signedInUser(user, session);
}

async function signInByPhone(params: PhoneParams, ctx: OpContext): Promise<SignedInUser | Refusal> {
  const { db, request, now, settings, log } = ctx;
  const phone = mobileNumber(params.Phone);
  // No account signs in with such a text: nothing to count or to hash.
  if (phone === null) return refuse(signInRefusals.wrongPhoneOrPassword);
  const attempt = await admitAttempt(db, { phone, client: request.ip }, now);
  if (!attempt) return refuse(signInRefusals.tooManyAttempts);

  let judged = false;
  try {
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('Phone', '=', phone)
      .where('password_hash', 'is not', null)
      .executeTakeFirst();
    // Unknown phone and wrong password take the same path, time and answer.
    const matches = await passwordMatches(settings, user?.password_hash, params.Password);
    if (matches === hashingBusy) return refuse(signInRefusals.busy);
    if (!matches || !user) {
      const { blocks } = await attemptFailed(db, attempt, now());
      judged = true;
      return refuse(blocks ? signInRefusals.tooManyAttempts : signInRefusals.wrongPhoneOrPassword);
    }
    const signedIn = await db.transaction().execute(async (trx) => {
      await attemptSucceeded(trx, attempt);
      return startSession({ ...ctx, db: trx }, user);
    });
    judged = true;
    return signedIn;
  } finally {
    // Unjudged (a full hashing queue, a fault): it counts for nothing; should this fail too, its expiry ends it.
    if (!judged) await attemptDropped(db, attempt).catch((error: unknown) => log.warn({ err: errorSummary(error) }, 'sign-in attempt left to expire'));
    attemptEnded();
  }
}

/**
 * The openid the app names is trusted only when WeChat, asked with the
 * access token of the sign-in, answers that very user.
 */
async function signInByWeChat(params: WeChatParams, ctx: OpContext, wechat: WeChatClient): Promise<SignedInUser | Refusal> {
  const openid = params.ThirdLoginID.trim();
  if (openid === '' || params.AccessToken === '') return refuse(signInRefusals.wechatNotConfirmed);
  const info = await wechat.userInfo(params.AccessToken, openid, ctx.log);
  if (info === null || info.openid !== openid) return refuse(signInRefusals.wechatNotConfirmed);

  return ctx.db.transaction().execute(async (trx) => {
    const at = ctx.now();
    await trx
      .insertInto('users')
      .values({
        ...emptyProfile(),
        id: await newUserId(trx, at),
        NickName: params.NickName,
        Sex: sexText(params.Sex),
        Picture: params.Picture,
        Phone: params.Phone,
        province: params.Province,
        city: params.City,
        wechat_openid: openid,
        password_hash: null,
        created_at: at.toISOString(),
      })
      // Signed in before (or at this moment by another request): keep that user.
      .onConflict((conflict) => conflict.column('wechat_openid').doNothing())
      .execute();
    const user = await trx.selectFrom('users').selectAll().where('wechat_openid', '=', openid).executeTakeFirstOrThrow();
    return startSession({ ...ctx, db: trx }, user);
  });
}

/** "2002", asking `wechat` who a WeChat sign-in's token stands for. */
export const signIn = (wechat: WeChatClient) =>
  defineOperation({
    code: '2002',
    // Password hashing and the call to WeChat must not hold the database: the writes open their own transactions.
    writes: false,
    access: { kind: 'public' },
    handler: (params, ctx) => (params.RegisteType === '0' ? signInByPhone(params, ctx) : signInByWeChat(params, ctx, wechat)),
  });
