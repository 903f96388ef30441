export const webViewTexts = {
  /** Shown in place of a page on a site the app does not open, above its address. */
  notAllowed: '该网页不在可打开的范围内',
} as const;
