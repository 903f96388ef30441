import type { ShownIdiom, ShownPoem, ShownWord } from './searchLists.ts';

/** One entry of a hit list as drawn. */
export interface Hit {
  name: string;
  /** Above the name of a word or idiom. */
  pinyin: string;
  /** Under a poem's title: its dynasty and author. */
  byline: string;
  text: string;
}

/** How a list draws its entries: words and idioms with pinyin and a meaning, poems with their author and text. */
export type HitLayout = 'term' | 'poem';

export const wordHit = (word: ShownWord): Hit => ({ name: word.Name, pinyin: word.Pinyin, byline: '', text: word.meanings });

export const idiomHit = (idiom: ShownIdiom): Hit => ({ name: idiom.Name, pinyin: idiom.Pinyin, byline: '', text: idiom.Content });

export const poemHit = (poem: ShownPoem): Hit => ({ name: poem.Name, pinyin: '', byline: `${poem.PoemYears} ${poem.Author}`, text: poem.Content });
