import { describe, expect, it } from 'vitest';
import { toPGListContent, topoetryContent } from './poetry.ts';

describe('the poem-text filters', () => {
  it.each([
    ['no mark', '床前明月光', '床前明月光', '床前明月光'],
    ['two lines', '床前明月光，\\n疑是地上霜。', '床前明月光，\n疑是地上霜。', '床前明月光，疑是地上霜。'],
    ['a trailing mark', '甲\\n', '甲\n', '甲'],
    ['an empty line between', '甲\\n\\n乙', '甲\n\n乙', '甲乙'],
    ['a carriage return before a mark', '甲\r\\n乙', '甲\n乙', '甲乙'],
    ['a backslash not followed by "n"', 'a\\b', 'a\\b', 'a\\b'],
    ['empty', '', '', ''],
    ['missing', undefined, '', ''],
    ['null', null, '', ''],
  ])('%s', (_, text, broken, joined) => {
    expect(topoetryContent(text)).toBe(broken);
    expect(toPGListContent(text)).toBe(joined);
  });
});
