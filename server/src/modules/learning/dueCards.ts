/** "3104": one page of the user's cards due before the end of the user's today, soonest first (known cards left out). */
import { defineOperation } from '../../registry/types.ts';
import { cardListHandler } from './cardList.ts';

export const dueCards = defineOperation({
  code: '3104',
  writes: false,
  access: { kind: 'user', field: 'UserOID' },
  handler: cardListHandler('before'),
});
