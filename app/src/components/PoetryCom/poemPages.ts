import type { PoemEntry } from '@yanxi/contract';
import { $getData, parseReply, type ReplyText } from '../../common/service.ts';
import { signedInUserId } from '../../common/user.ts';
import { beginLoading } from '../../kit/index.ts';

/** The poem lists ask for 30 poems a page and end only on an empty page. */
export const poemPageSize = 30;

/** The volume "2450" takes for a grade and semester: the text without its last character ("三年级上"). */
export const grandYearsOf = (gradeSemester: string): string => gradeSemester.slice(0, -1);

/** The "2450" volume of the extracurricular poems. */
export const extracurricularVolume = '其他';

/** The entries of a reply, or null when no usable reply came (the list then stays as it was). */
async function poemPage(ask: () => Promise<ReplyText<'2450' | '2457'>>): Promise<PoemEntry[] | null> {
  const release = beginLoading();
  try {
    const { Data } = parseReply(await ask());
    return Array.isArray(Data) ? Data : null;
  } catch {
    return null;
  } finally {
    release();
  }
}

/** One page of the poems of a volume ("2450"). */
export const volumePoems = (GrandYears: string, pageIndex: number) =>
  poemPage(() => $getData('2450', { AppUser: signedInUserId(), GrandYears, PageIndex: String(pageIndex), PageSize: String(poemPageSize) }));

/** One page of the poems of a theme ("2457"). */
export const themePoems = (SubjectName: string, pageIndex: number) =>
  poemPage(() => $getData('2457', { PageIndex: String(pageIndex), PageSize: String(poemPageSize), AppUser: signedInUserId(), SubjectName }));
