import type { Page } from '@playwright/test';
import type { DictationWord, LessonRecord } from '@yanxi/contract';

/** The volume with complete dictation content. */
export const dictationVolume = '三年级上册';

export const dictationRoutes = {
  picker: '/pages/home/listen/index',
  course: '/pages/home/listen/course/index',
  words: '/pages/home/listen/selectWords/index',
  player: '/pages/home/listen/lwPlayView/index',
  check: '/pages/home/listen/lwWrong/index',
  results: '/pages/home/listen/lwResults/index',
} as const;

/** A word as the player hands it on: marked 1 when its answer was looked at. */
export type HandedWord = DictationWord & { selectIndex: 0 | 1 };

export async function lessonsOf(page: Page, ClassGrade: string): Promise<LessonRecord[]> {
  const response = await page.request.post('/api/op/2528', { data: { ClassGrade } });
  return ((await response.json()) as { Data: LessonRecord[] }).Data;
}

/** The first lesson of the volume with at least `count` words, all with their sound. */
export async function lessonWords(page: Page, count: number): Promise<{ className: string; words: DictationWord[] }> {
  const lesson = (await lessonsOf(page, dictationVolume)).find(
    (record) => record.WordDetail.length >= count && record.WordDetail.every((word) => word.SoundURL),
  );
  if (!lesson) throw new Error(`no lesson of ${dictationVolume} has ${count} words with sounds`);
  return { className: lesson.ClassName, words: lesson.WordDetail.slice(0, count) };
}

/** A route as the dictation pages build it: every value encoded, lists as JSON text. */
export const dictationRoute = (path: string, params: Record<string, string | number | object>) =>
  `${path}?${Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
    .join('&')}`;
