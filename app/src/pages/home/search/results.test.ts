/*
 * Checks how a search reply becomes the lists the result view draws. Small builders make contract
 * records with sensible defaults, each test overrides only the fields it is about, and
 * `searchOutcome` turns the reply into a short and a whole list for each kind. Where marking
 * matters, the resulting entries are mounted in `TermEntries`, since the outcome only passes on
 * the text to mark and the component does the marking.
 */
import type { IdiomHit, PoemEntry, SearchResult, WordHit } from '@yanxi/contract';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { AppletImageRoot, MediaRoot } from '../../../common/settings.ts';
import { poemPicture, searchOutcome } from './results.ts';
import TermEntries from './TermEntries.vue';

const word = (Name: string, OID = '201902000000001'): WordHit => ({ Name, Pinyin: 'chūn tiān', OID, Sentence: '一年四季的第一季' });
/**
 * `Content` here, like `Sentence` on a word, is in the reply but must not reach the result
 * entries.
 */
const idiom = (Name: string, OID = '201901000000001'): IdiomHit => ({ Name, Pinyin: 'chūn nuǎn huā kāi', OID, Content: '春天气候温暖' });
const poem = (fields: Partial<PoemEntry> = {}): PoemEntry => ({
  OID: '202002251434007',
  Name: '春晓',
  PoemYears: '唐',
  Author: '孟浩然',
  Content: '春眠不觉晓，处处闻啼鸟。',
  PicURL3: 'Upload/ServerResource/Poem/Picture/202002251434007.jpg',
  GrandYears: '一年级下',
  LittleContent: '四季',
  Item6: '',
  ...fields,
});

/**
 * One known character is there by default, so a test that wants "not collected" has to pass an
 * empty `CharactorList` itself.
 */
const reply = (fields: Partial<SearchResult> = {}): SearchResult => ({
  CharactorList: [{ Name: '春', Pinyin: 'chūn' }],
  lstWord: [],
  lstIdoimWord: [],
  PoemList: [],
  ...fields,
});

const times = <T>(count: number, make: (index: number) => T) => Array.from({ length: count }, (_, index) => make(index));

