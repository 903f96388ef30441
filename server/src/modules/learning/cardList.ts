/** "3104" and "3105": the two halves of the user's cards not yet known, split at the next midnight of the user's day. */
import type { OpParams } from '@yanxi/contract';
import { refuse, type OpContext } from '../../registry/types.ts';
import { cardPage } from './cards.ts';
import { timeZoneOf, userDay } from './days.ts';
import { learningRefusals } from './refusals.ts';

/** One page of the cards due before the end of the user's today ("before"), or after it ("after"), soonest first. */
export const cardListHandler =
  (half: 'before' | 'after') =>
  async (params: OpParams<'3104' | '3105'>, { db, user, now }: OpContext) => {
    if (user === null) return null;
    const zone = timeZoneOf(params.TimeZone);
    if (zone === null) return refuse(learningRefusals.badTimeZone);
    const midnight = userDay(now(), zone).nextMidnight;
    return cardPage(db, user, half === 'before' ? { before: midnight } : { from: midnight }, params);
  };
