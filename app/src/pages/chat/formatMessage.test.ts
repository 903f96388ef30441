/*
 * Pins down the exact markup formatMessage makes from an answer, then checks that markup inside
 * the answer stays text. The small builders below spell out the expected tags, and the tables pair
 * an answer with the whole expected string. Many cases turn on line breaks, because a list item
 * uses up the break that ends it before the text is split at blank lines.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage } from './formatMessage.ts';

/**
 * The styles are written out again instead of imported, so changing one in formatMessage.ts fails
 * these tests.
 */
const b = (text: string) => `<b style="display: inline-block;">${text}</b>`;
const li = (text: string) => `<li style="color: #666;margin: 10px 0 6px 4px;">${text}</li>`;
/**
 * Items are joined with nothing between them, as each item's line break is gone by the time the
 * run is wrapped.
 */
const ul = (...items: string[]) =>
  `<ul style="margin-bottom: 10px;padding-left: 10px;box-sizing: border-box;margin-left: 0;">${items.join('')}</ul>`;
const p = (text: string) => `<p style="margin-bottom: 10px;">${text}</p>`;

describe("the assistant's answer as markup", () => {
  // Traced for "- a\n- b\n\n\ntext": the second item takes the first of the three breaks, and the
  // two left split off "text" as a paragraph. With only two breaks, one is left, nothing splits,
  // and the piece starts with a list, so it gets no paragraph.
  it.each([
    ['a plain line is one paragraph', '春天来了', p('春天来了')],
    ['a word between two pairs of asterisks is bold, the asterisks dropped', '“**春**”字', p(`“${b('春')}”字`)],
    ['each shortest pair on a line is its own bold text', '**春**和**夏**', p(`${b('春')}和${b('夏')}`)],
    ['a lone pair stays', '**春天', p('**春天')],
    ['pairs do not reach over a line break', '**春\n天**', p('**春\n天**')],
    ['a pair with nothing between stays', '****', p('****')],
    ['lone asterisks stay', '*春* 和 *', p('*春* 和 *')],
    ['list lines make one list', '- 春天\n- 春风', ul(li('春天'), li('春风'))],
    ['bold inside a list item', '- **春**风', ul(li(`${b('春')}风`))],
    ['"- " in the middle of a line starts an item there', '组词：- 春天', p(`组词：${ul(li('春天'))}`)],
    ['a hyphen without a blank is no item', '-春天', p('-春天')],
    [
      'a line between list lines makes two lists, in a piece that starts with a list',
      '- 春天\n看\n- 春风',
      `${ul(li('春天'))}看\n${ul(li('春风'))}`,
    ],
    // The item takes its line break, so one line break before the text is left.
    ['two list lines, a blank line and text: one list of two, then the text, no paragraph', '- a\n- b\n\ntext', `${ul(li('a'), li('b'))}\ntext`],
    ['a paragraph follows a list only after two blank lines', '- a\n- b\n\n\ntext', `${ul(li('a'), li('b'))}${p('text')}`],
    ['text, a blank line and a list: a paragraph, then the list', '组词：\n\n- 春天\n- 春风', `${p('组词：')}${ul(li('春天'), li('春风'))}`],
    ['blank lines split paragraphs, each piece kept untrimmed', ' 甲 \n\n乙\n\n\n丙', `${p(' 甲 ')}${p('乙')}${p('\n丙')}`],
    ['a piece starting with blanks before its list is no paragraph', '甲\n\n - 春天', `${p('甲')} ${ul(li('春天'))}`],
    ['empty text is one empty paragraph', '', p('')],
  ])('%s', (_name, answer, markup) => {
    // Compares the whole string, so stray blanks and leftover line breaks count too.
    expect(formatMessage(answer)).toBe(markup);
  });

  // Escaping runs before any tag is added, so an entity typed in the answer is escaped again:
  // "&amp;" becomes "&amp;amp;" and reads as typed.
  it.each([
    ['a picture with a handler stays text', '<img src=x onerror="alert(1)">', p('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;')],
    ['a list item of its own stays text', '<li>春</li>', p('&lt;li&gt;春&lt;/li&gt;')],
    ['entities and quotes stay as typed', "&amp; 'x'", p('&amp;amp; &#39;x&#39;')],
    ['markup inside bold and list items stays text', '- **<b>春</b>**', ul(li(b('&lt;b&gt;春&lt;/b&gt;')))],
  ])('markup in the answer: %s', (_name, answer, markup) => {
    expect(formatMessage(answer)).toBe(markup);
  });

  it('markup in the answer never becomes an element', () => {
    const holder = document.createElement('div');
    // Parsing the result tests its effect and not just its spelling: an img or script that got
    // through would add its tag name to the list.
    holder.innerHTML = formatMessage('看 <img src=x onerror="alert(1)"> 和 <script>alert(2)</script>\n- **春**');
    expect([...holder.querySelectorAll('*')].map((element) => element.tagName.toLowerCase())).toEqual(['p', 'ul', 'li', 'b']);
  });
});
