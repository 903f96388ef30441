import { noIdiomText, type IdiomRecord } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import type { IdiomsTable } from './tables.ts';

export const idiomRecord = (idiom: IdiomsTable): IdiomRecord => ({
  OID: idiom.oid,
  Name: idiom.name,
  Pinyin: idiom.pinyin,
  Content: idiom.content,
  SimilarWord: JSON.parse(idiom.similar) as string[],
  OppositeWord: JSON.parse(idiom.opposite) as string[],
  IdiomStory: idiom.story,
  Item1: '',
  Item2: '',
});

/** "2532": an idiom by `OID` ([record], or null when unknown) or by `Name` ([record], or "-1" when there is none). */
export const idiomDetails = defineOperation({
  code: '2532',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['OID', 'Name'] },
  async handler(params, { db }) {
    if ('OID' in params) {
      const idiom = await db.selectFrom('courseware_idioms').selectAll().where('oid', '=', String(params.OID).trim()).executeTakeFirst();
      return idiom ? [idiomRecord(idiom)] : null;
    }
    const idiom = await db
      .selectFrom('courseware_idioms')
      .selectAll()
      .where('name', '=', params.Name.trim())
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return idiom ? [idiomRecord(idiom)] : noIdiomText;
  },
});
