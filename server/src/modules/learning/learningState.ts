/** "3101": of the characters given, those the user has heard or written, in the order given; [] for nobody signed in. */
import type { LearningState } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import { isHanCharacter } from './refusals.ts';

/** The Han characters of a text, each once, in order (by code point: a character outside the BMP is one). */
export const hanCharactersOf = (text: string): string[] => [...new Set([...text].filter(isHanCharacter))];

export const learningState = defineOperation({
  code: '3101',
  writes: false,
  access: { kind: 'user', field: 'UserOID', anonymous: true },
  async handler({ Characters }, { db, user }) {
    if (user === null) return [];
    const characters = hanCharactersOf(Characters);
    if (characters.length === 0) return [];
    const rows = await db
      .selectFrom('learned_characters')
      .select(['character', 'heard_at', 'written_at'])
      .where('user_id', '=', user)
      .where('character', 'in', characters)
      .execute();
    const byCharacter = new Map(rows.map((row) => [row.character, row]));
    return characters.flatMap((character): LearningState[] => {
      const row = byCharacter.get(character);
      return row ? [{ Character: character, Heard: row.heard_at !== null, Written: row.written_at !== null }] : [];
    });
  },
});
