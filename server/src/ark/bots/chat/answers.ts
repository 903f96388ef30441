/** The chat bot's answers about each kind of subject, by what the question asks; every fact comes from the tables. */
import type { Db } from '../../../db/index.ts';
import { answer, heading, listed, type Block } from './answerText.ts';
import {
  characterFacts,
  idiomFacts,
  namesContaining,
  poemById,
  poemClauses,
  poemLines,
  studyEntries,
  wordFacts,
  type CharacterFacts,
  type Meaning,
  type Poem,
  type WordFacts,
} from './facts.ts';
import type { Intent } from './question.ts';
import type { Subject } from './subject.ts';

/** How many words or idioms a list shows. */
const shownWords = 8;
/**
 * Caps the own and the held idioms together: the lookup asks for up to this many, and the merged
 * list is cut to the same number again.
 */
const shownIdioms = 4;

/** Two questions that the sample content answers, offered when a question is beyond it. */
export const exampleQuestions = ['春字怎么组词？', '静夜思是谁写的？'] as const;

/** The answer to a question whose subject we do not hold (`asked`: the text it asked about, or ""). */
export const unknownAnswer = (asked: string): string =>
  answer(
    asked === '' ? '' : `卷卷还不认识“${asked}”呢。`,
    '卷卷只认识课本里的字、词语、成语和古诗哦，你可以这样问我：',
    [...exampleQuestions],
  );

/**
 * An empty structure gives "", which `answer` leaves out and the 'structure' case replaces with
 * its own sentence. '独体' has its own wording because the general template would read "独体结构的字".
 */
const structureLine = (facts: CharacterFacts): string =>
  facts.structure === ''
    ? ''
    : facts.structure === '独体'
      ? `“${facts.name}”是独体字。`
      : `“${facts.name}”是${facts.structure}结构的字。`;

const meaningLines = (meanings: readonly Meaning[]): string[] => meanings.map((meaning) => meaning.meaning);
/**
 * Takes the first example across the meanings in order, so a meaning without any is passed over;
 * "" means none has one.
 */
const firstExample = (meanings: readonly Meaning[]): string => meanings.flatMap((meaning) => meaning.examples)[0] ?? '';

/** The words of a character: those its meanings and sentence groups name, then the words we hold that contain it. */
async function characterWords(db: Db, facts: CharacterFacts): Promise<string[]> {
  // Order matters here, as the list is cut later: for each reading, the words of its meanings come
  // before those of its groups.
  const own = facts.readings.flatMap((reading) => [...reading.meanings.flatMap((meaning) => meaning.words), ...reading.words]);
  const held = await namesContaining(db, 'word', facts.name, shownWords);
  // A Set keeps first insertions, so own words stay ahead of held ones and repeats vanish. The
  // character itself is dropped before the cut, so it takes none of the eight places. With 5 own
  // words and 8 held, 2 of them repeats, 11 remain and the answer shows the 5 own and 3 held.
  return [...new Set([...own, ...held])].filter((word) => word !== facts.name).slice(0, shownWords);
}

/**
 * Merges as `characterWords` does, but only the meanings supply own idioms; the sentence groups
 * (`reading.words`) are not consulted.
 */
async function characterIdioms(db: Db, facts: CharacterFacts): Promise<string[]> {
  const own = facts.readings.flatMap((reading) => reading.meanings.flatMap((meaning) => meaning.idioms));
  const held = await namesContaining(db, 'idiom', facts.name, shownIdioms);
  return [...new Set([...own, ...held])].slice(0, shownIdioms);
}

const readingsLine = (facts: CharacterFacts): string => listed(facts.readings.map((reading) => reading.pinyin));

