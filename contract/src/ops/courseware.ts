import { Type, type Static } from '@sinclair/typebox';
import { operation, NumText, ReplyRecord, Text, UserRef } from '../schema.ts';
import { operationGroup } from '../table.ts';

/**
 * Text conventions of the courseware records: poem and note texts mark their
 * line breaks with the two characters backslash + "n"; dictionary texts
 * separate items by "│" (U+2502), parts by "$", a meaning from its example by
 * the full-width "：".
 */
export const lineMark = '\\n';
export const itemSeparator = '│';
export const partSeparator = '$';
export const exampleSeparator = '：';

/** A lesson of the table of contents. */
export interface TocLesson {
  /** Table-of-contents id (also the "Class" history record's `ClassOID`). */
  id: string;
  name: string;
  /** The number as printed; a self-study lesson's ends with "*"; "" when none is printed. */
  num: string;
  /** "" for a lesson that shows no number. */
  sort: string;
  /** Characters to recognise: entries "字,pīn" joined by "|"; "" when none. */
  shizi: string;
  /** Characters to write, in the same form. */
  xiezi: string;
}

export interface TocUnit {
  title: string;
  list: TocLesson[];
}

/** The table of contents of one volume, as "2041" answers it (as JSON text). */
export interface TableOfContents {
  yuwen: TocUnit[];
}

/** A word to dictate, as the dictation pages pass it along. */
const DictationWordSchema = ReplyRecord({
  Name: Type.String(),
  Pinyin: Type.String(),
  pinyin: Type.String(),
  /** Full address of the spoken prompt; "" when the word has none. */
  SoundURL: Type.String(),
  ClassName: Type.String(),
});
export type DictationWord = Static<typeof DictationWordSchema>;

/** A lesson of "2528": its service id and its dictation words. */
const LessonRecordSchema = ReplyRecord({
  ClassName: Type.String(),
  /** The lesson number without blanks; 99 for a lesson that shows no number. */
  ClassSerial: Type.String(),
  sort: Type.String(),
  OID: Type.String(),
  WordDetail: Type.Array(DictationWordSchema),
});
export type LessonRecord = Static<typeof LessonRecordSchema>;

/** A poem as lists and searches give it. */
const PoemEntrySchema = ReplyRecord({
  OID: Type.String(),
  Name: Type.String(),
  PoemYears: Type.String(),
  /** "" when the poet is unknown. */
  Author: Type.String(),
  /** Lines separated by the line mark. */
  Content: Type.String(),
  /** Picture path under the media root; may be "". */
  PicURL3: Type.String(),
  /** The volume it belongs to without "册" ("三年级上"), or "其他". */
  GrandYears: Type.String(),
  /** Its theme ("四季", "风景", …) or "". */
  LittleContent: Type.String(),
  /** Full address of a recorded reading; may be "". */
  Item6: Type.String(),
});
export type PoemEntry = Static<typeof PoemEntrySchema>;

/** A whole poem, as "2451" answers it; the four study texts may hold HTML character entities. */
const PoemRecordSchema = ReplyRecord({
  Name: Type.String(),
  PoemYears: Type.String(),
  /** "" when the poet is unknown. */
  Author: Type.String(),
  /** Lines separated by the line mark. */
  Content: Type.String(),
  /**
   * The readings of `Content`, line by line (joined by the line mark like it):
   * one token per character of the line, separated by single blanks; a
   * punctuation mark stands for itself. So the n-th token of a line belongs
   * to its n-th character.
   */
  Pinyin: Type.String(),
  /** Notes, translation, about the poet and appreciation; each may be "". */
  PoemNotes: Type.String(),
  TranslationInfo: Type.String(),
  AuthorInfo: Type.String(),
  AppreciateInfo: Type.String(),
  /** Full addresses of the recitations by the first, second and third reader; shorter than 10 characters means none. */
  Item1: Type.String(),
  Item3: Type.String(),
  Item4: Type.String(),
  /** Cover picture path under the media root; may be "". */
  PicURL3: Type.String(),
  /** A document under the content root's `pdf/` folder; may be "". */
  PicURL1: Type.String(),
  /** The copy templates: picture paths under the media root joined by "$"; "" when none. */
  DownLoadPicURL: Type.String(),
  /** The poem's characters, one each, in order of first appearance. */
  details: Type.Array(Type.String()),
});
export type PoemRecord = Static<typeof PoemRecordSchema>;

