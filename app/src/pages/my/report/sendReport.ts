import { $getData, parseReply } from '../../../common/service.ts';

export interface Complaint {
  Description: string;
  Contact: string;
}

/** Stored, or refused with the service's error (null when no reply came or it gave none). */
export type ReportOutcome = { stored: true } | { stored: false; error: string | null };

/** Sends the complaint; stored only once the service says so. */
export async function sendReport(userId: string, complaint: Complaint): Promise<ReportOutcome> {
  try {
    const reply = parseReply(await $getData('2116', { UserOID: userId, ...complaint }));
    return reply.Data === true && reply.Error === null ? { stored: true } : { stored: false, error: reply.Error };
  } catch {
    // No reply: nothing was stored.
    return { stored: false, error: null };
  }
}
