/** Small text helpers of the bots: Han runs, quotes, the last question of a conversation. */
import type { BotMessage } from './types.ts';

/** The longest part of a request a bot reads; a spoken request is a sentence or two. */
export const requestLength = 200;

const han = /\p{Script=Han}/u;
export const isHan = (character: string): boolean => han.test(character);

/** The runs of Han characters of a text, in text order. */
export const hanRuns = (text: string): string[] => text.match(/\p{Script=Han}+/gu) ?? [];

/** The first Han character of a text, or "". */
export const firstHan = (text: string): string => [...text].find(isHan) ?? '';

/** The Han characters of a text, without anything else ("“兰”" → "兰"). */
export const onlyHan = (text: string): string => hanRuns(text).join('');

const quotes = /“([^“”]*)”|"([^"]*)"|「([^「」]*)」|『([^『』]*)』|‘([^‘’]*)’|《([^《》]*)》/u;

/** The first quoted part of a text that holds a Han character (“兰”, "兰", 「兰」, 『兰』, ‘兰’, 《静夜思》), as written; "" when none. */
export function quotedPart(text: string): string {
  let rest = text;
  for (let match = quotes.exec(rest); match; match = quotes.exec(rest)) {
    const inside = match.slice(1).find((group) => group !== undefined) ?? '';
    if (onlyHan(inside) !== '') return inside;
    rest = rest.slice(match.index + match[0].length);
  }
  return '';
}

/** The Han characters of the first quoted part of a text ("“兰”字" → "兰"), or "". */
export const quotedText = (text: string): string => onlyHan(quotedPart(text));

/** The content of the conversation's last user message, trimmed and cut to `requestLength` characters; "" when there is none. */
export function lastUserText(messages: readonly BotMessage[]): string {
  const last = userTexts(messages).at(-1);
  return last ?? '';
}

/** The contents of the user messages, in order, each trimmed and cut to `requestLength` characters. */
export const userTexts = (messages: readonly BotMessage[]): string[] =>
  messages
    .filter((message) => message.role === 'user' && typeof message.content === 'string')
    .map((message) => [...message.content.trim()].slice(0, requestLength).join(''));

/** Every part of a text of 1 to `longest` characters, longest first, then in text order. */
export function partsOf(text: string, longest: number): string[] {
  const characters = [...text];
  const parts: string[] = [];
  for (let length = Math.min(longest, characters.length); length >= 1; length--)
    for (let start = 0; start + length <= characters.length; start++) parts.push(characters.slice(start, start + length).join(''));
  return parts;
}
