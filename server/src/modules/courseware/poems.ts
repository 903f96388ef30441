import type { PoemEntry } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import { pageOf } from '../../shared/paging.ts';
import type { PoemsTable } from './tables.ts';

export const poemEntry = (poem: PoemsTable): PoemEntry => ({
  OID: poem.oid,
  Name: poem.name,
  PoemYears: poem.dynasty,
  Author: poem.author,
  Content: poem.content,
  PicURL3: '',
  GrandYears: poem.grade,
  LittleContent: poem.theme,
  Item6: '',
});

/** "2450": one page of the poems of a volume ("三年级上") or "其他", in book order; a page past the end is []. */
export const volumePoems = defineOperation({
  code: '2450',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['GrandYears', 'PageIndex', 'PageSize'] },
  async handler({ GrandYears, PageIndex, PageSize }, { db }) {
    const page = pageOf(PageIndex, PageSize, { maxSize: 100, defaultSize: 30 });
    const poems = await db
      .selectFrom('courseware_poems')
      .selectAll()
      .where('grade', '=', GrandYears.trim())
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return poems.map(poemEntry);
  },
});
