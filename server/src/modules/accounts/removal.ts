/** "2115": removes the signed-in user and everything every module keeps of the user. */
import { accountRemovedText } from '@yanxi/contract';
import type { Kysely } from 'kysely';
import { defineOperation } from '../../registry/types.ts';

/** Declared tables are named by modules, not by callers; this view lets one loop delete from each. */
type AnyTables = Kysely<Record<string, Record<string, string | number | null>>>;

export const removeAccount = defineOperation({
  code: '2115',
  // One transaction: the answer "注销成功" comes only once every row is gone.
  writes: true,
  access: { kind: 'user', field: 'OID' },
  async handler(_params, { db, user: userId, userDataTables }) {
    if (userId === null) return null;
    const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    if (!user) return null;
    const tables = db as unknown as AnyTables;
    for (const { table, userColumn, keyOf } of userDataTables) {
      const key = keyOf ? keyOf(user) : user.id;
      if (key !== null) await tables.deleteFrom(table).where(userColumn, '=', key).execute();
    }
    await db.deleteFrom('users').where('id', '=', userId).execute();
    return accountRemovedText;
  },
});
