import type { CameraPermission, RouteTarget } from '../../kit/index.ts';

/** Grades whose dictation starts at the dictation entry page rather than at the course of the volume. */
const entryPageGrades = ['一年级', '七年级', '八年级', '九年级'];

/** The dictation picture: the entry page for those grades, else the course of the grade and semester. */
export function listenTarget(gradeSemester: string): RouteTarget {
  return entryPageGrades.some((grade) => gradeSemester.includes(grade))
    ? { path: '/pages/home/listen/index' }
    : { path: '/pages/home/listen/course/index', params: { gradeSemester } };
}

type CameraState = Awaited<ReturnType<CameraPermission['query']>>;

/** The AR picture: the scanner once the camera is allowed, else the prompt that explains why it is needed. */
export const arScanTarget = (camera: CameraState): RouteTarget =>
  camera === 'granted' ? { path: '/pages/AR/ARView' } : { path: '/pages/webView/permission', params: { type: 'CAMERA' } };

/** The writing courses' video page. */
export const videoPagePath = '/pages/home/literature/play/video/index';

/** Opens a writing course's video: its title, address and, when it has one, its description. */
export const courseVideoTarget = (course: { Title: string; content: string }, url: string): RouteTarget => ({
  path: videoPagePath,
  params: { name: course.Title, url, content: course.content || null },
});
