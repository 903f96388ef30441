import { describe, expect, it } from 'vitest';
import { templatePaths } from './templates.ts';

describe('the template list of the download page', () => {
  it.each([
    ['three pictures', 'a/1.png$a/2.png$a/3.png', ['a/1.png', 'a/2.png', 'a/3.png']],
    ['one picture', 'a/1.png', ['a/1.png']],
    ['empty parts are none', '$a/1.png$$', ['a/1.png']],
    ['nothing', '', []],
    ['missing', undefined, []],
  ])('%s', (_, picList, paths) => {
    expect(templatePaths(picList)).toEqual(paths);
  });
});
