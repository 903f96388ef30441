/** What the result page says. */
export const resultTexts = {
  title: '智能听写',
  wrongWords: '听写错误的字',
  correct: '听写正确',
  wrong: '听写错误',
  duration: '时长',
  again: '错字重听写',
  nothingToRepeat: '没有需要重新听写的字词',
  /** Opens the mistakes notebook, where the words marked wrong come back for review. */
  notebook: '错字本',
} as const;

export const starPicture = '/static/AR/xx.png';
