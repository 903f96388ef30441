import { partSeparator } from '@yanxi/contract';

/** The template pictures a `picList` names: paths under the media root joined by "$"; empty parts are none. */
export const templatePaths = (picList: string | null | undefined): string[] =>
  (picList ?? '').split(partSeparator).filter((path) => path.trim() !== '');

export const downloadTexts = {
  title: '下载模板',
  save: '保存图片',
  saved: '保存成功',
} as const;
