import type { PoemEntry } from '@yanxi/contract';
import type { Selectable } from 'kysely';
import { defineOperation } from '../../registry/types.ts';
import type { Settings } from '../../settings.ts';
import { mediaAddress } from '../../shared/contentAddresses.ts';
import { pageOf } from '../../shared/paging.ts';
import type { PoemsTable } from './tables.ts';

/** The columns a list entry is made of (lists leave the long study texts unread). */
export const poemEntryColumns = ['oid', 'name', 'dynasty', 'author', 'content', 'picture', 'grade', 'theme', 'recitation1'] as const;

type PoemEntryRow = Pick<Selectable<PoemsTable>, (typeof poemEntryColumns)[number]>;

/** A poem as lists give it: the picture as a path under the media root, the first reader's recitation as a full address. */
export const poemEntry =
  (settings: Pick<Settings, 'PUBLIC_URL'>) =>
  (poem: PoemEntryRow): PoemEntry => ({
    OID: poem.oid,
    Name: poem.name,
    PoemYears: poem.dynasty,
    Author: poem.author,
    Content: poem.content,
    PicURL3: poem.picture,
    GrandYears: poem.grade,
    LittleContent: poem.theme,
    Item6: mediaAddress(settings, poem.recitation1),
  });

/** "2450": one page of the poems of a volume ("三年级上") or "其他", in book order; a page past the end is []. */
export const volumePoems = defineOperation({
  code: '2450',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['GrandYears', 'PageIndex', 'PageSize'] },
  async handler({ GrandYears, PageIndex, PageSize }, { db, settings }) {
    const page = pageOf(PageIndex, PageSize, { maxSize: 100, defaultSize: 30 });
    const poems = await db
      .selectFrom('courseware_poems')
      .select(poemEntryColumns)
      .where('grade', '=', GrandYears.trim())
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return poems.map(poemEntry(settings));
  },
});
