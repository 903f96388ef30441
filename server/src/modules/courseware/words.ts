import type { WordRecord } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import type { WordsTable } from './tables.ts';

export const wordRecord = (word: WordsTable): WordRecord => ({
  Name: word.name,
  OID: word.oid,
  Pinyin: word.pinyin,
  Sentence: word.sentence,
  SimilarWord: word.similar,
  OppositeWord: word.opposite,
});

/** "2527": every record of a word (several when it has several readings), in content order; [] when none. */
export const wordRecords = defineOperation({
  code: '2527',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['ContentName'] },
  async handler({ ContentName }, { db }) {
    const words = await db.selectFrom('courseware_words').selectAll().where('name', '=', ContentName.trim()).orderBy('id').execute();
    return words.map(wordRecord);
  },
});
