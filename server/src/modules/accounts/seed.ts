/** The demo phone accounts of a new database (DEMO_ACCOUNTS, all with DEMO_PASSWORD). */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/index.ts';
import type { Settings } from '../../settings.ts';
import { hashPassword } from './passwords.ts';
import { emptyProfile, newUserId } from './users.ts';

/** What a demo account with a nickname also has, so that its profile looks lived in. */
const fullProfile = { School: '实验小学', Sex: '0' } as const;

export async function seedDemoAccounts(db: Kysely<Database>, settings: Settings): Promise<void> {
  const now = new Date();
  for (const { phone, nickname } of settings.DEMO_ACCOUNTS) {
    await db
      .insertInto('users')
      .values({
        ...emptyProfile(),
        ...(nickname ? { ...fullProfile, Name: nickname, NickName: nickname } : {}),
        id: await newUserId(db, now),
        Phone: phone,
        password_hash: await hashPassword(settings.DEMO_PASSWORD),
        wechat_openid: null,
        province: '',
        city: '',
        created_at: now.toISOString(),
      })
      .execute();
  }
}
