import type { Component } from 'vue';
import type { NavigationBarStyle, RouteDefinition, RoutePath, RouteTableShape } from './kit/index.ts';

/**
 * Every route path of the app with its page parameters (see ParamKind: `text`,
 * `json`, a trailing `?` when the caller may leave it out). A route is built
 * when its page file exists (`pages/<path>.vue`); an unbuilt one shows a toast.
 */
export const routeTable = {
  // Launch, main screen and bars
  '/pages/index/index': { index: 'text?' },
  '/pages/webView/webView': { url: 'text' },
  // Sign-in, agreements and the permission prompt
  '/pages/login/index': { from: 'text?' },
  '/pages/webView/permission': { type: 'text' },
  // Personal page
  '/pages/my/info/index': { from: 'text' },
  '/pages/my/setting/index': {},
  '/pages/my/report/index': {},
  // The mistakes notebook: what is due for review today and what comes next
  '/pages/my/review/index': {},
  // Search and chat
  '/pages/home/search/index': {},
  '/pages/chat/index': {},
  // Chinese channel: lessons, characters, words, poems, courseware
  '/pages/courseware/lesson/index': { gradeSemester: 'text', name: 'text', Serial: 'text', id: 'text' },
  '/pages/courseware/readfont/index': { ClassName: 'text', gradeSemester: 'text', id: 'text' },
  '/pages/courseware/readfont/fontDetails/index': { name: 'text', pinyin: 'text?' },
  // Writing practice: one character or a lesson's characters in turn; with `card`, the review round of a notebook card
  '/pages/courseware/readfont/practice/index': {
    characters: 'text',
    className: 'text?',
    card: 'text?',
    pinyin: 'text?',
    audio: 'text?',
  },
  '/pages/courseware/readfont/terms/index': { terms: 'text', OID: 'text' },
  '/pages/courseware/readfont/idiom/index': { oid: 'text' },
  // `ClassName` and `notAR` are sent by some callers and ignored by the page.
  '/pages/courseware/readfont/poetry/index': { OID: 'text', type: 'text?', ClassName: 'text?', notAR: 'text?' },
  '/pages/courseware/readfont/poetry/download/index': { picList: 'text' },
  '/pages/courseware/readfont/poetry/theme/index': { title: 'text' },
  '/pages/courseware/ware/index': { lesson: 'text' },
  // AR scanner and the pages of its targets
  '/pages/AR/ARView': {},
  '/pages/AR/ARVideoList/ARVideoListView': { oid: 'text' },
  '/pages/AR/ARVideoPlay': { videoUrl: 'text' },
  '/pages/AR/ARPoetry/ARPoetry': { text: 'text' },
  '/pages/AR/ARPoetry/ARJQImageView': { text: 'text' },
  '/pages/AR/ARPoetry/GSCVPoetry/index': { oid: 'text', isAR: 'text?' },
  '/pages/AR/ARIdiomStory': { oid: 'text' },
  '/pages/AR/ARDict/ARDictListView': { text: 'text' },
  // Dictation; the word list page takes either its three parameters or the link `q`
  '/pages/home/listen/index': {},
  '/pages/home/listen/course/index': { gradeSemester: 'text' },
  '/pages/home/listen/selectWords/index': { className: 'text?', wordList: 'json?', TitleName: 'text?', q: 'text?' },
  '/pages/home/listen/lwPlayView/index': { wordlist: 'json', className: 'text', titleName: 'text' },
  '/pages/home/listen/lwWrong/index': {
    wordlist: 'json',
    wordCount: 'text',
    className: 'text',
    time: 'text',
    titleName: 'text',
    errorCount: 'text',
  },
  '/pages/home/listen/lwResults/index': {
    wordlist: 'json',
    time: 'text',
    correctCount: 'text',
    errorCount: 'text',
    className: 'text',
    titleName: 'text',
  },
  // Games
  '/pages/home/game/index': {},
  '/pages/home/game/poetryMatch/index': {},
  '/pages/home/game/poetryMatch/answer/index': { oid: 'text', passname: 'text', passcount: 'text' },
  '/pages/home/game/poetryMatch/result/index': {
    correct: 'text',
    error: 'text',
    oid: 'text',
    passname: 'text',
    time: 'text',
    errorlist: 'json?',
    passcount: 'text',
    sumcount: 'text',
  },
  '/pages/home/game/mockExam/index': {},
  '/pages/home/game/mockExam/grade/index': {},
  '/pages/home/game/mockExam/answer/index': { degreeofDifficulty: 'text', name: 'text' },
  '/pages/home/game/mockExam/wrong/index': { errorList: 'json' },
  '/pages/home/game/guessWord/index': {},
  '/pages/home/game/guessWord/result/index': { result: 'json', correct: 'text', wrong: 'text' },
  '/pages/home/game/idiomLink/index': {},
  '/pages/home/game/idiomLink/details/index': { serial: 'text', isAR: 'text?' },
  '/pages/home/game/idiomLink/play/index': { serial: 'text', firstWord: 'text', isAR: 'text', code: 'text' },
  '/pages/home/game/idiomLink/result/index': { list: 'json' },
  '/pages/home/game/idiomLink/explain/index': { model: 'json' },
  '/pages/home/game/readPoetry/index': {},
  '/pages/home/game/readPoetry/list/index': { year: 'text' },
  '/pages/home/game/readPoetry/play/index': { model: 'json' },
  // Calligraphy
  '/pages/home/brush/index': { title: 'text', query: 'text' },
  '/pages/home/brush/list/index': { oid: 'text', recordStr: 'text?' },
  // "rb" names the video by `oid`; "yb" gives `url` and the character `name`.
  '/pages/home/brush/player/index': { videotype: 'text', oid: 'text?', url: 'text?', name: 'text?' },
  '/pages/home/brush/hardpen/index': { step: 'text' },
  '/pages/home/brush/hardpen/videoList/index': { oid: 'text', name: 'text', description: 'text' },
  '/pages/home/copybook/index': {},
  '/pages/home/copybook/course/index': { gradeSemester: 'text' },
  '/pages/home/copybook/browse/index': { list: 'text' },
  '/pages/home/brush/calligraphy/index': {},
  '/pages/home/brush/calligraphy/search/index': { searchContent: 'text?', dynasty: 'text?' },
  '/pages/home/brush/calligraphy/details/index': { oid: 'text' },
  // Classics, players, articles and podcasts
  '/pages/home/literature/search/index': {},
  '/pages/home/literature/list/index': { oid: 'text' },
  '/pages/home/literature/play/audio/index': { model: 'json', list: 'json', index: 'text' },
  '/pages/home/literature/play/audio/single/index': { list: 'json', index: 'text' },
  '/pages/home/literature/play/video/index': { name: 'text', url: 'text', content: 'text?' },
  '/pages/home/literature/article/index': {},
  '/pages/home/literature/labour/index': {},
  '/pages/home/literature/labour/list/index': { oid: 'text' },
  '/pages/home/podcast/browseCollect/index': { type: 'text' },
  '/pages/home/podcast/details/index': { str: 'json' },
  '/pages/home/podcast/play/index': { model: 'json', list: 'json', index: 'text' },
  // Shop
  '/pages/shop/details/index': { shopdetail: 'json' },
  '/pages/shop/car/index': {},
  '/pages/shop/settle/index': { orderGoodsList: 'json' },
  '/pages/shop/address/index': {},
  '/pages/shop/address/addModify/index': { edit: 'text', item: 'json?' },
  '/pages/shop/order/index': {},
  '/pages/shop/order/details/index': { oid: 'text' },
} as const satisfies RouteTableShape;

