/**
 * "3107": rates a card of the user by how its review round went, schedules
 * it, and counts the review for the user's today; null for a card that is
 * not the user's.
 */
import { lockKeys } from '../../db/index.ts';
import { defineOperation, refuse } from '../../registry/types.ts';
import { cardIdOf, cardOfUser, reviewCardRecord, reviewedColumns } from './cards.ts';
import { localDate, timeZoneOf } from './days.ts';
import { learningRefusals } from './refusals.ts';

export const reviewResult = defineOperation({
  code: '3107',
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler({ CardOID, Grade, TimeZone }, { db, user, now }) {
    if (user === null) return null;
    const zone = timeZoneOf(TimeZone);
    if (zone === null) return refuse(learningRefusals.badTimeZone);
    const id = cardIdOf(CardOID);
    if (id === null) return null;
    // The card read is the card rated: a review sent twice at once is two reviews, one after the other.
    await lockKeys(db, [`reviewCards:${user}`]);
    const card = await cardOfUser(db, user, id);
    if (!card) return null;
    const at = now();
    const scheduled = reviewedColumns(card, Grade, at);
    await db.updateTable('review_cards').set(scheduled).where('id', '=', card.id).execute();
    await db
      .insertInto('review_days')
      .values({ user_id: user, day: localDate(at, zone), reviews: 1 })
      .onConflict((conflict) => conflict.columns(['user_id', 'day']).doUpdateSet((eb) => ({ reviews: eb('review_days.reviews', '+', 1) })))
      .execute();
    return reviewCardRecord({ ...card, ...scheduled });
  },
});
