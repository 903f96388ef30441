import { defineOperation } from '../../registry/types.ts';
import { contentRoots } from '../../content.ts';

/** Where the media root lies under the content root ("yanxi/"): `UploadFile` is a path under the content root. */
const mediaUnderContent = (() => {
  const { ContentRoot, MediaRoot } = contentRoots;
  if (!MediaRoot.startsWith(ContentRoot)) throw new Error(`the media root ${MediaRoot} does not lie under the content root ${ContentRoot}`);
  return MediaRoot.slice(ContentRoot.length);
})();

/** "2546": the teaching courseware of a lesson (its "2528" `OID`); [] when it has none. */
export const lessonCourseware = defineOperation({
  code: '2546',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['ResourceContent'] },
  async handler({ ResourceContent }, { db }) {
    const files = await db
      .selectFrom('courseware_lesson_files')
      .select(['name', 'file'])
      .where('lesson_oid', '=', String(ResourceContent).trim())
      .execute();
    return files.map((entry) => ({ ResourceName: entry.name, UploadFile: `${mediaUnderContent}${entry.file.replace(/^\/+/, '')}` }));
  },
});