async function aboutCharacter(db: Db, name: string, intent: Intent): Promise<string> {
  const facts = await characterFacts(db, name);
  if (facts === undefined) return unknownAnswer(name);
  // A character without readings gets the bare name, since the brackets would otherwise stand
  // empty.
  const title = heading(facts.readings.length > 0 ? `${name}（${readingsLine(facts)}）` : name);
  // With several readings each meaning carries its pinyin, because the flattened list no longer
  // shows which reading it belongs to.
  const meanings = facts.readings.flatMap((reading) =>
    reading.meanings.map((meaning) => (facts.readings.length > 1 ? `${reading.pinyin}：${meaning.meaning}` : meaning.meaning)),
  );
  // Intents without a case here, such as 'story' or 'author', end in the default summary, so a
  // character question still gets an answer.
  switch (intent) {
    case 'pinyin':
      // The readings go in as one array, which `answer` renders as a list; a single reading needs
      // only a sentence.
      return facts.readings.length > 1
        ? answer(title, `“${name}”是多音字，有${facts.readings.length}个读音：`, facts.readings.map((reading) => wordsOfReading(reading)))
        : answer(title, `“${name}”读作 ${readingsLine(facts)}。`);
    case 'radical':
      return answer(title, facts.radical === '' ? `卷卷还不知道“${name}”的部首。` : `“${name}”的部首是“${facts.radical}”，一共${facts.strokes}画。`);
    case 'strokes':
      return answer(title, `“${name}”一共有${facts.strokes}画。`, structureLine(facts));
    case 'structure':
      return answer(title, structureLine(facts) || `卷卷还不知道“${name}”是什么结构。`);
    case 'level':
      // The trailing 字 is stripped because the template adds its own: "常用字" becomes "常用" and reads
      // "常用字", not "常用字字".
      return answer(title, facts.level === '' ? `卷卷还不知道“${name}”的字级。` : `“${name}”是${facts.level.replace(/字$/u, '')}字。`);
    case 'words':
    case 'idioms': {
      // Asking for idioms skips the word lookup, while asking for words shows idioms as well.
      const words = intent === 'words' ? await characterWords(db, facts) : [];
      const idioms = await characterIdioms(db, facts);
      if (words.length === 0 && idioms.length === 0) return answer(title, `卷卷还没有收录带“${name}”的词语。`);
      // Each lead-in is "" when its list is empty, and an empty list also renders as "", so
      // neither leaves a stray heading or blank paragraph.
      return answer(
        title,
        words.length > 0 ? `用“${name}”可以组这些词：` : '',
        words,
        idioms.length > 0 ? `带“${name}”的成语：` : '',
        idioms,
      );
    }
    case 'meaning':
    case 'example': {
      if (meanings.length === 0) {
        const words = await characterWords(db, facts);
        return answer(title, `卷卷还没有“${name}”的解释。`, words.length > 0 ? `可以看看它组成的词：${listed(words)}。` : '');
      }
      // `firstExample` gives "" for a reading without examples, and find(Boolean) moves on to the
      // next reading that has one.
      const example = facts.readings.map((reading) => firstExample(reading.meanings)).find(Boolean) ?? '';
      return answer(title, `“${name}”的意思：`, meanings, example === '' ? '' : `例句：${example}`);
    }
    default: {
      const words = await characterWords(db, facts);
      // Unknown facts are "" entries inside the list; `answer` filters blank items, so they leave
      // no empty "- " line.
      return answer(
        title,
        [
          `拼音：${readingsLine(facts)}`,
          facts.radical === '' ? '' : `部首：${facts.radical}`,
          `笔画：${facts.strokes}画`,
          facts.structure === '' ? '' : `结构：${facts.structure === '独体' ? '独体字' : `${facts.structure}结构`}`,
          facts.level === '' ? '' : `字级：${facts.level}`,
        ],
        meanings.length > 0 ? '意思：' : '',
        meanings,
        words.length > 0 ? `组词：${listed(words)}` : '',
      );
    }
  }
}

/** "xíng：行走、行人": a reading with the words its meanings and groups name. */
function wordsOfReading(reading: CharacterFacts['readings'][number]): string {
  // Repeats are removed before the cut, so up to four different words follow each pinyin.
  const words = [...new Set([...reading.meanings.flatMap((meaning) => meaning.words), ...reading.words])].slice(0, 4);
  return words.length > 0 ? `${reading.pinyin}：${listed(words)}` : reading.pinyin;
}

const similarLines = (similar: readonly string[], opposite: readonly string[]): string[] => [
  similar.length > 0 ? `近义词：${listed(similar)}` : '',
  opposite.length > 0 ? `反义词：${listed(opposite)}` : '',
];

