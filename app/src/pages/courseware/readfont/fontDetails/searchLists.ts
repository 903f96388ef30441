import { exampleSeparator, partSeparator, type SearchResult } from '@yanxi/contract';
import { toPGListContent } from '../../../../common/poetry.ts';

export interface ShownWord {
  Name: string;
  Pinyin: string;
  OID: string;
  /** The meanings as one text: a single one as is, several numbered and run together. */
  meanings: string;
}

export interface ShownIdiom {
  Name: string;
  Pinyin: string;
  OID: string;
  Content: string;
}

export interface ShownPoem {
  Name: string;
  OID: string;
  PoemYears: string;
  Author: string;
  /** The text without line marks and carriage returns. */
  Content: string;
}

const closedMeaning = ')' + exampleSeparator;

const beforeColon = (text: string) => text.split(exampleSeparator, 1)[0] ?? '';

/** A word's meanings without their examples. */
export function wordMeanings(sentence: string | null | undefined): string[] {
  const text = sentence ?? '';
  if (text.includes(partSeparator)) return text.split(partSeparator).map(beforeColon);
  if (text.includes(closedMeaning)) return [text.slice(0, text.indexOf(closedMeaning)) + ')'];
  return [beforeColon(text)];
}

export function meaningsText(meanings: readonly string[]): string {
  if (meanings.length === 1) return meanings[0] ?? '';
  return meanings.map((meaning, index) => `${index + 1}.${meaning}`).join('');
}

export interface SearchLists {
  wordListWhole?: ShownWord[];
  IdoimWordListWhole?: ShownIdiom[];
  PoemListWhole?: ShownPoem[];
}

/** The lists of "2520" that hold something; an empty list leaves its tab as it was. */
export function searchLists(result: Partial<SearchResult>): SearchLists {
  const lists: SearchLists = {};
  const { lstWord, lstIdoimWord, PoemList } = result;
  if (lstWord?.length) {
    lists.wordListWhole = lstWord.map((word) => ({
      Name: word.Name ?? '',
      Pinyin: word.Pinyin ?? '',
      OID: String(word.OID ?? ''),
      meanings: meaningsText(wordMeanings(word.Sentence)),
    }));
  }
  if (lstIdoimWord?.length) {
    lists.IdoimWordListWhole = lstIdoimWord.map((idiom) => ({
      Name: idiom.Name ?? '',
      Pinyin: idiom.Pinyin ?? '',
      OID: String(idiom.OID ?? ''),
      Content: idiom.Content ?? '',
    }));
  }
  if (PoemList?.length) {
    lists.PoemListWhole = PoemList.map((poem) => ({
      Name: poem.Name ?? '',
      OID: String(poem.OID ?? ''),
      PoemYears: poem.PoemYears ?? '',
      Author: poem.Author ?? '',
      Content: toPGListContent(poem.Content),
    }));
  }
  return lists;
}
