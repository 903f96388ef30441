import type { LearningState } from '@yanxi/contract';
import type { CharacterTab } from './tabs.ts';
import type { LessonCharacters } from './characters.ts';

/** What the user has done with a character, by character. */
export type LearningStates = ReadonlyMap<string, Pick<LearningState, 'Heard' | 'Written'>>;

/** A character to write is learned once written; one to recognise once heard or written. */
export function isLearned(states: LearningStates, group: CharacterTab['group'], character: string): boolean {
  const state = states.get(character);
  if (!state) return false;
  return group === 'xiezi' ? state.Written : state.Heard || state.Written;
}

/** Each character of the entries once, in list order. */
const distinctCharacters = (entries: LessonCharacters['xiezi']) => [...new Set(entries.flatMap((entry) => Array.from(entry.name)))];

/** The characters the service asks about: each of the lesson's once, as one text no longer than `limit` (its field's size). */
export function lessonCharacterText(lesson: LessonCharacters, limit = 400): string {
  let text = '';
  for (const character of distinctCharacters([...lesson.xiezi, ...lesson.shizi])) {
    if (text.length + character.length > limit) break;
    text += character;
  }
  return text;
}

/** The characters of a group, each once in list order: what "写一写" hands to practice. */
export const groupCharacterText = (lesson: LessonCharacters, group: CharacterTab['group']): string =>
  distinctCharacters(lesson[group]).join('');

export const statesByCharacter = (states: readonly LearningState[]): LearningStates =>
  new Map(states.map((state) => [state.Character, state]));
