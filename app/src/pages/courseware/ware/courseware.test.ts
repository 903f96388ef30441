import { describe, expect, it } from 'vitest';
import { fileExtOf, firstCourseware, imageHeightOf, isPdf } from './courseware.ts';

describe('the courseware file', () => {
  it.each([
    ['Upload/ServerResource/Courseware/1.jpg', 'jpg'],
    ['Upload/a.b/lesson.v2.final.png', 'png'],
    ['Upload/ServerResource/Courseware/1.pdf', 'pdf'],
    ['no-extension', ''],
    ['trailing.', ''],
    ['', ''],
    [undefined, ''],
  ])('%j has the extension %j', (path, ext) => {
    expect(fileExtOf(path)).toBe(ext);
  });

  it.each([
    ['pdf', true],
    ['PDF', true],
    ['jpg', false],
    ['', false],
  ])('%j is a PDF: %s', (ext, pdf) => {
    expect(isPdf(ext)).toBe(pdf);
  });

  it.each([
    // w, h, W, height
    [1500, 6000, 375, 1350],
    [750, 1000, 375, 450],
    [675, 2000, 390, 1040],
    // 675 / 1000 = 0.675 is taken as 0.68
    [1000, 3000, 390, 1060],
    // 675 / 1080 = 0.625 is taken as 0.63
    [1080, 7000, 414, 2434],
    [0, 6000, 375, 0],
    [1500, 0, 375, 0],
    [1500, 6000, 0, 0],
  ])('a picture %s×%s on a window %s px wide is %s px high', (width, height, windowWidth, shown) => {
    expect(imageHeightOf(width, height, windowWidth)).toBe(shown);
  });
});

describe('the first entry of "2546"', () => {
  it.each([
    ['an entry', [{ ResourceName: '课件', UploadFile: 'a.jpg' }, { ResourceName: '另一个', UploadFile: 'b.jpg' }], { ResourceName: '课件', UploadFile: 'a.jpg' }],
    ['an empty list', [], null],
    ['null', null, null],
    ['a broken entry', [null], null],
    ['missing fields', [{}], { ResourceName: '', UploadFile: '' }],
  ])('%s', (_, data, first) => {
    expect(firstCourseware(data)).toEqual(first);
  });
});
