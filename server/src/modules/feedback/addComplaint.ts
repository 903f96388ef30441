/** "2116": stores a complaint or suggestion of the signed-in user; empty texts are accepted (the contract bounds their length). */
import { defineOperation } from '../../registry/types.ts';

export const addComplaint = defineOperation({
  code: '2116',
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler({ Description, Contact }, { db, user, now }) {
    if (user === null) return null;
    await db
      .insertInto('complaints')
      .values({ user_id: user, description: Description, contact: Contact, created_at: now().toISOString() })
      .execute();
    return true;
  },
});
