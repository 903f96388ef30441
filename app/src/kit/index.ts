/** The mobile app kit: the only code that touches the browser or the device. */
export * from './route.ts';
export type * from './routeTypes.ts';
export * from './storage.ts';
export * from './ui.ts';
export * from './system.ts';
export * from './http.ts';
export * from './page.ts';
export * from './signIn.ts';
export * from './fonts.ts';
export * from './shell.ts';
export * from './text.ts';
export {
  navigateTo,
  redirectTo,
  navigateBack,
  reLaunch,
  startNavigation,
  pageStack,
  canGoBack,
  currentPage,
  type RouteDefinition,
  type NavigationBarStyle,
  type PageEntry,
} from './navigation.ts';
export { default as PageHost } from './PageHost.vue';
export { default as WebView } from './WebView.vue';
// VideoPlayer, the recorder (bridges/recorder.ts) and the temporary files (bridges/tempFiles.ts) are
// imported from their own files, so that they stay out of the first screen's bundle.
export type * from './bridges/index.ts';
export {
  cameraPermission,
  createInnerAudioContext,
  createVideoContext,
  downloadFile,
  getBackgroundAudioManager,
  hideKeyboard,
  onKeyboardHeightChange,
  previewImage,
  saveImageToPhotosAlbum,
  setClipboardData,
} from './bridges/index.ts';
export type { ControlsToggleDetail, FullScreenChangeDetail } from './bridges/video.ts';
