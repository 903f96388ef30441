/**
 * "4022": stores a learning-history record; `Data` true once stored. With an
 * empty `UserOID` (nobody signed in) nothing is stored and `Data` is false.
 */
import { historyEntries, type HistoryInsertType } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';

/** The item fields of each `InsertType`, in contract order (everything but `InsertType` and `UserOID`). */
export const itemFields: ReadonlyMap<HistoryInsertType, readonly string[]> = new Map(
  historyEntries.map((entry) => [
    entry.properties.InsertType.const,
    Object.keys(entry.properties).filter((name) => name !== 'InsertType' && name !== 'UserOID'),
  ]),
);

export const addHistoryRecord = defineOperation({
  code: '4022',
  writes: true,
  access: { kind: 'user', field: 'UserOID', anonymous: true },
  async handler(params, { db, user, now }) {
    if (user === null) return false;
    const fields = itemFields.get(params.InsertType) ?? [];
    const values = params as unknown as Record<string, string | number>;
    // Ids arrive as texts or numbers; they are kept as texts.
    const item = Object.fromEntries(fields.map((name) => [name, String(values[name])]));
    await db
      .insertInto('learning_history')
      .values({ user_id: user, insert_type: params.InsertType, item: JSON.stringify(item), created_at: now().toISOString() })
      .execute();
    return true;
  },
});
