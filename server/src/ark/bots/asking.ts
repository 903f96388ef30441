/** The words a request asks with rather than about: held as words, but never its subject. */
import type { Holdings } from './held.ts';

export const askingWords: ReadonlySet<string> = new Set([
  '书法', '写法', '组词', '词语', '成语', '古诗', '诗句', '意思', '拼音', '读音', '部首', '偏旁', '笔画', '笔顺', '结构',
  '造句', '例句', '汉字', '作者', '翻译', '朝代', '知道', '告诉', '请问', '可以', '帮助', '问题', '一下', '什么', '怎么',
]);

/** Words that only frame a question ("我想知道…", "…是什么"). */
export const framing =
  /我想知道|想知道|你知道|告诉我|请告诉|请问|请你|帮我|给我|跟我|一下|有哪些|有什么|是什么|是啥|为什么|什么|怎么样|怎么|怎样|如何|哪些|哪个|哪里|是谁|能不能|可不可以|可以|卷卷|你好|我想|我要|说说|讲讲|讲一讲|说一说|介绍|查一查|查查|知道/gu;

/** Characters that frame a question at the ends of what is left ("兰是" → "兰", "静夜思的" → "静夜思"). */
export const framingCharacters: ReadonlySet<string> = new Set([...'的是吗呢吧啊呀哦了么字词诗句首个几有用和请说讲问查写读念在里要想我你他她给把对还都也就会能该谁哪啥那这呀嘛']);

/** A held name that can be a subject: held, and no asking word. */
export const isSubjectName = (holdings: Holdings, name: string): boolean => holdings.holds(name) && !askingWords.has(name);

/** The longest end of the text that is a subject name, or "". */
export function subjectSuffix(holdings: Holdings, text: string): string {
  const characters = [...text];
  for (let start = 0; start < characters.length; start++) {
    const end = characters.slice(start).join('');
    if (isSubjectName(holdings, end)) return end;
  }
  return '';
}

/** The longest beginning of the text that is a subject name, or "". */
export function subjectPrefix(holdings: Holdings, text: string): string {
  const characters = [...text];
  for (let length = characters.length; length > 0; length--) {
    const start = characters.slice(0, length).join('');
    if (isSubjectName(holdings, start)) return start;
  }
  return '';
}

/** The longest subject name of two or more characters in the text (the first of equal length), or "". */
export function longestSubjectName(holdings: Holdings, text: string): string {
  const characters = [...text];
  for (let length = characters.length; length > 1; length--)
    for (let start = 0; start + length <= characters.length; start++) {
      const part = characters.slice(start, start + length).join('');
      if (isSubjectName(holdings, part)) return part;
    }
  return '';
}
