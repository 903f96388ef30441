import { mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { idiomHit, poemHit, wordHit } from './hits.ts';
import HitList from './HitList.vue';
import type { ShownIdiom, ShownPoem, ShownWord } from './searchLists.ts';

const word: ShownWord = { Name: '大小', Pinyin: 'dà xiǎo', OID: '1', meanings: '1.大小的程度2.大人和小孩' };
const idiom: ShownIdiom = { Name: '大同小异', Pinyin: 'dà tóng xiǎo yì', OID: '2', Content: '大体相同，略有差异。' };
const poem: ShownPoem = { Name: '别董大', OID: '3', PoemYears: '唐', Author: '高适', Content: '千里黄云白日曛，北风吹雁雪纷纷。' };

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((part) => part.text());

describe('the hit lists', () => {
  it.each([
    [
      'words',
      () => mount(HitList<ShownWord>, { props: { entries: [word], view: wordHit, mark: '大', layout: 'term' } }),
      false,
      '[ dà xiǎo ]',
      '大小',
      '释义：1.大小的程度2.大人和小孩',
    ],
    [
      'idioms',
      () => mount(HitList<ShownIdiom>, { props: { entries: [idiom], view: idiomHit, mark: '大', layout: 'term', clamped: true } }),
      true,
      '[ dà tóng xiǎo yì ]',
      '大同小异',
      '释义：大体相同，略有差异。',
    ],
  ] as const)('%s: pinyin, the name marked, the meaning', (_, list, clamped, pinyin, name, meaning) => {
    const wrapper = list();
    expect(texts(wrapper, '.details__entry-pinyin')).toEqual([pinyin]);
    expect(texts(wrapper, '.details__entry-name')).toEqual([name]);
    expect(texts(wrapper, '.details__entry-name mark')).toEqual(['大']);
    expect(texts(wrapper, '.details__entry-text')).toEqual([meaning]);
    expect(wrapper.find('.details__entry-text').classes('details__entry-text--clamped')).toBe(clamped);
    expect(wrapper.find('.details__poem-title').exists()).toBe(false);
  });

  it('poems: the title and text marked, dynasty and author between', () => {
    const wrapper = mount(HitList<ShownPoem>, { props: { entries: [poem], view: poemHit, mark: '雪', layout: 'poem' } });
    expect(texts(wrapper, '.details__poem-title')).toEqual(['别董大']);
    expect(texts(wrapper, '.details__poem-author')).toEqual(['唐 高适']);
    expect(texts(wrapper, '.details__poem-text mark')).toEqual(['雪']);
    expect(wrapper.find('.details__entry-pinyin').exists()).toBe(false);
  });

  it('a tap opens the entry tapped', async () => {
    const other = { ...word, Name: '大人', OID: '9' };
    const wrapper = mount(HitList<ShownWord>, { props: { entries: [word, other], view: wordHit, mark: '大', layout: 'term' } });
    await wrapper.findAll('.details__entry')[1]!.trigger('click');
    expect(wrapper.emitted('open')).toEqual([[other]]);
  });
});
