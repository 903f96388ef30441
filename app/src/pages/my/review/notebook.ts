import type { ReviewCard, ReviewSummary } from '@yanxi/contract';
import { $getData, parseReply } from '../../../common/service.ts';

/** The notebook's calls for the signed-in user; each answers null when no usable reply came. */

type CardList = '3104' | '3105';

/** One page of the cards due today ('3104') or coming next ('3105'). */
export async function cardPage(code: CardList, userId: string, timeZone: string, pageIndex: number, pageSize: number) {
  try {
    const reply = parseReply(
      await $getData(code, { UserOID: userId, TimeZone: timeZone, PageIndex: String(pageIndex), PageSize: String(pageSize) }),
    );
    return Array.isArray(reply.Data) ? (reply.Data as ReviewCard[]) : null;
  } catch {
    return null;
  }
}

export async function reviewSummary(userId: string, timeZone: string): Promise<ReviewSummary | null> {
  try {
    return parseReply(await $getData('3106', { UserOID: userId, TimeZone: timeZone })).Data;
  } catch {
    return null;
  }
}

/** A write's outcome: done only once the service says so, else its refusal (null when no reply came). */
export type WriteOutcome<T> = { done: true; value: T } | { done: false; error: string | null };

export async function setDailyGoal(userId: string, goal: number): Promise<WriteOutcome<number>> {
  try {
    const reply = parseReply(await $getData('3108', { UserOID: userId, DailyGoal: String(goal) }));
    return typeof reply.Data === 'number' && reply.Error === null ? { done: true, value: reply.Data } : { done: false, error: reply.Error };
  } catch {
    return { done: false, error: null };
  }
}

/** Takes a card out; a card already gone counts as done (the lists are redrawn either way). */
export async function removeCard(userId: string, cardId: string): Promise<WriteOutcome<boolean>> {
  try {
    const reply = parseReply(await $getData('3109', { UserOID: userId, CardOID: cardId }));
    return typeof reply.Data === 'boolean' && reply.Error === null ? { done: true, value: reply.Data } : { done: false, error: reply.Error };
  } catch {
    return { done: false, error: null };
  }
}
