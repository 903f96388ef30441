/** What the check page says. */
export const checkTexts = {
  title: '智能听写',
  hint: '仔细听，检查并点击写错的字',
  again: '再读一遍',
  submit: '确定',
  noAudio: '暂无音频',
  /** The words marked wrong could not be put in the mistakes notebook. */
  notebookFailed: '错字未能记入错字本',
  /** Names the pupil's handwriting beside a word. */
  handwriting: '手写',
} as const;

/** The speaker beside "再读一遍": animated while a word sounds. */
export const speakerPictures = {
  sounding: '/static/dictation/audio.gif',
  still: '/static/dictation/audio.png',
} as const;
