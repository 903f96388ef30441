import { defineModule, type ServerModule } from '../../registry/module.ts';
import type { WeChatClient } from '../../wechat/client.ts';
import { accountsMigrations } from './migrations.ts';
import { updateProfile } from './profile.ts';
import { removeAccount } from './removal.ts';
import { seedDemoAccounts } from './seed.ts';
import { requestSessionUser } from './sessions.ts';
import { signIn } from './signIn.ts';
import { exchangeWeChatCode } from './wechatExchange.ts';

export type { AccountsTables } from './tables.ts';

export interface AccountsServices {
  /** WeChat's API (or the local stand-in): the code exchange and the check of a WeChat sign-in. */
  readonly wechat: WeChatClient;
}

/** Users, sign-in (phone or WeChat), sessions (the registry's session lookup), the profile and account removal. */
export const accountsModule = ({ wechat }: AccountsServices): ServerModule =>
  defineModule({
    name: 'accounts',
    migrations: accountsMigrations,
    operations: [signIn(wechat), updateProfile, removeAccount, exchangeWeChatCode(wechat)],
    seed: seedDemoAccounts,
    sessions: requestSessionUser,
    userData: [
      { table: 'sessions', userColumn: 'user_id' },
      // Only a phone user's phone is a sign-in key; a WeChat user's profile phone may be anyone's.
      { table: 'sign_in_failures', userColumn: 'phone', keyOf: (user) => (user.password_hash === null ? null : user.Phone) },
      { table: 'phone_taken_refusals', userColumn: 'user_id' },
    ],
  });