/** A lesson's teaching courseware (an entry of "2546"). */
const CoursewareFileSchema = ReplyRecord({
  ResourceName: Type.String(),
  /** Path under the content root; its extension tells a picture from a PDF. */
  UploadFile: Type.String(),
});
export type CoursewareFile = Static<typeof CoursewareFileSchema>;

/** The nine poem themes, in the order the app shows them; "2457" takes their names. */
export const poemThemes = ['风景', '人物', '战争', '抒情', '写物', '四季', '节日', '历史', '日常生活'] as const;
export type PoemTheme = (typeof poemThemes)[number];

/** One meaning of a reading (an entry of `Item2`'s `list`); the four lists are texts of items joined by "│". */
export interface CharacterMeaning {
  Translate: string;
  Words: string;
  Idiom: string;
  Poetry: string;
  Sentence: string;
}

/** A sentence-making group (an entry of `Item3`'s `list`): parts "meaning：example" joined by "$". */
export interface SentenceGroup {
  Word: string;
  Pinyin: string;
  Sentence: string;
}

/** A reading of a character. */
const CharacterReadingSchema = ReplyRecord({
  Pinyin: Type.String(),
  /** Full address of the pronunciation; may be "". */
  MpURL: Type.String(),
  /** Two or three characters ("一级", "一级字"). */
  CharactorLevel: Type.String(),
  /** "" or the JSON text of `{ list: CharacterMeaning[] }`. */
  Item2: Type.String(),
  /** "" or the JSON text of `{ list: SentenceGroup[] }`. */
  Item3: Type.String(),
  /** "" or one `字条` element whose attributes, by position, are: character, radical, radical strokes, pinyin, other strokes, structure, level. */
  XMLString: Type.String(),
});
export type CharacterReading = Static<typeof CharacterReadingSchema>;

/** A video of a character; the entry named "笔顺" is the stroke-order animation. */
const CharacterVideoSchema = ReplyRecord({
  Name: Type.String(),
  /** Full address; may be blank. */
  MPURL: Type.String(),
});
export type CharacterVideo = Static<typeof CharacterVideoSchema>;

/** The record of one character ("2522"). */
const CharacterRecordSchema = ReplyRecord({
  Name: Type.String(),
  Structure: Type.String(),
  Bushou: Type.String(),
  /** The number of strokes, as text. */
  VoiceSound: Type.String(),
  /** The number of strokes again. */
  Picture: Type.String(),
  /** Stroke-order picture under the media root; may be "". */
  CharactorSignURL: Type.String(),
  Details1: Type.Array(CharacterReadingSchema),
  Details: Type.Array(CharacterVideoSchema),
});
export type CharacterRecord = Static<typeof CharacterRecordSchema>;

const WordHitSchema = ReplyRecord({ Name: Type.String(), Pinyin: Type.String(), OID: Type.String(), Sentence: Type.String() });
export type WordHit = Static<typeof WordHitSchema>;

const IdiomHitSchema = ReplyRecord({ Name: Type.String(), Pinyin: Type.String(), OID: Type.String(), Content: Type.String() });
export type IdiomHit = Static<typeof IdiomHitSchema>;

/** What "2520" finds for a text: at most a page of each kind. */
const SearchResultSchema = ReplyRecord({
  CharactorList: Type.Array(ReplyRecord({ Name: Type.String(), Pinyin: Type.String() })),
  lstWord: Type.Array(WordHitSchema),
  lstIdoimWord: Type.Array(IdiomHitSchema),
  PoemList: Type.Array(PoemEntrySchema),
});
export type SearchResult = Static<typeof SearchResultSchema>;

