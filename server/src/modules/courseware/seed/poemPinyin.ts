import { pinyin } from 'pinyin-pro';

/** The characters of a line as the readings count them (a character beyond the BMP is one). */
const charactersOf = (line: string): string[] => Array.from(line);

/** Whether `reading` has exactly one blank-separated token per character of `line`. */
export const fitsLine = (line: string, reading: string): boolean =>
  reading.length > 0 && reading.split(' ').every((token) => token !== '') && reading.split(' ').length === charactersOf(line).length;

/**
 * Tone-marked readings of one line, one token per character, joined by single
 * blanks; a punctuation mark stands for itself. Derived in the context of the
 * whole line so that polyphonic characters read as they do in it.
 */
export function lineReading(line: string): string {
  const characters = charactersOf(line);
  const tokens = pinyin(line, { type: 'array', toneSandhi: false });
  // The library yields one token per character; should it not, fall back to reading each alone.
  const perCharacter = tokens.length === characters.length ? tokens : characters.map((character) => pinyin(character, { toneSandhi: false }));
  return perCharacter.map((token, index) => (token.trim() === '' ? characters[index]! : token)).join(' ');
}

/**
 * The readings of a poem's lines, line by line. A written fix (one entry per
 * line) wins for each line it fits; a fix entry with the wrong token count is
 * ignored (the content check refuses it).
 */
export function poemReadings(lines: string[], fix?: string[]): string[] {
  const usable = fix !== undefined && fix.length === lines.length ? fix : undefined;
  return lines.map((line, index) => {
    const written = usable?.[index]?.trim();
    return written !== undefined && fitsLine(line, written) ? written : lineReading(line);
  });
}