describe('the search reply as the result view shows it', () => {
  // The counts come in pairs, short list then whole list, for words, idioms and poems. The rows
  // sit on both sides of the limits 8, 6 and 3: nine words give 8 and 9, while eight give 8 and 8.
  it.each([
    ['9 words: 8 on "全部", all 9 on their tab', { lstWord: times(9, (i) => word(`春${i}`)) }, [8, 9, 0, 0, 0, 0]],
    ['8 words: all on both', { lstWord: times(8, (i) => word(`春${i}`)) }, [8, 8, 0, 0, 0, 0]],
    ['7 idioms: 6 and 7', { lstIdoimWord: times(7, (i) => idiom(`春${i}`)) }, [0, 0, 6, 7, 0, 0]],
    ['4 poems: 3 and 4', { PoemList: times(4, (i) => poem({ OID: String(i) })) }, [0, 0, 0, 0, 3, 4]],
    ['3 poems: all on both', { PoemList: times(3, (i) => poem({ OID: String(i) })) }, [0, 0, 0, 0, 3, 3]],
    ['empty lists empty every list', {}, [0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, fields, counts) => {
    const { lists } = searchOutcome(reply(fields), '春');
    expect([
      lists.wordList.length,
      lists.wordListWhole.length,
      lists.IdoimWordList.length,
      lists.IdoimWordListWhole.length,
      lists.PoemList.length,
      lists.PoemListWhole.length,
    ]).toEqual(counts);
  });

  it('keeps the order of the reply: the first of each kind are the ones on "全部"', () => {
    const { lists } = searchOutcome(reply({ lstWord: times(9, (i) => word(`春${i}`)) }), '春');
    expect(lists.wordList.map((entry) => entry.Title)).toEqual(times(8, (i) => `春${i}`));
    // Names count from 0, so the ninth word is "春8": the one the short list leaves out.
    expect(lists.wordListWhole.at(-1)?.Title).toBe('春8');
  });

  // An expected list of `undefined` means the outcome names no character list, so the page keeps
  // the one it has; an empty list would replace it. "𠀀" takes two UTF-16 units, so its `length` is
  // 2, yet it must count as one character to be reported as not collected.
  it.each([
    ['one character the service knows: its characters', '春', [{ Name: '春', Pinyin: 'chūn' }], false, [{ Name: '春', Pinyin: 'chūn' }]],
    ['one character it does not know: not collected, the characters stay', '鑫', [], true, undefined],
    ['a character outside the basic plane is one character', '𠀀', [], true, undefined],
    ['a longer text without characters: an empty list, no message', '龘靐', [], false, []],
    ['a longer text: the characters found', '春天', [{ Name: '春', Pinyin: 'chūn' }], false, [{ Name: '春', Pinyin: 'chūn' }]],
  ])('%s', (_case, text, CharactorList, notCollected, list) => {
    const outcome = searchOutcome(reply({ CharactorList, lstWord: [word(`${text}x`)] }), text);
    expect(outcome.notCollected).toBe(notCollected);
    expect(outcome.lists.list).toEqual(list);
    // The words, idioms and poems are taken either way.
    expect(outcome.lists.wordListWhole).toHaveLength(1);
  });

  it('keeps the name as the service gave it in Title, the one passed on, and marks the search text', () => {
    const { lists } = searchOutcome(reply({ lstWord: [word('春天', '7')], lstIdoimWord: [idiom('春暖花开', '8')] }), '春');
    // `toEqual` on whole entries also shows which fields are dropped: a word keeps its pinyin, an
    // idiom does not.
    expect(lists.wordListWhole).toEqual([{ Title: '春天', Name: '春天', Pinyin: 'chūn tiān', OID: '7' }]);
    expect(lists.IdoimWordListWhole).toEqual([{ Title: '春暖花开', Name: '春暖花开', OID: '8' }]);
    expect(lists.marked).toBe('春');
  });

  // Used unescaped as a regular expression, "(*" would be a syntax error. Both places in "a(*b(*"
  // must be marked and the full name must still read the same.
  it('takes a text with "(" and "*" literally', () => {
    const { lists } = searchOutcome(reply({ CharactorList: [], lstWord: [word('a(*b(*')] }), '(*');
    expect(lists.marked).toBe('(*');
    expect(lists.list).toEqual([]);
    const wrapper = mount(TermEntries, { props: { entries: lists.wordListWhole, mark: lists.marked, facts: '释义 | 造句' } });
    expect(wrapper.findAll('mark').map((mark) => mark.text())).toEqual(['(*', '(*']);
    expect(wrapper.find('.term-entry__name').text()).toBe('a(*b(*');
  });

  it('shows a name holding markup as text, the search text marked', () => {
    const { lists } = searchOutcome(reply({ lstWord: [word('<b>春</b>天')] }), '春');
    expect(lists.wordListWhole[0]?.Title).toBe('<b>春</b>天');
    const wrapper = mount(TermEntries, { props: { entries: lists.wordListWhole, mark: lists.marked, facts: '' } });
    // No `b` element may appear: the tags from the name have to show up as letters, while the
    // search text inside them is still marked.
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('.term-entry__name').text()).toBe('<b>春</b>天');
    expect(wrapper.findAll('mark').map((mark) => mark.text())).toEqual(['春']);
  });

  // In these strings `\\n` is a backslash followed by the letter n, two characters, whereas `\n`
  // is a real line break. Only the first kind and carriage returns are removed.
  it.each([
    ['line marks', '春眠不觉晓，\\n处处闻啼鸟。\\n', '春眠不觉晓，处处闻啼鸟。'],
    ['carriage returns, alone and before a mark', '春眠\r不觉晓，\r\\n处处闻啼鸟。', '春眠不觉晓，处处闻啼鸟。'],
    ['a backslash before anything else stays', 'a\\tb\\n', 'a\\tb'],
    ['a real line break stays', '春眠\n不觉晓', '春眠\n不觉晓'],
  ])("removes from a poem's text: %s", (_case, Content, shown) => {
    const { lists } = searchOutcome(reply({ PoemList: [poem({ Content })] }), '春');
    expect(lists.PoemListWhole[0]?.Content).toBe(shown);
  });

  it("keeps a poem's fields the entry shows", () => {
    const { lists } = searchOutcome(reply({ PoemList: [poem({ Author: '' })] }), '春');
    // An empty author stays an empty string, and fields such as `PoemYears` and `LittleContent`
    // are left out of the entry.
    expect(lists.PoemList).toEqual([
      {
        OID: '202002251434007',
        Name: '春晓',
        Content: '春眠不觉晓，处处闻啼鸟。',
        Author: '',
        GrandYears: '一年级下',
        PicURL3: 'Upload/ServerResource/Poem/Picture/202002251434007.jpg',
      },
    ]);
  });

  // An empty `PicURL3` must not be joined to the media root, as that would give the address of the
  // root itself; the common picture comes from a different root.
  it.each([
    ['its own picture under the media root', 'Upload/ServerResource/Poem/Picture/1.jpg', `${MediaRoot}Upload/ServerResource/Poem/Picture/1.jpg`],
    ["the app's poem picture when it has none", '', `${AppletImageRoot}poetry/096jnc.jpg`],
  ])("a poem's picture: %s", (_case, PicURL3, address) => {
    expect(poemPicture({ PicURL3 })).toBe(address);
  });
});
