/**
 * The subject of a question: a character, word, idiom or poem (by its title,
 * or by one of its lines) that we hold, found in what is left of the question
 * once its asking words are out; or the text asked about that we do not hold.
 */
import type { Db } from '../../../db/index.ts';
import { framingCharacters, isSubjectName } from '../asking.ts';
import type { Holdings } from '../held.ts';
import { hanRuns, onlyHan, quotedPart } from '../text.ts';
import { poemWithClause } from './facts.ts';
import { poemIntents, type Intent, type Question } from './question.ts';

export type Subject =
  | { kind: 'character' | 'word' | 'idiom'; name: string }
  /** `clause`: the index of the half-line asked about, or -1 for the poem as a whole. */
  | { kind: 'poem'; id: number; clause: number; asked: string };

export type Finding = { subject: Subject } | { unknown: string } | { none: true };

/** The text with framing characters taken off its ends, one at a time: every stage, longest first (the last has none left at either end). */
function trims(text: string): string[] {
  const characters = [...text];
  let start = 0;
  let end = characters.length;
  const stages: string[] = [];
  const frames = (index: number) => framingCharacters.has(characters[index]!);
  while (start < end && (frames(start) || frames(end - 1))) {
    // The end first: "目的是" → "目的", and "的" stays in "目的".
    if (frames(end - 1)) end--;
    else start++;
    stages.push(characters.slice(start, end).join(''));
  }
  return stages;
}

/** A held name as the subject: a poem when the question asks about poems or the name is nothing else, else an idiom, a word, a character. */
function named(holdings: Holdings, name: string, intent: Intent): Subject | undefined {
  if (!isSubjectName(holdings, name)) return undefined;
  const kinds = holdings.kindsOf(name);
  const poem = holdings.poemTitled(name);
  if (poem !== undefined && (poemIntents.has(intent) || kinds.size === 1)) return { kind: 'poem', id: poem, clause: -1, asked: name };
  for (const kind of ['idiom', 'word', 'character'] as const) if (kinds.has(kind)) return { kind, name };
  return poem === undefined ? undefined : { kind: 'poem', id: poem, clause: -1, asked: name };
}

/** The shortest half-line worth looking for in the poems (shorter ones are in too many). */
const shortestLine = 3;

async function poemLine(db: Db, text: string): Promise<Subject | undefined> {
  if ([...text].length < shortestLine) return undefined;
  const found = await poemWithClause(db, text);
  return found && { kind: 'poem', id: found.poem.id, clause: found.clause, asked: text };
}

/** The subject a piece of the question names, or the text it names that we do not hold, or nothing. */
async function inPiece(db: Db, holdings: Holdings, piece: string, intent: Intent): Promise<Finding> {
  // "兰字": the character, unless the two make a word ("汉字").
  const zi = /^(\p{Script=Han})字$/u.exec(piece)?.[1];
  if (zi !== undefined && holdings.kindsOf(zi).has('character') && !isSubjectName(holdings, piece))
    return { subject: { kind: 'character', name: zi } };
  const stages = [piece, ...trims(piece)];
  // A framing character alone ("呢" of "笔画呢？") is no subject; a word of them ("就是") may be.
  for (const stage of stages.filter((stage) => !framingCharacters.has(stage))) {
    const found = named(holdings, stage, intent);
    if (found) return { subject: found };
  }
  const core = stages.at(-1)!;
  if (core === '') return { none: true };
  const title = holdings.titleIn(core);
  if (title) return { subject: { kind: 'poem', id: title.id, clause: -1, asked: title.title } };
  const line = await poemLine(db, core);
  if (line) return { subject: line };
  // A held name that is most of what is left ("春天呀" → "春天"; not "画蛇" of "画蛇添足").
  const characters = [...core];
  for (let length = characters.length - 1; length * 2 > characters.length && length > 1; length--)
    for (let start = 0; start + length <= characters.length; start++) {
      const part = named(holdings, characters.slice(start, start + length).join(''), intent);
      if (part) return { subject: part };
    }
  return { unknown: core };
}

/** The poem line or name a quoted part stands for ("“床前明月光”的下一句", "“兰”字"). */
async function inQuoted(db: Db, holdings: Holdings, quoted: string, intent: Intent): Promise<Finding> {
  const whole = named(holdings, onlyHan(quoted), intent);
  if (whole) return { subject: whole };
  // A quoted line of a poem: the half-line asked about is its last for "下一句", else its first.
  const runs = hanRuns(quoted);
  const asked = (intent === 'nextLine' ? runs.at(-1) : runs[0]) ?? '';
  const line = await poemLine(db, asked);
  return line ? { subject: line } : { unknown: onlyHan(quoted) };
}

/** The longest idiom held in the text, or "". */
function longestIdiom(holdings: Holdings, text: string): string {
  const characters = [...text];
  for (let length = characters.length; length >= 4; length--)
    for (let start = 0; start + length <= characters.length; start++) {
      const part = characters.slice(start, start + length).join('');
      if (holdings.kindsOf(part).has('idiom')) return part;
    }
  return '';
}

/** The name a subject goes by in a question. */
export const nameOf = (subject: Subject): string => (subject.kind === 'poem' ? subject.asked : subject.name);

/** The subject the question itself names (see the module's comment). */
export async function subjectOf(db: Db, holdings: Holdings, text: string, question: Question): Promise<Finding> {
  const quoted = quotedPart(text);
  if (quoted !== '') return inQuoted(db, holdings, quoted, question.intent);
  const markedTitle = holdings.titleIn(text, true);
  if (markedTitle) return { subject: { kind: 'poem', id: markedTitle.id, clause: -1, asked: markedTitle.title } };
  const markedIdiom = holdings.markedIdiomIn(text);
  if (markedIdiom !== undefined) return { subject: { kind: 'idiom', name: markedIdiom } };
  // An idiom goes before the asking words, which may be part of one ("粗心大意": 大意).
  for (const run of hanRuns(text)) {
    const idiom = longestIdiom(holdings, run);
    if (idiom !== '') return { subject: { kind: 'idiom', name: idiom } };
  }
  let unknown: Finding | undefined;
  for (const piece of hanRuns(question.rest)) {
    const finding = await inPiece(db, holdings, piece, question.intent);
    if ('subject' in finding) return finding;
    if ('unknown' in finding) unknown ??= finding;
  }
  return unknown ?? { none: true };
}
