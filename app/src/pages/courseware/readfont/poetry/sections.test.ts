import { describe, expect, it } from 'vitest';
import { shownSections } from './sections.ts';

const record = { PoemNotes: '', TranslationInfo: '', AuthorInfo: '', AppreciateInfo: '' };

describe("the poem's study sections", () => {
  it('shows all four in order, headed by their two characters, lines broken and entities decoded', () => {
    const sections = shownSections({
      PoemNotes: '白玉盘：白玉做的盘子。\\n瑶台：神仙住的地方。',
      TranslationInfo: '小时候不认识月亮，',
      AuthorInfo: '李白&middot;字太白',
      AppreciateInfo: '&ldquo;呼作&rdquo;写出了孩子的天真。',
    });
    expect(sections).toEqual([
      { heading: ['注', '释'], text: '白玉盘：白玉做的盘子。\n瑶台：神仙住的地方。' },
      { heading: ['译', '文'], text: '小时候不认识月亮，' },
      { heading: ['作', '者'], text: '李白\u00B7字太白' },
      { heading: ['赏', '析'], text: '\u201C呼作\u201D写出了孩子的天真。' },
    ]);
  });

  it('leaves out the ones without text', () => {
    const sections = shownSections({ ...record, AuthorInfo: '胡令能，唐代诗人。', AppreciateInfo: '' });
    expect(sections.map((section) => section.heading.join(''))).toEqual(['作者']);
  });

  it('markup in a text stays text', () => {
    expect(shownSections({ ...record, PoemNotes: '<b>甲</b>&lt;i&gt;' })[0]?.text).toBe('<b>甲</b><i>');
  });
});
