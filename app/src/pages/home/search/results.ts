import type { SearchResult } from '@yanxi/contract';
import { toPGListContent } from '../../../common/poetry.ts';
import { AppletImageRoot, MediaRoot } from '../../../common/settings.ts';
import { searchPictures } from './texts.ts';

export interface FoundCharacter {
  Name: string;
  Pinyin: string;
}

/** A word or idiom: `Title` is its text as the service gave it, the one passed on; `Name` is shown with the search text marked. */
export interface FoundWord {
  Title: string;
  Name: string;
  Pinyin: string;
  OID: string;
}

export interface FoundIdiom {
  Title: string;
  Name: string;
  OID: string;
}

export interface FoundPoem {
  OID: string;
  Name: string;
  /** On one line: every line mark and carriage return removed. */
  Content: string;
  Author: string;
  /** The grade label ("一年级下"). */
  GrandYears: string;
  /** Picture path under the media root; may be "". */
  PicURL3: string;
}

/** How many of each kind the "全部" tab shows. */
export const firstShown = { words: 8, idioms: 6, poems: 3 } as const;

/** The page's result fields a reply sets. `list` is absent when it stays as it was. */
export interface ResultLists {
  list?: FoundCharacter[];
  wordList: FoundWord[];
  wordListWhole: FoundWord[];
  IdoimWordList: FoundIdiom[];
  IdoimWordListWhole: FoundIdiom[];
  PoemList: FoundPoem[];
  PoemListWhole: FoundPoem[];
  /** The text marked in the names and poem texts: the search text of this reply. */
  marked: string;
}

export interface SearchOutcome {
  lists: ResultLists;
  /** A single character the service does not know: the screen says it is not collected yet. */
  notCollected: boolean;
}

/** One character, counted as the reader counts (a character outside the basic plane is one too). */
export const isSingleCharacter = (text: string) => [...text].length === 1;

/** The reply of "2520" for `searchText` as the result view shows it. */
export function searchOutcome(reply: SearchResult, searchText: string): SearchOutcome {
  const characters = (reply.CharactorList ?? []).map(({ Name, Pinyin }) => ({ Name: Name ?? '', Pinyin: Pinyin ?? '' }));
  const notCollected = isSingleCharacter(searchText) && characters.length === 0;
  const words = (reply.lstWord ?? []).map(({ Name, Pinyin, OID }) => ({ Title: Name ?? '', Name: Name ?? '', Pinyin: Pinyin ?? '', OID: OID ?? '' }));
  const idioms = (reply.lstIdoimWord ?? []).map(({ Name, OID }) => ({ Title: Name ?? '', Name: Name ?? '', OID: OID ?? '' }));
  const poems = (reply.PoemList ?? []).map((poem) => ({
    OID: poem.OID ?? '',
    Name: poem.Name ?? '',
    Content: toPGListContent(poem.Content),
    Author: poem.Author ?? '',
    GrandYears: poem.GrandYears ?? '',
    PicURL3: poem.PicURL3 ?? '',
  }));
  return {
    notCollected,
    lists: {
      ...(notCollected ? {} : { list: characters }),
      wordList: words.slice(0, firstShown.words),
      wordListWhole: words,
      IdoimWordList: idioms.slice(0, firstShown.idioms),
      IdoimWordListWhole: idioms,
      PoemList: poems.slice(0, firstShown.poems),
      PoemListWhole: poems,
      marked: searchText,
    },
  };
}

/** A poem's picture: its own under the media root, else the app's common poem picture. */
export const poemPicture = (poem: Pick<FoundPoem, 'PicURL3'>): string =>
  poem.PicURL3 ? `${MediaRoot}${poem.PicURL3}` : `${AppletImageRoot}${searchPictures.poemFallback}`;
