/** The texts of the "首页" channel. */
export const recommendTexts = {
  pinyin: '拼音：',
  bushou: '部首：',
  structure: '结构：',
  courseVideo: '课程视频',
  noVideo: '暂无视频',
  /** The operator, in the footer. */
  footer: '砚溪教育科技有限公司',
  dictation: '听写',
  arScan: 'AR扫一扫',
  search: '搜索',
  play: '播放',
} as const;

/** What each section's banner says, for screen readers (the banner pictures draw the headings). */
export const sectionTitles = {
  fonts: '汉字学习',
  poetry: '古诗诵读',
  literature: '作文课堂',
  brush: '书法课程',
  calligraphy: '碑帖欣赏',
  podcast: '有声读物',
} as const;
