/*
 * Checks where the channel's pictures and courses lead, comparing whole route targets, so a stray
 * or missing parameter fails as well as a wrong path. The functions are pure, which lets the
 * camera state and the video address be passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { arScanTarget, courseVideoTarget, listenTarget } from './entries.ts';

const entryPage = { path: '/pages/home/listen/index' };
const course = (gradeSemester: string) => ({ path: '/pages/home/listen/course/index', params: { gradeSemester } });

describe('the dictation picture', () => {
  // Grades are found by substring, so both semesters of a grade go the same way. An empty text
  // matches no grade and opens the course page with an empty gradeSemester.
  it.each([
    ['一年级上册', entryPage],
    ['一年级下册', entryPage],
    ['七年级上册', entryPage],
    ['八年级下册', entryPage],
    ['九年级上册', entryPage],
    ['二年级上册', course('二年级上册')],
    ['三年级下册', course('三年级下册')],
    ['六年级下册', course('六年级下册')],
    ['', course('')],
  ])('for %s opens %o', (gradeSemester, target) => {
    expect(listenTarget(gradeSemester)).toEqual(target);
  });
});

describe('the AR picture', () => {
  // Anything but granted leads to the permission page, including a camera not yet asked for.
  it.each([
    ['granted', { path: '/pages/AR/ARView' }],
    ['denied', { path: '/pages/webView/permission', params: { type: 'CAMERA' } }],
    ['undetermined', { path: '/pages/webView/permission', params: { type: 'CAMERA' } }],
  ] as const)('with the camera %s opens %o', (camera, target) => {
    expect(arScanTarget(camera)).toEqual(target);
  });
});

describe('a writing course', () => {
  // An empty description is sent as null, not ''.
  it.each([
    ['with a description', '课程简介', '课程简介'],
    ['without one', '', null],
  ])('%s opens the video page', (_name, content, sent) => {
    expect(courseVideoTarget({ Title: '文言文翻译基本方法', content }, '/v.mp4')).toEqual({
      path: '/pages/home/literature/play/video/index',
      params: { name: '文言文翻译基本方法', url: '/v.mp4', content: sent },
    });
  });
});
