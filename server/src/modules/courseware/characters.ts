import type { CharacterRecord } from '@yanxi/contract';
import type { Db } from '../../db/index.ts';
import { defineOperation } from '../../registry/types.ts';
import type { Settings } from '../../settings.ts';
import { mediaAddress } from '../../shared/contentAddresses.ts';

/** The records of the named characters that have one, by name. */
export async function characterRecords(db: Db, settings: Settings, names: readonly string[]): Promise<Map<string, CharacterRecord>> {
  const records = new Map<string, CharacterRecord>();
  if (names.length === 0) return records;
  const distinct = [...new Set(names)];
  const characters = await db.selectFrom('courseware_characters').selectAll().where('name', 'in', distinct).execute();
  const readings = await db
    .selectFrom('courseware_character_readings')
    .selectAll()
    .where('character', 'in', distinct)
    .orderBy('character')
    .orderBy('position')
    .execute();
  const videos = await db
    .selectFrom('courseware_character_videos')
    .selectAll()
    .where('character', 'in', distinct)
    .orderBy('character')
    .orderBy('position')
    .execute();
  for (const character of characters) {
    records.set(character.name, {
      Name: character.name,
      Structure: character.structure,
      Bushou: character.radical,
      VoiceSound: String(character.strokes),
      Picture: String(character.strokes),
      CharactorSignURL: character.stroke_picture,
      Details1: readings
        .filter((reading) => reading.character === character.name)
        .map((reading) => ({
          Pinyin: reading.pinyin,
          MpURL: mediaAddress(settings, reading.sound_path),
          CharactorLevel: reading.level,
          Item2: reading.meanings,
          Item3: reading.groups,
          XMLString: reading.xml,
        })),
      Details: videos
        .filter((video) => video.character === character.name)
        .map((video) => ({ Name: video.name, MPURL: mediaAddress(settings, video.path) })),
    });
  }
  return records;
}

/**
 * "2522": the record of one character, or for several characters the list of
 * the records of those that have one, in text order; null when none has.
 */
export const characterDetails = defineOperation({
  code: '2522',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['ConditionInfo'] },
  async handler({ ConditionInfo }, { db, settings }) {
    const characters = [...ConditionInfo.trim()];
    if (characters.length === 0) return null;
    const records = await characterRecords(db, settings, characters);
    if (characters.length === 1) return records.get(characters[0] ?? '') ?? null;
    const list = characters.flatMap((character) => records.get(character) ?? []);
    return list.length > 0 ? list : null;
  },
});
