/** "2001": the signed-in user saves the profile form. */
import { lockKeys, type Db } from '../../db/index.ts';
import { defineOperation, refuse } from '../../registry/types.ts';
import { mobileNumber } from './phones.ts';
import { signInRefusals } from './signIn.ts';
import { afterFailure, isBlocked, phoneTakenLimit } from './signInLimits.ts';
import { sexText } from './users.ts';

export const profileRefusals = {
  wrongVerifyCode: '验证码错误',
  badPhone: '请输入正确的手机号',
  phoneTaken: '该手机号已被其他账号使用',
  tooManyAttempts: signInRefusals.tooManyAttempts,
} as const;

const refusalsOf = (db: Db, user: string) =>
  db.selectFrom('phone_taken_refusals').select(['count', 'window_start', 'blocked_until']).where('user_id', '=', user).executeTakeFirst();

export const updateProfile = defineOperation({
  code: '2001',
  // One transaction, the count of a refusal included (a refusal commits what was written).
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler(params, { db, settings, user, now }) {
    if (user === null) return null;
    // The app sends a fixed code: a check of the form, not of the person (the session is that).
    if (params.VerifyCode !== settings.PROFILE_VERIFY_CODE) return refuse(profileRefusals.wrongVerifyCode);
    // The form asks for the phone before it sends: an empty one is no phone either.
    const phone = mobileNumber(params.Phone);
    if (phone === null) return refuse(profileRefusals.badPhone);
    const current = await db.selectFrom('users').select(['password_hash', 'Phone']).where('id', '=', user).executeTakeFirst();
    if (!current) return null;
    if (current.password_hash !== null && phone !== current.Phone) {
      // A phone user signs in with this phone, so no other phone user may hold it; the refusal
      // tells whether a phone has an account, so one user hears it only so often.
      // One change at a time per user and per phone asked for: the count read here is the one written, and
      // of two users asking for a free phone at once the second finds the first holding it.
      await lockKeys(db, [`phoneTaken:${user}`, `profilePhone:${phone}`]);
      const at = now();
      const refusals = await refusalsOf(db, user);
      if (isBlocked(refusals, at)) return refuse(profileRefusals.tooManyAttempts);
      const holder = await db
        .selectFrom('users')
        .select('id')
        .where('Phone', '=', phone)
        .where('password_hash', 'is not', null)
        .where('id', '!=', user)
        .executeTakeFirst();
      if (holder) {
        const next = afterFailure(refusals, at, phoneTakenLimit);
        await db
          .insertInto('phone_taken_refusals')
          .values({ user_id: user, ...next })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet(next))
          .execute();
        return refuse(isBlocked(next, at) ? profileRefusals.tooManyAttempts : profileRefusals.phoneTaken);
      }
    }
    await db
      .updateTable('users')
      .set({ Name: params.Name, NickName: params.NickName, Phone: phone, Sex: sexText(params.Sex), School: params.School })
      .where('id', '=', user)
      .execute();
    return true;
  },
});
