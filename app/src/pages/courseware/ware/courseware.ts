import type { CoursewareFile } from '@yanxi/contract';

/** The text after a file name's last "."; "" when it has none. */
export function fileExtOf(path: string | null | undefined): string {
  const name = path ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** A courseware stored as a PDF cannot be shown as a picture. */
export const isPdf = (fileExt: string): boolean => fileExt.toLowerCase() === 'pdf';

/** The layout is 750 units wide; the picture takes 675 of them (90%). */
const layoutWidth = 750;
const pictureUnits = 675;

/**
 * The shown height in px of a picture w × h on a window W px wide: scale =
 * 675 / w to two decimals, height = the whole part of h × (W / 750) × scale.
 */
export function imageHeightOf(width: number, height: number, windowWidth: number): number {
  if (!(width > 0) || !(height > 0) || !(windowWidth > 0)) return 0;
  const scale = Math.round((pictureUnits / width) * 100) / 100;
  return Math.trunc(height * (windowWidth / layoutWidth) * scale);
}

/** The first courseware of a "2546" reply, or null for an empty or broken one. */
export function firstCourseware(data: unknown): CoursewareFile | null {
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  if (typeof first !== 'object' || first === null) return null;
  const { ResourceName, UploadFile } = first as Partial<CoursewareFile>;
  return { ResourceName: typeof ResourceName === 'string' ? ResourceName : '', UploadFile: typeof UploadFile === 'string' ? UploadFile : '' };
}

export const coursewareTexts = {
  title: '教学课件',
  loading: '加载中',
  noPicture: '暂时没有该图片',
  view: '查看',
  large: '大图',
} as const;

export const emptyPicture = '/static/Home/length0.png';
