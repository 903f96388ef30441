/** "3109": takes a card out of the user's notebook; `Data` true when it was there (false for another user's card). */
import { defineOperation } from '../../registry/types.ts';
import { cardIdOf } from './cards.ts';

export const removeCard = defineOperation({
  code: '3109',
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler({ CardOID }, { db, user }) {
    if (user === null) return null;
    const id = cardIdOf(CardOID);
    if (id === null) return false;
    const removed = await db.deleteFrom('review_cards').where('id', '=', id).where('user_id', '=', user).executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  },
});
