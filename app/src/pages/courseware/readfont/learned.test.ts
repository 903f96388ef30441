import { describe, expect, it } from 'vitest';
import { lessonCharacters } from './characters.ts';
import { groupCharacterText, isLearned, lessonCharacterText, statesByCharacter } from './learned.ts';

describe('which rows of a lesson are learned', () => {
  const states = statesByCharacter([
    { Character: '听', Heard: true, Written: false },
    { Character: '写', Heard: false, Written: true },
    { Character: '全', Heard: true, Written: true },
    { Character: '无', Heard: false, Written: false },
  ]);

  it.each([
    // character, 写字 row learned, 识字 row learned
    ['听', false, true],
    ['写', true, true],
    ['全', true, true],
    ['无', false, false],
    ['新', false, false],
  ] as const)('%s: 写字 %s, 识字 %s', (character, written, recognised) => {
    expect(isLearned(states, 'xiezi', character)).toBe(written);
    expect(isLearned(states, 'shizi', character)).toBe(recognised);
  });

  it('nobody signed in (no states): nothing is learned', () => {
    expect(isLearned(new Map(), 'shizi', '听')).toBe(false);
  });
});

describe('the characters asked about and handed to practice', () => {
  const lesson = lessonCharacters({
    id: '7',
    name: '小蝌蚪找妈妈',
    num: '1',
    sort: '1',
    xiezi: '两,liǎng|长,cháng|长,zhǎng|就,jiù',
    shizi: '蝌,kē|蚪,dǒu|两,liǎng',
  });

  it.each([
    ['both groups, each character once, in list order', 400, '两长就蝌蚪'],
    ['cut to the field size', 3, '两长就'],
    ['nothing when the limit is 0', 0, ''],
  ])('%s', (_name, limit, text) => {
    expect(lessonCharacterText(lesson, limit)).toBe(text);
  });

  it('a character outside the basic plane counts as the two units the field counts', () => {
    const rare = lessonCharacters({ id: '1', name: '', num: '1', sort: '1', xiezi: '𠀋,|口,kǒu', shizi: '' });
    expect(lessonCharacterText(rare, 2)).toBe('𠀋');
    expect(lessonCharacterText(rare, 3)).toBe('𠀋口');
  });

  it.each([
    ['写字', 'xiezi', '两长就'],
    ['识字', 'shizi', '蝌蚪两'],
  ] as const)('%s: each character once, in list order', (_name, group, text) => {
    expect(groupCharacterText(lesson, group)).toBe(text);
  });
});
