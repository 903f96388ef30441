/** "3105": one page of the user's cards due after today, soonest first (known cards left out). */
import { defineOperation } from '../../registry/types.ts';
import { cardListHandler } from './cardList.ts';

export const comingCards = defineOperation({
  code: '3105',
  writes: false,
  access: { kind: 'user', field: 'UserOID' },
  handler: cardListHandler('after'),
});
