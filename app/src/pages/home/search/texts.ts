/** The search screen's fixed texts, pictures and the routes out. */
export const searchTexts = {
  title: '搜索',
  placeholder: '搜索字词、成语、古诗词......',
  search: '搜索',
  emptySearch: '请输入搜索内容',
  historyHeading: '历史搜索',
  clearHistory: '清除历史搜索',
  voiceLine: '按住说出，要查询的字词、成语、古诗',
  voiceButton: '按住说话',
  hintsHeading: '试着这样问：',
  hints: ['“兰”字的书法怎么写？', '给我找几首关于“秋”的古诗', '帮我查一下“雨”字的组词、成语'],
  notCollected: '该字还未收录，我们将尽快完善。',
  more: '查看更多>',
  // A function because the number sits inside the sentence: 12 gives "共12条结果", and 0 gives "共0条结果"
  // rather than an empty text.
  count: (count: number) => `共${count}条结果`,
  characterFacts: '笔画 | 部首 | 结构 | 字级',
  wordFacts: '释义 | 造句',
  idiomFacts: '释义 | 理解',
  open: '>>',
  unknownAuthor: '佚名',
  nothingFound: '暂无内容',
  candidatesTitle: '请确认您要搜索的字',
  closeCandidates: '关闭',
  starting: '初始化',
  recognising: '识别中...',
  busy: '正在处理中...',
  notRecognised: '未能识别您的语音',
  networkError: '网络错误，请稍后再试',
  recognised: '识别成功',
} as const;

/**
 * The paths starting with a slash are complete as they stand; `poemFallback` is relative and has
 * to be joined to its root before use.
 */
export const searchPictures = {
  clearHistory: '/static/image/home/delete.png',
  microphone: '/static/image/home/startaudio.png',
  reading: '/static/image/home/game/reading.gif',
  nothingFound: '/static/Home/length0.png',
  /** Under AppletImageRoot, for a poem without a picture of its own. */
  poemFallback: 'poetry/096jnc.jpg',
} as const;

/**
 * Bare page paths without a query, so whoever navigates adds the parameters. The keys are singular
 * where those of `kindTabs` are plural, so a `ResultKind` can't index this table directly.
 */
export const routesOut = {
  character: '/pages/courseware/readfont/fontDetails/index',
  word: '/pages/courseware/readfont/terms/index',
  idiom: '/pages/courseware/readfont/idiom/index',
  poem: '/pages/courseware/readfont/poetry/index',
} as const;
