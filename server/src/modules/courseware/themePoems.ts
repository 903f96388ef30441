import { poemThemes } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import { pageOf } from '../../shared/paging.ts';
import { poemEntry, poemEntryColumns } from './poems.ts';

const themes: ReadonlySet<string> = new Set(poemThemes);

/** "2457": one page of the poems of a theme, in book order; [] for a text that names none of the nine themes. */
export const themePoems = defineOperation({
  code: '2457',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['SubjectName', 'PageIndex', 'PageSize'] },
  async handler({ SubjectName, PageIndex, PageSize }, { db, settings }) {
    const theme = SubjectName.trim();
    // "" is the theme of poems that have none: no theme to list.
    if (!themes.has(theme)) return [];
    const page = pageOf(PageIndex, PageSize, { maxSize: 100, defaultSize: 30 });
    const poems = await db
      .selectFrom('courseware_poems')
      .select(poemEntryColumns)
      .where('theme', '=', theme)
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return poems.map(poemEntry(settings));
  },
});
