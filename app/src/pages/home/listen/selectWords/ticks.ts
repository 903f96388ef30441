import { isTicked, type DictationEntry } from '../../../../common/dictation/words.ts';

/** The word list's ticks: the words, whether all are ticked, how many are. */
export interface WordTicks {
  wordList: DictationEntry[];
  selectAll: boolean;
  wordCount: number;
}

/** The ticks of a list as it arrives (words ticked already are counted). */
export function ticksOf(wordList: DictationEntry[]): WordTicks {
  const wordCount = wordList.filter(isTicked).length;
  return { wordList, wordCount, selectAll: wordCount > 0 && wordCount === wordList.length };
}

/** A tap on the word at `index`: it is ticked or unticked, the count and "全选" follow. */
export function selectWordItemViewClick(ticks: WordTicks, index: number): WordTicks {
  const word = ticks.wordList[index];
  if (!word) return ticks;
  const ticked = isTicked(word);
  const wordList = ticks.wordList.map((entry, at) => (at === index ? { ...entry, selected: ticked ? 0 : 1 } as DictationEntry : entry));
  const wordCount = ticks.wordCount + (ticked ? -1 : 1);
  return { wordList, wordCount, selectAll: !ticked && wordCount === wordList.length };
}

/** A tap on "全选": everything unticked when all were, else everything ticked. */
export function selectAllClick(ticks: WordTicks): WordTicks {
  const selected = ticks.selectAll ? 0 : 1;
  const wordList = ticks.wordList.map((entry): DictationEntry => ({ ...entry, selected }));
  return { wordList, wordCount: selected ? wordList.length : 0, selectAll: !ticks.selectAll };
}

/** The ticked words in list order, whatever order they were ticked in. */
export const tickedWords = (wordList: readonly DictationEntry[]): DictationEntry[] => wordList.filter(isTicked);

/** The header's count: "已选：2/5个字词". */
export const countLine = ({ wordCount, wordList }: WordTicks): string => `已选：${wordCount}/${wordList.length}个字词`;
