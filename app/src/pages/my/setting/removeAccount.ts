import { accountRemovedText } from '@yanxi/contract';
import { $getData, parseReply } from '../../../common/service.ts';

/** Removed, or refused with the service's error (null when no reply came or it gave none). */
export type RemovalOutcome = { removed: true } | { removed: false; error: string | null };

/** Asks the service to remove the account; removed only when it answers that the account is gone. */
export async function removeAccount(userId: string): Promise<RemovalOutcome> {
  try {
    const reply = parseReply(await $getData('2115', { OID: userId }));
    return reply.Data === accountRemovedText ? { removed: true } : { removed: false, error: reply.Error };
  } catch {
    // No reply: the account is as it was.
    return { removed: false, error: null };
  }
}