/** The few pages that keep the platform's navigation bar; every other page draws a Topbar. */
export const nativeNavigationBars: Partial<Record<RoutePath, NavigationBarStyle>> = {
  '/pages/courseware/readfont/fontDetails/index': { title: '汉字详情', background: '#f2f4fe' },
  '/pages/AR/ARVideoPlay': { title: '软笔视频' },
  '/pages/AR/ARPoetry/GSCVPoetry/index': { title: '古诗词' },
  '/pages/webView/permission': { title: '权限申请' },
  '/pages/AR/ARPoetry/ARPoetry': { title: '砚溪教育' },
  '/pages/AR/ARPoetry/ARJQImageView': { title: '砚溪教育' },
  '/pages/webView/webView': { title: '砚溪教育' },
};

/** Pages whose body does not scroll. */
const fixedPages: ReadonlySet<RoutePath> = new Set(['/pages/home/listen/lwPlayView/index']);

/**
 * The page files, lazily loaded. Only route files are listed so that a page's
 * own parts (LessonHeader.vue …) stay in the page's chunk; a unit test checks
 * that every file found here is a route.
 */
export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/index.vue',
  './pages/webView/{webView,permission}.vue',
  './pages/AR/{ARView,ARVideoPlay,ARIdiomStory}.vue',
  './pages/AR/ARPoetry/{ARPoetry,ARJQImageView}.vue',
  './pages/AR/ARDict/ARDictListView.vue',
  './pages/AR/ARVideoList/ARVideoListView.vue',
]);

export const pageFileOf = (path: RoutePath) => `./pages${path.slice('/pages'.length)}.vue`;

/** The built pages: every route whose file exists. */
export const routes: readonly RouteDefinition[] = (Object.keys(routeTable) as RoutePath[]).flatMap((path) => {
  const load = pageFiles[pageFileOf(path)];
  return load ? [{ path, load, navigationBar: nativeNavigationBars[path], disableScroll: fixedPages.has(path) }] : [];
});
