/** "3105": one page of the user's cards due after today, soonest first (known cards left out). */
import { defineOperation, refuse } from '../../registry/types.ts';
import { cardPage } from './cards.ts';
import { userDay, timeZoneOf } from './days.ts';
import { learningRefusals } from './refusals.ts';

export const comingCards = defineOperation({
  code: '3105',
  writes: false,
  access: { kind: 'user', field: 'UserOID' },
  async handler(params, { db, user, now }) {
    if (user === null) return null;
    const zone = timeZoneOf(params.TimeZone);
    if (zone === null) return refuse(learningRefusals.badTimeZone);
    return cardPage(db, user, { from: userDay(now(), zone).nextMidnight }, params);
  },
});
