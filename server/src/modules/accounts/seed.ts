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
  // Hashed side by side within the hashing bound, each with its own salt.
  const hashes = await Promise.all(settings.DEMO_ACCOUNTS.map(() => hashPassword(settings, settings.DEMO_PASSWORD)));
  for (const [index, { phone, nickname }] of settings.DEMO_ACCOUNTS.entries()) {
    await db
      .insertInto('users')
      .values({
        ...emptyProfile(),
        ...(nickname ? { ...fullProfile, Name: nickname, NickName: nickname } : {}),
        id: await newUserId(db, now),
        Phone: phone,
        password_hash: hashes[index]!,
        wechat_openid: null,
        province: '',
        city: '',
        created_at: now.toISOString(),
      })
      .execute();
  }
}
