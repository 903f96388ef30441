import type { PoemEntry } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { defaultPoemPicture, poemListEntry } from './poemEntries.ts';

const entry = (fields: Partial<PoemEntry> = {}): PoemEntry => ({
  OID: '202002251434021',
  Name: '村居',
  PoemYears: '清',
  Author: '高鼎',
  Content: '草长莺飞二月天，拂堤杨柳醉春烟。\\n儿童散学归来早，忙趁东风放纸鸢。',
  PicURL3: 'Upload/ServerResource/Poem/Picture/021chunju.jpg',
  GrandYears: '二年级下',
  LittleContent: '四季',
  Item6: '',
  ...fields,
});

describe('a poem list entry', () => {
  it.each([
    ['line marks', '草长莺飞二月天，拂堤杨柳醉春烟。\\n儿童散学归来早，忙趁东风放纸鸢。', '草长莺飞二月天，拂堤杨柳醉春烟。儿童散学归来早，忙趁东风放纸鸢。'],
    ['carriage returns before the marks', '敕勒川，阴山下。\r\\n天似穹庐，笼盖四野。\r', '敕勒川，阴山下。天似穹庐，笼盖四野。'],
    ['no text', '', ''],
  ])('keeps its text on one line: %s', (_name, Content, oneLine) => {
    expect(poemListEntry(entry({ Content }), true).Content).toBe(oneLine);
  });

  it.each([
    ['its own picture where the list shows them', {}, true, '/content/yanxi/Upload/ServerResource/Poem/Picture/021chunju.jpg'],
    ['the default picture when it has none', { PicURL3: '' }, true, defaultPoemPicture],
    ['the default picture where the list shows none', {}, false, defaultPoemPicture],
  ])('shows %s', (_name, fields, ownPictures, picture) => {
    expect(poemListEntry(entry(fields), ownPictures).picture).toBe(picture);
  });

  it.each([
    ['四季', '/static/image/home/poetry/themeicon6.png'],
    ['', ''],
    ['游记', ''],
  ])('takes the icon of the theme %s', (LittleContent, themeIcon) => {
    expect(poemListEntry(entry({ LittleContent }), true).themeIcon).toBe(themeIcon);
  });

  it('ends in the default picture drawn for the poems', () => {
    expect(defaultPoemPicture).toBe('/content/yanxi/Upload/ServerResource/Applet/yanxi/poetry/extracurricular.png');
  });
});