async function aboutWord(db: Db, name: string, intent: Intent): Promise<string> {
  // One name can have several entries, for instance one per pronunciation. Each builds its own
  // heading and blocks, which are flattened into a single answer.
  const entries = await wordFacts(db, name);
  if (entries.length === 0) return unknownAnswer(name);
  const blocks = (entry: WordFacts, several: boolean): Block[] => {
    const title = heading(`${entry.name}（${entry.pinyin}）`);
    const examples = entry.meanings.flatMap((meaning) => meaning.examples);
    switch (intent) {
      case 'pinyin':
        return [title, `“${entry.name}”读作 ${entry.pinyin}。`];
      case 'example':
        // Without examples the answer falls back to the meanings, so the question still yields
        // something about the word.
        return examples.length > 0 ? [title, '例句：', examples] : [title, `卷卷还没有“${entry.name}”的例句。`, '意思：', meaningLines(entry.meanings)];
      case 'similar':
        return [title, entry.similar.length > 0 ? `“${entry.name}”的近义词：${listed(entry.similar)}。` : `卷卷还没有收录“${entry.name}”的近义词。`];
      case 'opposite':
        return [title, entry.opposite.length > 0 ? `“${entry.name}”的反义词：${listed(entry.opposite)}。` : `卷卷还没有收录“${entry.name}”的反义词。`];
      default:
        return [
          title,
          several ? `读 ${entry.pinyin} 时的意思：` : '意思：',
          meaningLines(entry.meanings),
          examples[0] === undefined ? '' : `例句：${examples[0]}`,
          similarLines(entry.similar, entry.opposite),
        ];
    }
  };
  return answer(...entries.flatMap((entry) => blocks(entry, entries.length > 1)));
}

async function aboutIdiom(db: Db, name: string, intent: Intent): Promise<string> {
  const idiom = await idiomFacts(db, name);
  if (idiom === undefined) return unknownAnswer(name);
  const title = heading(`${idiom.name}（${idiom.pinyin}）`);
  const story = idiom.story === '' ? '' : `成语故事：${idiom.story}`;
  switch (intent) {
    case 'pinyin':
      return answer(title, `“${idiom.name}”读作 ${idiom.pinyin}。`);
    case 'story':
      // `story` already includes its label and is "" only when nothing is stored, so || picks the
      // fallback exactly then.
      return answer(title, story || `卷卷还没有“${idiom.name}”的故事，先看看它的意思吧：${idiom.meaning}`);
    case 'similar':
    case 'opposite': {
      const names = intent === 'similar' ? idiom.similar : idiom.opposite;
      const kind = intent === 'similar' ? '近义词' : '反义词';
      return answer(title, names.length > 0 ? `“${idiom.name}”的${kind}：${listed(names)}。` : `卷卷还没有收录“${idiom.name}”的${kind}。`);
    }
    case 'example':
      return answer(title, `卷卷还没有“${idiom.name}”的例句，先看看它的意思吧：`, idiom.meaning);
    default:
      // A question about the meaning leaves the story out; the other intents that land here
      // include it when there is one.
      return answer(title, `意思：${idiom.meaning}`, similarLines(idiom.similar, idiom.opposite), intent === 'meaning' ? '' : story);
  }
}

/** "唐·李白", "汉乐府", or "" for a poem without either. */
const byline = (poem: Poem): string => [poem.dynasty, poem.author].filter(Boolean).join('·');
/** Dynasties named with one character, which read "唐代". */
const dynastiesOfOne = new Set([...'夏商周秦汉晋隋唐宋元明清']);
/**
 * Strips only closing punctuation, so a clause can be quoted inside a sentence: "床前明月光，" becomes
 * "床前明月光". Marks within the clause stay.
 */
const clauseText = (clause: string): string => clause.replace(/[，。？！；：、]+$/u, '');
/**
 * Each line is a block of its own and so a separate paragraph; an empty byline is left out.
 */
const wholePoem = (poem: Poem): Block[] => [heading(poem.name), byline(poem), ...poemLines(poem)];

