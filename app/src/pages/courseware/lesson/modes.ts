import type { LessonRecord } from '@yanxi/contract';
import type { RouteTarget } from '../../../kit/index.ts';

/** The study modes of a lesson, in order; `type` is what `TomodePage` is called with. */
export interface StudyMode {
  type: 0 | 1 | 2;
  name: string;
  line: string;
  icon: string;
}

export const modeList: readonly StudyMode[] = [
  { type: 0, name: '识字写字', line: '学好课后生字，孩子领先一步', icon: '/static/Courseware/szxz.png' },
  { type: 1, name: '教学课件', line: '精选优质课件，让孩子爱上学习', icon: '/static/Courseware/jxkj.png' },
  { type: 2, name: '智能听写', line: '听写语文课后生字，提高语文水平', icon: '/static/Courseware/zntx.png' },
];

/** Where the modes and the poem cards lead. */
export const lessonDestinations = {
  characters: '/pages/courseware/readfont/index',
  courseware: '/pages/courseware/ware/index',
  dictation: '/pages/home/listen/selectWords/index',
  poem: '/pages/courseware/readfont/poetry/index',
} as const;

/** The first grade has no dictation content. */
export const gradesWithoutDictation: readonly string[] = ['一年级上册', '一年级下册'];
export const noDictationText = '该年级暂时没有听写的内容';

/** What the modes need to know of the lesson page. */
export interface CurrentLesson {
  ClassName: string;
  gradeSemester: string;
  id: string;
  lessonOID: string;
  /** The lesson record whose words are dictated. */
  list: LessonRecord | null;
}

/** A page to open, or a toast to show instead. */
export type ModeTarget = RouteTarget | { toast: string };

export function modeTarget(type: StudyMode['type'], lesson: CurrentLesson): ModeTarget {
  switch (type) {
    case 0:
      return {
        path: lessonDestinations.characters,
        params: { ClassName: lesson.ClassName, gradeSemester: lesson.gradeSemester, id: lesson.id },
      };
    case 1:
      return { path: lessonDestinations.courseware, params: { lesson: lesson.lessonOID } };
    case 2:
      if (gradesWithoutDictation.includes(lesson.gradeSemester)) return { toast: noDictationText };
      return {
        path: lessonDestinations.dictation,
        // The kit sends the word records as JSON text.
        params: { className: lesson.ClassName, wordList: lesson.list?.WordDetail ?? [], TitleName: lesson.gradeSemester },
      };
  }
}

export const poemTarget = (lesson: CurrentLesson, poemOID: string): RouteTarget => ({
  path: lessonDestinations.poem,
  params: { ClassName: lesson.ClassName, OID: poemOID },
});
