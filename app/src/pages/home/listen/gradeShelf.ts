import { semesterList } from '../../../components/Home/grades.ts';
import { AppletImageRoot } from '../../../common/settings.ts';
import type { UserInfo } from '../../../common/user.ts';

/** The grades with dictation content, in the picker's order (the first grade has none). */
export const dictationGrades = ['二年级', '三年级', '四年级', '五年级', '六年级'] as const;

export interface ShelfBook {
  grade: string;
  semester: string;
}

/** One shelf per grade, holding its two books: "上册" then "下册". */
export const shelves: readonly (readonly ShelfBook[])[] = dictationGrades.map((grade) =>
  semesterList.map((semester) => ({ grade, semester })),
);

export const bookPicture = `${AppletImageRoot}bookpic.png`;
export const shelfPicture = `${AppletImageRoot}wall.jpg`;

/** The grade-semester text the lesson list is opened with ("二年级上册"). */
export const gradeSemesterOf = (book: ShelfBook): string => book.grade + book.semester;

/** The stored profile with the chosen book as the user's grade and semester; its other fields stay. */
export const withChosenBook = (userinfo: Partial<UserInfo>, book: ShelfBook): Partial<UserInfo> => ({
  ...userinfo,
  Grade: book.grade,
  Semester: book.semester,
});
