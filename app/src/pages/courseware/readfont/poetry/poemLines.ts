import { topoetryContent } from '../../../../common/poetry.ts';

/** One character of the poem as drawn, with its reading above it ("" for a mark). */
export interface PoemCharacter {
  text: string;
  pinyin: string;
}

const han = /\p{Script=Han}/u;

/**
 * The poem's lines, each character with its reading: the record's `Pinyin`
 * holds, line for line, one blank-separated token per character, so the n-th
 * token belongs to the n-th character. Marks keep no reading; a line whose
 * tokens do not match its characters one for one shows none rather than
 * readings over the wrong characters.
 */
export function poemLines(content: string | null | undefined, pinyin: string | null | undefined): PoemCharacter[][] {
  const text = topoetryContent(content);
  if (!text) return [];
  const readings = topoetryContent(pinyin).split('\n');
  return text.split('\n').map((line, index) => {
    const characters = Array.from(line);
    const reading = (readings[index] ?? '').trim();
    const tokens = reading ? reading.split(/ +/) : [];
    const fits = tokens.length === characters.length;
    return characters.map((character, position) => {
      const token = fits ? (tokens[position] ?? '') : '';
      return { text: character, pinyin: han.test(character) && token !== character ? token : '' };
    });
  });
}

/** Marks that open what follows them (quotes, titles, brackets). */
const opening = new Set(['\u201C', '\u2018', '《', '〈', '（', '(', '「', '『', '【']);

/**
 * A line cut into its phrases, each ending with its marks ("霜草苍苍虫切切，";
 * an opening quote goes with what it opens): a line too long for the screen
 * wraps between phrases, never inside one.
 */
export function phrasesOf(line: readonly PoemCharacter[]): PoemCharacter[][] {
  const phrases: PoemCharacter[][] = [];
  let current: PoemCharacter[] = [];
  const close = () => {
    if (current.length) phrases.push(current);
    current = [];
  };
  for (const character of line) {
    const previous = current[current.length - 1];
    const afterMark = previous !== undefined && !han.test(previous.text) && !opening.has(previous.text);
    if (opening.has(character.text) ? previous !== undefined && !opening.has(previous.text) : afterMark && han.test(character.text)) close();
    current.push(character);
  }
  close();
  return phrases;
}
