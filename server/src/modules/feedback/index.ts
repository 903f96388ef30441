import { defineOperation } from '../../registry/types.ts';
import { defineModule } from '../module.ts';
import { feedbackMigrations } from './migrations.ts';

/** "2116": stores a complaint or suggestion of the signed-in user; empty texts are accepted (the contract bounds their length). */
export const addComplaint = defineOperation({
  code: '2116',
  writes: true,
  access: { user: 'UserOID' },
  async handler({ Description, Contact }, { db, user, now }) {
    if (user === null) return null;
    await db
      .insertInto('complaints')
      .values({ user_id: user, description: Description, contact: Contact, created_at: now().toISOString() })
      .execute();
    return true;
  },
});

/** Complaints and suggestions of users. */
export const feedbackModule = defineModule({
  name: 'feedback',
  migrations: feedbackMigrations,
  operations: [addComplaint],
  userData: [{ table: 'complaints', userColumn: 'user_id' }],
});