/** The line of the poem that holds the half-line, with its translation when the translation goes line by line. */
function lineTranslation(poem: Poem, clause: number): string | undefined {
  const lines = poemLines(poem);
  const translation = studyEntries(poem.translation);
  // Entries can be matched to lines by position only when the counts agree; otherwise undefined
  // makes the caller give the whole translation.
  if (translation.length !== lines.length) return undefined;
  let before = 0;
  for (const [index, line] of lines.entries()) {
    // `before` counts the clauses up to and including this line. For two lines of two clauses,
    // clause 2 fails 2 < 2 on the first line and passes 2 < 4 on the second, giving
    // translation[1]. This needs the lines, split one by one, to yield the same clauses as the
    // whole poem.
    before += poemClauses({ content: line }).length;
    if (clause < before) return translation[index];
  }
  return undefined;
}

async function aboutPoem(db: Db, subject: Extract<Subject, { kind: 'poem' }>, intent: Intent): Promise<string> {
  const poem = await poemById(db, subject.id);
  if (poem === undefined) return unknownAnswer(subject.asked);
  const clauses = poemClauses(poem);
  // A clause of -1 means the question is about the poem as a whole; `asked` is then undefined, and
  // the cases below branch on that.
  const asked = subject.clause === -1 ? undefined : clauses[subject.clause];
  const title = heading(poem.name);
  const source = `《${poem.name}》${byline(poem) === '' ? '' : `（${byline(poem)}）`}`;
  switch (intent) {
    case 'nextLine':
    case 'previousLine': {
      if (asked === undefined) return answer(...wholePoem(poem));
      // Stepping past either end reads undefined: the previous line of clause 0 is index -1, and
      // the answer then says it is the first line.
      const other = clauses[subject.clause + (intent === 'nextLine' ? 1 : -1)];
      const which = intent === 'nextLine' ? '下一句' : '上一句';
      return other === undefined
        ? answer(title, `“${clauseText(asked)}”是${source}的${intent === 'nextLine' ? '最后一句' : '第一句'}啦。`)
        : answer(title, `“${clauseText(asked)}”的${which}是“${clauseText(other)}”。`, `出自${source}。`);
    }
    case 'author': {
      const info = studyEntries(poem.author_info)[0] ?? '';
      // Only a one-character dynasty takes 代, as in "唐代诗人"; another name is put in brackets after
      // the sentence, or left out when empty.
      const who =
        poem.author === ''
          ? `${source}没有留下作者的名字。`
          : dynastiesOfOne.has(poem.dynasty)
            ? `《${poem.name}》是${poem.dynasty}代诗人${poem.author}写的。`
            : `《${poem.name}》是${poem.author}写的${poem.dynasty === '' ? '' : `（${poem.dynasty}）`}。`;
      return answer(title, who, info);
    }
    case 'translation':
    case 'meaning': {
      const line = asked === undefined ? undefined : lineTranslation(poem, subject.clause);
      if (asked !== undefined && line !== undefined) return answer(title, `“${clauseText(asked)}”的意思是：`, line, `出自${source}。`);
      const translation = studyEntries(poem.translation);
      return translation.length > 0
        ? answer(title, `${source}的意思是：`, ...translation)
        : answer(`卷卷还没有${source}的译文，先读读原诗吧：`, ...wholePoem(poem));
    }
    case 'notes': {
      const notes = studyEntries(poem.notes);
      return notes.length > 0 ? answer(title, `${source}的注释：`, notes) : answer(title, `卷卷还没有${source}的注释。`);
    }
    case 'appreciation': {
      const appreciation = studyEntries(poem.appreciation);
      return appreciation.length > 0 ? answer(title, ...appreciation) : answer(title, `卷卷还没有${source}的赏析。`);
    }
    default:
      // Intents without a case here show the whole poem, led by the quoted clause and its source
      // when one was asked about.
      return asked === undefined ? answer(...wholePoem(poem)) : answer(`“${clauseText(asked)}”出自${source}：`, ...wholePoem(poem));
  }
}

/** The answer about a subject we hold. */
export function answerAbout(db: Db, subject: Subject, intent: Intent): Promise<string> {
  // Each kind returns, so under strict null checks a new kind in `Subject` fails to compile until
  // it is handled. Poems pass the whole subject because `aboutPoem` needs its id, clause and asked
  // text.
  switch (subject.kind) {
    case 'character':
      return aboutCharacter(db, subject.name, intent);
    case 'word':
      return aboutWord(db, subject.name, intent);
    case 'idiom':
      return aboutIdiom(db, subject.name, intent);
    case 'poem':
      return aboutPoem(db, subject, intent);
  }
}

