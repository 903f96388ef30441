/** "3102": notes a character heard or written (the first time of each is kept); false for nobody signed in. */
import { defineOperation, refuse } from '../../registry/types.ts';
import { isHanCharacter, learningRefusals } from './refusals.ts';

export const recordLearned = defineOperation({
  code: '3102',
  writes: true,
  access: { kind: 'user', field: 'UserOID', anonymous: true },
  async handler({ Character, Way }, { db, user, now }) {
    if (user === null) return false;
    const character = Character.trim();
    if (!isHanCharacter(character)) return refuse(learningRefusals.notOneCharacter);
    const at = now().toISOString();
    const column = Way === 'heard' ? 'heard_at' : 'written_at';
    await db
      .insertInto('learned_characters')
      .values({ user_id: user, character, heard_at: Way === 'heard' ? at : null, written_at: Way === 'written' ? at : null })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'character']).doUpdateSet((eb) => ({ [column]: eb.fn.coalesce(`learned_characters.${column}`, eb.val(at)) })),
      )
      .execute();
    return true;
  },
});
