/**
 * The query bot: a spoken request ("兰字的书法怎么写？") → the character or
 * word it is about ("兰"), alone, without punctuation. The first rule that
 * finds something decides: a quoted text; an idiom with a mark; a pattern (X字, 关于X的, 查一下X,
 * X怎么写, X是什么意思) naming something we hold; a poem title we hold; the
 * longest word or idiom we hold in the request; the first character we hold (one
 * that only frames a question, such as 是 or 的, last); the first Han character.
 */
import type { Db } from '../../db/index.ts';
import { framing, framingCharacters, isSubjectName, longestSubjectName, subjectPrefix, subjectSuffix } from './asking.ts';
import { holdingsOf, type Holdings } from './held.ts';
import { firstHan, hanRuns, lastUserText, quotedText } from './text.ts';
import type { StandInBot } from './types.ts';

/** "兰字…": the character before 字, unless the two make a word ("汉字", "名字"). */
function characterBeforeZi(holdings: Holdings, text: string): string {
  for (const [, character] of text.matchAll(/(\p{Script=Han})字/gu))
    if (character !== undefined && holdings.kindsOf(character).has('character') && !holdings.holds(`${character}字`)) return character;
  return '';
}

/** Patterns naming the subject after them: 关于X的, 查一下X. */
const subjectAfter = [/关于(\p{Script=Han}+?)(?:的|$|\P{Script=Han})/u, /(?:查一下|查一查|查查|查询|查)(\p{Script=Han}+)/u];
/** Patterns naming the subject before them: X怎么写, X是什么意思. */
const subjectBefore =
  /(\p{Script=Han}+?)(?=怎么写|怎么读|怎么念|怎么组词|是什么意思|什么意思|的意思|的写法|的读音|的拼音|的组词|的书法|的笔顺)/u;

/** The subject of a request, by the rules above; "" for a request without Han characters. */
export function subjectOfRequest(holdings: Holdings, text: string): string {
  const quoted = quotedText(text);
  if (quoted !== '') return quoted;
  // An idiom with a mark ("三天打鱼，两天晒网"): its first part, which finds it and holds no "，" for the app to split at.
  const marked = holdings.markedIdiomIn(text);
  if (marked !== undefined) return hanRuns(marked)[0] ?? '';
  const beforeZi = characterBeforeZi(holdings, text);
  if (beforeZi !== '') return beforeZi;
  for (const pattern of subjectAfter) {
    const named = pattern.exec(text)?.[1] ?? '';
    const subject = isSubjectName(holdings, named) ? named : subjectPrefix(holdings, named);
    if (subject !== '' && (subject === named || !framingCharacters.has(subject))) return subject;
  }
  const before = subjectBefore.exec(text)?.[1];
  if (before !== undefined) {
    // What stands before the pattern, after any framing words ("我想知道春" → "春"): the whole, or a name of two or more characters ending it.
    const named = hanRuns(before.replace(framing, '|')).at(-1) ?? '';
    const subject = isSubjectName(holdings, named) ? named : subjectSuffix(holdings, named);
    if ([...subject].length > 1 || (subject !== '' && subject === named)) return subject;
  }
  const title = holdings.titleIn(text);
  if (title !== undefined) return title.title;
  for (const run of hanRuns(text)) {
    const name = longestSubjectName(holdings, run);
    if (name !== '') return name;
  }
  const held = [...hanRuns(text).join('')].filter((character) => holdings.kindsOf(character).has('character'));
  return held.find((character) => !framingCharacters.has(character)) ?? held[0] ?? firstHan(text);
}

export const queryBot =
  (db: Db): StandInBot =>
  async (messages) => {
    const text = lastUserText(messages);
    if (firstHan(text) === '') return '';
    return subjectOfRequest(await holdingsOf(db, hanRuns(text)), text);
  };
