import { accountRemovedText } from '@yanxi/contract';
import { $getData, parseReply } from '../../../common/service.ts';

/** Asks the service to remove the account; true only when it answers that the account is gone. */
export async function removeAccount(userId: string): Promise<boolean> {
  try {
    return parseReply(await $getData('2115', { OID: userId })).Data === accountRemovedText;
  } catch {
    // No reply: the account is as it was.
    return false;
  }
}
