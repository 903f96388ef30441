import type { CharacterEntry, LessonCharacters } from './characters.ts';

/** The two groups of a lesson, in tab order: what to write, then what to recognise. */
export interface CharacterTab {
  id: 0 | 1;
  name: string;
  group: 'xiezi' | 'shizi';
  /** Shown when the lesson has no character of the group. */
  empty: string;
}

export const tabsList: readonly CharacterTab[] = [
  { id: 0, name: '写字', group: 'xiezi', empty: '该课无写字内容' },
  { id: 1, name: '识字', group: 'shizi', empty: '该课无识字内容' },
];

export const readfontTexts = {
  title: '识字写字',
  unlearned: '未学',
  learned: '已学',
  details: '笔画 | 部首 | 结构 | 字级',
  more: '>>',
  write: '写一写',
  learnedRow: '已学',
} as const;

/** The count line of a group: "共N字", or the tab's no-content text. */
export const countLine = (tab: CharacterTab, entries: readonly CharacterEntry[]) =>
  entries.length ? `共${entries.length}字` : tab.empty;

export const entriesOf = (lesson: LessonCharacters | null, tab: CharacterTab): CharacterEntry[] =>
  lesson ? lesson[tab.group] : [];
