import type { NewCard } from '@yanxi/contract';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import { $getData, parseReply } from '../../../../common/service.ts';

/** The notebook's limits on one card and one call (the service refuses the whole call past them). */
const limits = { text: 32, pinyin: 200, audio: 500, cards: 200 } as const;

/** The words left marked wrong as notebook cards: the word, its pinyin and the prompt the player read. */
export function wordCards(words: readonly DictationEntry[]): NewCard[] {
  const cards = words
    .filter((word) => word.Name.trim() !== '')
    .map((word): NewCard => ({ Kind: 'word', Text: word.Name, Pinyin: word.pinyin || word.Pinyin, Audio: word.SoundURL, Source: 'dictation' }))
    .filter((card) => card.Text.length <= limits.text && card.Pinyin.length <= limits.pinyin && card.Audio.length <= limits.audio);
  return cards.slice(0, limits.cards);
}

/** Noted, or refused with the service's error (null when no reply came or it gave none). */
export type NotebookOutcome = { noted: true } | { noted: false; error: string | null };

/** Notes the cards in one call; noted only once the service says so. */
export async function noteInNotebook(userId: string, cards: NewCard[]): Promise<NotebookOutcome> {
  try {
    const reply = parseReply(await $getData('3103', { UserOID: userId, Cards: cards }));
    return typeof reply.Data === 'number' && reply.Error === null ? { noted: true } : { noted: false, error: reply.Error };
  } catch {
    // No reply: nothing is known to be noted.
    return { noted: false, error: null };
  }
}
