import { $getData, parseReply } from '../../../common/service.ts';

export interface Complaint {
  Description: string;
  Contact: string;
}

/** Sends the complaint; true only once the service says it is stored. */
export async function sendReport(userId: string, complaint: Complaint): Promise<boolean> {
  try {
    return parseReply(await $getData('2116', { UserOID: userId, ...complaint })).Data === true;
  } catch {
    // No reply: nothing was stored.
    return false;
  }
}
