/**
 * "3103": notes mistakes in the user's notebook: a new card each, while a
 * card already there (same kind and text) is rated again and due at once.
 * `Data` the cards noted; 0 for nobody signed in.
 */
import type { NewCard } from '@yanxi/contract';
import { lockKeys } from '../../db/index.ts';
import { defineOperation } from '../../registry/types.ts';
import { newCardColumns, reviewedColumns } from './cards.ts';

/** The cards to note, texts trimmed, blank ones left out, each card once (the last of a kind and text wins). */
function distinctCards(cards: readonly NewCard[]): NewCard[] {
  const byKey = new Map<string, NewCard>();
  for (const card of cards) {
    const text = card.Text.trim();
    if (text === '') continue;
    byKey.set(`${card.Kind}\n${text}`, { ...card, Text: text, Pinyin: card.Pinyin.trim(), Audio: card.Audio.trim() });
  }
  return [...byKey.values()];
}

export const noteMistakes = defineOperation({
  code: '3103',
  writes: true,
  access: { kind: 'user', field: 'UserOID', anonymous: true },
  async handler({ Cards }, { db, user, now }) {
    if (user === null) return 0;
    const cards = distinctCards(Cards);
    // One change of a user's notebook at a time: two notes of the same new card make one card.
    await lockKeys(db, [`reviewCards:${user}`]);
    const at = now();
    for (const card of cards) {
      const existing = await db
        .selectFrom('review_cards')
        .selectAll()
        .where('user_id', '=', user)
        .where('kind', '=', card.Kind)
        .where('text', '=', card.Text)
        .executeTakeFirst();
      if (existing) {
        // Missed again: a lapse for the scheduler, and due now whatever its step says.
        await db
          .updateTable('review_cards')
          .set({
            ...reviewedColumns(existing, 'again', at),
            due: at.toISOString(),
            pinyin: card.Pinyin === '' ? existing.pinyin : card.Pinyin,
            audio: card.Audio === '' ? existing.audio : card.Audio,
          })
          .where('id', '=', existing.id)
          .execute();
      } else {
        await db
          .insertInto('review_cards')
          .values({
            user_id: user,
            kind: card.Kind,
            text: card.Text,
            pinyin: card.Pinyin,
            audio: card.Audio,
            source: card.Source,
            created_at: at.toISOString(),
            ...newCardColumns(at),
          })
          .execute();
      }
    }
    return cards.length;
  },
});
