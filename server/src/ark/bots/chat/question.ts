/**
 * What a pupil's question asks (its intent), and the text left over once the
 * asking words are taken out, in which the subject stands.
 */
import { framing } from '../asking.ts';

export type Intent =
  | 'nextLine'
  | 'previousLine'
  | 'author'
  | 'translation'
  | 'notes'
  | 'appreciation'
  | 'wholePoem'
  | 'source'
  | 'similar'
  | 'opposite'
  | 'story'
  | 'example'
  | 'meaning'
  | 'pinyin'
  | 'radical'
  | 'strokes'
  | 'structure'
  | 'level'
  | 'words'
  | 'idioms'
  | 'none';

/** The intents by how specific they are: the first that a question holds is what it asks. */
const intents: readonly (readonly [Exclude<Intent, 'none'>, RegExp])[] = [
  ['nextLine', /下一句|下句|后一句|后面一句|接下来/u],
  ['previousLine', /上一句|上句|前一句|前面一句/u],
  ['author', /谁写的|是谁写|作者|谁作的|哪位诗人|哪个诗人|诗人是谁|谁的诗|哪个朝代|朝代/u],
  ['translation', /翻译|译文|白话|大意/u],
  ['notes', /注释/u],
  ['appreciation', /赏析|表达了|表达的|感情|情感|中心思想/u],
  ['wholePoem', /全文|全诗|整首|原文|背诵|背一下|背给我|背一背|怎么背|内容/u],
  ['source', /哪首诗|出自哪|出自|是哪首/u],
  ['similar', /近义词|意思相近|意思差不多/u],
  ['opposite', /反义词|意思相反/u],
  ['story', /故事|典故|出处|来历/u],
  ['example', /造句|例句|例子/u],
  ['meaning', /什么意思|的意思|意思是|意思|含义|解释|释义/u],
  ['pinyin', /拼音|读音|怎么读|怎么念|读什么|念什么|发音|读作|多音字/u],
  ['radical', /部首|偏旁/u],
  ['strokes', /笔画|几画|多少画|笔顺|怎么写/u],
  ['structure', /结构/u],
  ['level', /字级|几级字/u],
  ['words', /组词|组什么词|组个词|能组|词语/u],
  ['idioms', /成语/u],
];

/** Words that point back to the subject of an earlier question. */
const pointers = /这个字|那个字|这个词语|这个词|那个词|这个成语|那个成语|这首古诗|这首诗|那首诗|这句诗|这一句|这句话|这句|这字|此字|它们|它/gu;

export interface Question {
  intent: Intent;
  /** The question points back to an earlier subject ("它", "这个字"). */
  pointsBack: boolean;
  /** The question without its asking, framing and pointing words, each replaced by a break. */
  rest: string;
}

const allIntents = new RegExp(intents.map(([, pattern]) => pattern.source).join('|'), 'gu');

export function readQuestion(text: string): Question {
  const withoutPointers = text.replace(pointers, '|');
  const intent = intents.find(([, pattern]) => pattern.test(withoutPointers))?.[0] ?? 'none';
  return {
    intent,
    pointsBack: withoutPointers !== text,
    rest: withoutPointers.replace(allIntents, '|').replace(framing, '|'),
  };
}

/** The intents answered from a poem when the subject may be one. */
export const poemIntents: ReadonlySet<Intent> = new Set(['nextLine', 'previousLine', 'author', 'translation', 'notes', 'appreciation', 'wholePoem', 'source']);