/** A word record ("2527"); several may share one name. */
const WordRecordSchema = ReplyRecord({
  Name: Type.String(),
  OID: Type.String(),
  Pinyin: Type.String(),
  /** Meanings joined by "$", each "meaning：example│example"; or one meaning. */
  Sentence: Type.String(),
  /** Near-meaning words joined by blanks; may be "". */
  SimilarWord: Type.String(),
  OppositeWord: Type.String(),
});
export type WordRecord = Static<typeof WordRecordSchema>;

/** An idiom record ("2532"). */
const IdiomRecordSchema = ReplyRecord({
  OID: Type.String(),
  Name: Type.String(),
  Pinyin: Type.String(),
  Content: Type.String(),
  SimilarWord: Type.Array(Type.String()),
  OppositeWord: Type.Array(Type.String()),
  /** The story behind the idiom; may be "". */
  IdiomStory: Type.String(),
  /** Full addresses of recordings; may be "". */
  Item1: Type.String(),
  Item2: Type.String(),
});
export type IdiomRecord = Static<typeof IdiomRecordSchema>;

/** The answer of "2532" for a `Name` that names no idiom. */
export const noIdiomText = '-1';

const GradeSemester = () => Text(16);

export const coursewareOperations = operationGroup('courseware', {
  /** The table of contents of a volume ("三年级上册"), as JSON text (`TableOfContents`); null for an unknown volume. */
  '2041': operation(
    'textbook table of contents',
    Type.Object({ Name: GradeSemester(), StatusType: NumText() }),
    Type.String(),
  ),
  /** The lesson records of a volume, in book order. */
  '2528': operation('lesson records of a volume', Type.Object({ ClassGrade: GradeSemester() }), Type.Array(LessonRecordSchema)),
  /** The poems of a volume ("三年级上") or "其他", one page; an empty page ends the list. */
  '2450': operation(
    'poems of a volume',
    Type.Object({ AppUser: UserRef(), GrandYears: Text(16), PageIndex: NumText(), PageSize: NumText() }),
    Type.Array(PoemEntrySchema),
  ),
  /** One poem, complete; null for an unknown id. */
  '2451': operation('one poem', Type.Object({ OID: NumText(), AppUser: UserRef() }), PoemRecordSchema),
  /** The poems of a theme, one page, in book order; an empty page ends the list. */
  '2457': operation(
    'poems of a theme',
    Type.Object({ PageIndex: NumText(), PageSize: NumText(), AppUser: UserRef(), SubjectName: Text(16) }),
    Type.Array(PoemEntrySchema),
  ),
  /** The teaching courseware of a lesson (`ResourceContent` = the lesson's "2528" `OID`); [] when it has none. */
  '2546': operation(
    'teaching courseware of a lesson',
    Type.Object({ ResourceContent: NumText(), UserOID: UserRef(), searchtype: NumText() }),
    Type.Array(CoursewareFileSchema),
  ),
  /** Characters, words, idioms and poems containing the text, matched literally; null for an empty text. */
  '2520': operation(
    'search characters, words, idioms and poems',
    Type.Object({
      PageIndex: NumText(),
      PageSize: NumText(),
      Search: Text(50),
      Font: Text(50),
      NewVersion: Text(32),
      UserOID: UserRef(),
    }),
    SearchResultSchema,
  ),
  /** The record of one character, or a list of records (in text order) for several; null when none is known. */
  '2522': operation(
    'character records',
    Type.Object({ ConditionInfo: Text(50) }),
    Type.Union([CharacterRecordSchema, Type.Array(CharacterRecordSchema)]),
  ),
  /** The word records of a word. */
  '2527': operation('word records', Type.Object({ ContentName: Text(50) }), Type.Array(WordRecordSchema)),
  /** An idiom by id or by name; by name, "-1" when there is none. */
  '2532': operation(
    'idiom record',
    Type.Union([Type.Object({ OID: NumText() }), Type.Object({ Name: Text(50) })]),
    Type.Union([Type.Array(IdiomRecordSchema), Type.Literal(noIdiomText)]),
  ),
});
