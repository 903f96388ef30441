import { queryJson, type PageQueryOf } from '../../../../kit/index.ts';
import { dictationWords, type DictationEntry } from '../../../../common/dictation/words.ts';
import { GetWxMiniProgramUrlParam, linkOf, type LinkParams } from './linkEntry.ts';

/** How the word list was opened: with a lesson's words, or by a link naming a lesson. */
export type WordListArrival =
  | { kind: 'lesson'; className: string; TitleName: string; wordList: DictationEntry[] }
  | { kind: 'link'; params: LinkParams };

/** The words that travelled as JSON; anything but a list of records reads as none. */
const wordsOf = (query: PageQueryOf<'/pages/home/listen/selectWords/index'>): DictationEntry[] =>
  dictationWords(queryJson<typeof query, unknown>(query, 'wordList', []));

export function arrivalOf(query: PageQueryOf<'/pages/home/listen/selectWords/index'>): WordListArrival {
  const link = linkOf(query.q);
  if (link != null) return { kind: 'link', params: GetWxMiniProgramUrlParam(link) };
  return { kind: 'lesson', className: query.className ?? '', TitleName: query.TitleName ?? '', wordList: wordsOf(query) };
}
