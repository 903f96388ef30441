/** The poem page's fixed texts, pictures and routes. */
export const poetryTexts = {
  title: '诗词详情',
  /** The album the recitations are shown under on the lock screen. */
  album: '砚溪教育古诗词',
  anonymous: '佚名',
  noRecitationYet: '音频等待更新中',
  noRecitation: '暂无音频',
  hint: '点击下方单字观看书写视频',
  download: '下载模板',
  play: '播放',
  pause: '暂停',
  progress: '朗读进度',
} as const;

export const poetryPictures = {
  pause: '/static/poetry/AR_poetryPause.png',
  play: '/static/poetry/AR_poetryPlay.png',
  download: '/static/poetry/download_icon.png',
  headingTile: '/static/poetry/fontbg.png',
  characterTile: '/static/Home/TianZige.png',
  /** Under the app's image root. */
  background: 'poetrybg.png',
  divider: 'poetry/line.png',
  defaultCover: 'poetry/extracurricular.png',
} as const;

export const poetryRoutes = {
  poem: '/pages/courseware/readfont/poetry/index',
  character: '/pages/courseware/readfont/fontDetails/index',
  download: '/pages/courseware/readfont/poetry/download/index',
} as const;
