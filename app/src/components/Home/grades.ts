/** The grades offered by the picker, in order, and the two semesters. */
export const gardeList = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'] as const;
export const semesterList = ['上册', '下册'] as const;

export const defaultGrade = gardeList[0];
export const defaultSemester = semesterList[0];

export const gradeTexts = {
  placeholder: '请选择年级',
  gradeFirst: '请先选择年级',
} as const;
