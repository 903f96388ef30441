/** "2001": the signed-in user saves the profile form. */
import { defineOperation, refuse } from '../../registry/types.ts';
import { sexText } from './users.ts';

export const profileRefusals = {
  wrongVerifyCode: '验证码错误',
  phoneTaken: '该手机号已被其他账号使用',
} as const;

export const updateProfile = defineOperation({
  code: '2001',
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler(params, { db, settings, user }) {
    if (user === null) return null;
    // The app sends a fixed code: a check of the form, not of the person (the session is that).
    if (params.VerifyCode !== settings.PROFILE_VERIFY_CODE) return refuse(profileRefusals.wrongVerifyCode);
    const phone = params.Phone.trim();
    const current = await db.selectFrom('users').select('password_hash').where('id', '=', user).executeTakeFirst();
    if (!current) return null;
    if (current.password_hash !== null) {
      // A phone user signs in with this phone, so no other phone user may hold it.
      const holder = await db
        .selectFrom('users')
        .select('id')
        .where('Phone', '=', phone)
        .where('password_hash', 'is not', null)
        .where('id', '!=', user)
        .executeTakeFirst();
      if (holder) return refuse(profileRefusals.phoneTaken);
    }
    await db
      .updateTable('users')
      .set({ Name: params.Name, NickName: params.NickName, Phone: phone, Sex: sexText(params.Sex), School: params.School })
      .where('id', '=', user)
      .execute();
    return true;
  },
});
