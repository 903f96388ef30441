/** Fixed settings of the app itself, built in. */
export const appConfig = {
  name: '砚溪教育',
  versionName: '6.2.3',
  versionCode: 223,
  startPage: '/pages/index/index',
  /** Requests, uploads and downloads give up after this long. */
  networkTimeoutMs: 10000,
  defaultNavigationBar: { background: '#fff', titleColor: '#000000' },
  missingPageText: '该页面暂未开放',
  loadFailedText: '页面加载失败，请检查网络',
} as const;
