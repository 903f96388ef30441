/** The refusals of the learning operations (the app shows them as they are). */
export const learningRefusals = {
  badTimeZone: '无法识别的时区',
  notOneCharacter: '请给出一个汉字',
  badDailyGoal: '每日目标须为 1 到 50 之间的整数',
} as const;

/** One code point of Han script. */
export const isHanCharacter = (text: string) => /^\p{Script=Han}$/u.test(text);
