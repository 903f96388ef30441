import type { PoemRecord } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import { mediaAddress } from '../../shared/contentAddresses.ts';

/**
 * "2451": one poem, complete: its readings, study texts, media and characters
 * (stored in the forms the record carries); null for an unknown id.
 */
export const poemRecord = defineOperation({
  code: '2451',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['OID'] },
  async handler({ OID }, { db, settings }): Promise<PoemRecord | null> {
    const poem = await db.selectFrom('courseware_poems').selectAll().where('oid', '=', String(OID).trim()).executeTakeFirst();
    if (poem === undefined) return null;
    return {
      Name: poem.name,
      PoemYears: poem.dynasty,
      Author: poem.author,
      Content: poem.content,
      Pinyin: poem.pinyin,
      PoemNotes: poem.notes,
      TranslationInfo: poem.translation,
      AuthorInfo: poem.author_info,
      AppreciateInfo: poem.appreciation,
      Item1: mediaAddress(settings, poem.recitation1),
      Item3: mediaAddress(settings, poem.recitation2),
      Item4: mediaAddress(settings, poem.recitation3),
      PicURL3: poem.picture,
      PicURL1: '',
      DownLoadPicURL: poem.templates,
      details: Array.from(poem.details),
    };
  },
});

