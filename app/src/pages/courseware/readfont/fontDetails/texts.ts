/** The details page's fixed texts, tabs and pictures. */
export const tabList = [
  { id: 0, title: '字词释义' },
  { id: 1, title: '词语释义' },
  { id: 2, title: '成语释义' },
  { id: 3, title: '诗词赏析' },
] as const;

export const factLabels = {
  strokes: '笔画：',
  radical: '部首：',
  structure: '结构：',
  level: '字级：',
  strokeOrder: '笔顺：',
} as const;

export const meaningLabels = {
  heading: '释义',
  words: '组词：',
  idioms: '成语：',
  poetry: '诗句：',
  sentences: '例句：',
  makeSentences: '造句',
  wordMeaning: '释义：',
} as const;

export const pictures = {
  grid: '/static/Home/TianZige.png',
  speaker: '/static/Home/audio.png',
  pinyinBackground: '/static/Search/pinyin_bg.png',
  bullet: '/static/Search/header.png',
  /** Under the static page root. */
  videoPlaceholder: 'yun_video_bg.png',
} as const;

export const routesOut = {
  word: '/pages/courseware/readfont/terms/index',
  idiom: '/pages/courseware/readfont/idiom/index',
  poem: '/pages/courseware/readfont/poetry/index',
  practice: '/pages/courseware/readfont/practice/index',
} as const;

/** The choice beside a stroke-order video: the video (the default) or the stroke animation. */
export const strokeViewChoices = [
  { view: 'video', title: '视频' },
  { view: 'animation', title: '动画' },
] as const;

export const actionTexts = {
  practise: '写一写',
  strokeViews: '笔顺',
} as const;

/** Labels of controls that show only a picture. */
export const controlLabels = {
  speaker: '播放读音',
} as const;
