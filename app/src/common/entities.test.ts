import { describe, expect, it } from 'vitest';
import { decodeEntities, studyText } from './entities.ts';

describe('character entities', () => {
  it.each([
    ['quotation marks', '&ldquo;春&rdquo;', '\u201C春\u201D'],
    ['single quotes and ellipsis', '&lsquo;甲&rsquo;&hellip;', '\u2018甲\u2019\u2026'],
    ['a non-breaking space', '甲&nbsp;乙', '甲\u00A0乙'],
    ['a middle dot', '李白&middot;唐', '李白\u00B7唐'],
    ['numeric forms', '&#183;&#x4E00;', '\u00B7一'],
    ['an escaped ampersand stays an ampersand', '&amp;ldquo;', '&ldquo;'],
    ['escaped markup becomes text', '&lt;b&gt;甲&lt;/b&gt;', '<b>甲</b>'],
    ['markup stays the text it is', '<b>&ldquo;甲</b><script>x</script>', '<b>\u201C甲</b><script>x</script>'],
    ['no entity', '春眠不觉晓', '春眠不觉晓'],
    ['leading blanks and line breaks stay', '\n  &ldquo;甲', '\n  \u201C甲'],
    ['an unknown name is left as written', '&nosuchentity;', '&nosuchentity;'],
  ])('%s', (_, text, plain) => {
    expect(decodeEntities(text)).toBe(plain);
  });

  it('a study text gets its line breaks and its entities decoded, a mark hidden in an entity staying text', () => {
    expect(studyText('&ldquo;甲&rdquo;\\n乙&nbsp;丙')).toBe('\u201C甲\u201D\n乙\u00A0丙');
    expect(studyText('&#92;n')).toBe('\\n');
    expect(studyText(undefined)).toBe('');
  });
});
