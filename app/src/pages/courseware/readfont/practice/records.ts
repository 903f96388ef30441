/**
 * What practice tells the service: a character learned, a mistake for the
 * notebook, a review's rating. Each answers whether the service stored it,
 * so that the screen never shows a success the service did not confirm.
 */
import type { ReviewCard, ReviewGrade } from '@yanxi/contract';
import { $getData, parseReply } from '../../../../common/service.ts';
import { userTimeZone } from '../../../../common/timeZone.ts';
import { recordOf, type CharacterResult } from './practice.ts';

export type Outcome<T> = { stored: true; value: T } | { stored: false; error: string | null };

const noReply: Outcome<never> = { stored: false, error: null };

/** Notes a character's free writing: learned without a hint, else a card in the notebook. */
export async function recordResult(userOID: string, result: CharacterResult, pinyin: string): Promise<Outcome<'written' | 'mistake'> | null> {
  const record = recordOf(result);
  if (!record || !userOID) return null;
  try {
    if (record === 'written') {
      const reply = parseReply(await $getData('3102', { UserOID: userOID, Character: result.character, Way: 'written' }));
      return reply.Data === true ? { stored: true, value: record } : { stored: false, error: reply.Error };
    }
    const card = { Kind: 'character' as const, Text: result.character, Pinyin: pinyin, Audio: '', Source: 'practice' as const };
    const reply = parseReply(await $getData('3103', { UserOID: userOID, Cards: [card] }));
    return typeof reply.Data === 'number' && reply.Data > 0 ? { stored: true, value: record } : { stored: false, error: reply.Error };
  } catch {
    return noReply;
  }
}

/** Rates a notebook card by its review round; the card as rescheduled. */
export async function rateCard(userOID: string, cardOID: string, grade: ReviewGrade): Promise<Outcome<ReviewCard>> {
  try {
    const reply = parseReply(
      await $getData('3107', { UserOID: userOID, CardOID: cardOID, Grade: grade, TimeZone: userTimeZone() }),
    );
    return reply.Data ? { stored: true, value: reply.Data } : { stored: false, error: reply.Error };
  } catch {
    return noReply;
  }
}
