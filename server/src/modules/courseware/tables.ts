import type { ColumnType } from 'kysely';

/**
 * The courseware tables. They hold only content built from the content files
 * (the seed replaces them whenever the content changes), never rows of a user.
 * Media paths are kept as paths under the media root; replies turn them into
 * full addresses with the service's PUBLIC_URL.
 */

/** A unit of a volume (volume 1 = 一年级上册 … 18 = 九年级下册). */
export interface UnitsTable {
  volume: number;
  /** From 1, in book order over the volume. */
  position: number;
  title: string;
}

export interface LessonsTable {
  /** Table-of-contents id: volume × 1000 + ordinal. */
  id: string;
  /** Service id: "20220901", the volume in 2 digits, the ordinal in 5. */
  oid: string;
  volume: number;
  unit_position: number;
  /** From 1, in book order over the whole volume. */
  ordinal: number;
  name: string;
  num: string;
  shizi: string;
  xiezi: string;
}

export interface DictationWordsTable {
  lesson_id: string;
  position: number;
  word: string;
  pinyin: string;
  /** Spoken prompt under the media root; "" when none. */
  sound_path: string;
}

export interface CharactersTable {
  name: string;
  radical: string;
  /** "左右", "上下", "独体", …; "" when unknown. */
  structure: string;
  strokes: number;
  /** Stroke-order picture under the media root; "" when none. */
  stroke_picture: string;
}

export interface CharacterReadingsTable {
  character: string;
  /** From 1: the dictionary entry's readings first, then the derived ones. */
  position: number;
  pinyin: string;
  level: string;
  /** Pronunciation under the media root; "" when none. */
  sound_path: string;
  /** `Item2`: "" or the JSON text of the meanings. */
  meanings: string;
  /** `Item3`: "" or the JSON text of the sentence-making groups. */
  groups: string;
  /** `XMLString`: "" or one 字条 element. */
  xml: string;
}

export interface CharacterVideosTable {
  character: string;
  position: number;
  name: string;
  /** Under the media root; may be blank. */
  path: string;
}

/** Words, idioms and poems: `id` is the rank (content order), which search results and pages follow. */
export interface WordsTable {
  id: number;
  oid: string;
  name: string;
  pinyin: string;
  sentence: string;
  similar: string;
  opposite: string;
}

export interface IdiomsTable {
  id: number;
  oid: string;
  name: string;
  pinyin: string;
  content: string;
  /** JSON text of a list of texts. */
  similar: string;
  opposite: string;
  story: string;
}

/** A text column added to a table after its first rows: "" unless given. */
type AddedText = ColumnType<string, string | undefined, string>;

export interface PoemsTable {
  id: number;
  oid: string;
  name: string;
  dynasty: string;
  author: string;
  /** Lines joined by the line mark. */
  content: string;
  /** "三年级上" or "其他". */
  grade: string;
  theme: string;
  /** The readings of `content`, line by line: one blank-separated token per character; lines joined by the line mark. */
  pinyin: AddedText;
  /** The study texts, entries joined by the line mark, with the legacy character entities ("&ldquo;"); "" when none. */
  notes: AddedText;
  translation: AddedText;
  author_info: AddedText;
  appreciation: AddedText;
  /** Recitations by readers 1-3 and the cover picture, under the media root; "" when none. */
  recitation1: AddedText;
  recitation2: AddedText;
  recitation3: AddedText;
  picture: AddedText;
  /** Template pictures under the media root, joined by "$"; "" when none. */
  templates: AddedText;
  /** The poem's Han characters, each once, in order of first appearance, written one after another. */
  details: AddedText;
}

/** The teaching courseware of a lesson. */
export interface LessonFilesTable {
  /** The lesson's service id ("2528" `OID`). */
  lesson_oid: string;
  name: string;
  /** Under the media root. */
  file: string;
}

/** Search postings: the entry `ref` (an `id`) holds the term: a character, or two neighbouring ones. */
export interface PostingsTable {
  term: string;
  ref: number;
}

/** How many entries of a kind hold a term, so a search starts from the rarest one. */
export interface PostingCountsTable {
  kind: string;
  term: string;
  entries: number;
}

export interface CoursewareTables {
  courseware_units: UnitsTable;
  courseware_lessons: LessonsTable;
  courseware_dictation_words: DictationWordsTable;
  courseware_characters: CharactersTable;
  courseware_character_readings: CharacterReadingsTable;
  courseware_character_videos: CharacterVideosTable;
  courseware_words: WordsTable;
  courseware_idioms: IdiomsTable;
  courseware_poems: PoemsTable;
  courseware_lesson_files: LessonFilesTable;
  courseware_word_postings: PostingsTable;
  courseware_idiom_postings: PostingsTable;
  courseware_poem_postings: PostingsTable;
  courseware_posting_counts: PostingCountsTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends CoursewareTables {}
}
