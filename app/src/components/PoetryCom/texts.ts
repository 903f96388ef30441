/** The texts of the poetry channel and the theme page. */
export const poetryTexts = {
  themes: '主题',
  loadMore: '点击加载更多>>>',
  withinEnd: '本册的古诗都在这了哦~',
  outsideEnd: '更多的古诗正在完善~',
  themeEnd: '该主题的古诗都在这了哦~',
  themePageTitle: '主题诗词',
} as const;

/** The channel's two lists. */
export const tabsList = [
  { id: 0, title: '课内' },
  { id: 1, title: '课外' },
] as const;
