import type { DictationEntry } from '../../../../common/dictation/words.ts';

/** The grid has four columns; a word whose text or pinyin needs more room spans two, or the whole row. */
export const gridColumns = 4;

/** What fits one column, two columns, at the grid's type sizes on the narrowest phone. */
const fits = [
  { span: 1, name: 3, pinyin: 12 },
  { span: 2, name: 7, pinyin: 26 },
] as const;

export function cellSpan(word: Pick<DictationEntry, 'Name' | 'Pinyin'>): number {
  const name = [...(word.Name ?? '')].length;
  const pinyin = (word.Pinyin ?? '').length;
  return fits.find((fit) => name <= fit.name && pinyin <= fit.pinyin)?.span ?? gridColumns;
}
