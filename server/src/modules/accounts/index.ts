import { defineModule } from '../module.ts';
import { failureKey } from './signInLimits.ts';
import { accountsMigrations } from './migrations.ts';
import { updateProfile } from './profile.ts';
import { removeAccount } from './removal.ts';
import { seedDemoAccounts } from './seed.ts';
import { signIn } from './signIn.ts';
import { exchangeWeChatCode } from './wechatExchange.ts';

/** Users, sign-in (phone or WeChat), sessions, the profile and account removal. */
export const accountsModule = defineModule({
  name: 'accounts',
  migrations: accountsMigrations,
  operations: [signIn, updateProfile, removeAccount, exchangeWeChatCode],
  seed: seedDemoAccounts,
  userData: [
    { table: 'sessions', userColumn: 'user_id' },
    // Only a phone user's phone is a sign-in key; a WeChat user's profile phone may be anyone's.
    { table: 'sign_in_failures', userColumn: 'key', keyOf: (user) => (user.password_hash === null ? null : failureKey('phone', user.Phone)) },
  ],
});
