/**
 * The assistant's answer as the markup its bubble renders: bold text, list
 * items, lists and paragraphs, in four steps in this order. The bot's text is
 * escaped first, so that the only markup in the result is ours.
 */

const boldStyle = 'display: inline-block;';
const itemStyle = 'color: #666;margin: 10px 0 6px 4px;';
const listStyle = 'margin-bottom: 10px;padding-left: 10px;box-sizing: border-box;margin-left: 0;';
const paragraphStyle = 'margin-bottom: 10px;';

const listOpening = `<ul style="${listStyle}">`;

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const escapeMarkup = (text: string) => text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);

/** The shortest pair of "**" with text between them on one line. */
const boldPair = /\*\*([^\n]+?)\*\*/g;
/** "- " anywhere in a line, with the rest of the line and its line break (or the end of the text). */
const listItem = /- ([^\n]*)(?:\n|$)/g;
/** Items that follow each other directly; an item holds no line break, and no "<li" but ours. */
const itemRun = new RegExp(`(?:<li style="${itemStyle}">[^\\n]*?</li>)+`, 'g');

export function formatMessage(answer: string): string {
  const bold = escapeMarkup(answer).replace(boldPair, `<b style="${boldStyle}">$1</b>`);
  const items = bold.replace(listItem, `<li style="${itemStyle}">$1</li>`);
  const lists = items.replace(itemRun, (run) => `${listOpening}${run}</ul>`);
  return lists
    .split('\n\n')
    .map((piece) => (piece.trim().startsWith(listOpening) ? piece : `<p style="${paragraphStyle}">${piece}</p>`))
    .join('');
}
