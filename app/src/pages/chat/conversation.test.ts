/*
 * Checks how chat messages are built for display, when a conversation counts as full and which
 * messages the placeholder filter drops. The expected answer is built with formatMessage itself,
 * so the exact markup is not pinned down here.
 */
import { describe, expect, it } from 'vitest';
import { userMessage } from '../../common/assistant/messages.ts';
import { answer, conversationFull, greeting, placeholder, shownQuestion, withoutPlaceholders } from './conversation.ts';
import { formatMessage } from './formatMessage.ts';

const questions = (count: number) => Array.from({ length: count }, (_, index) => userMessage(`问题${index + 1}`));

describe('the conversation', () => {
  it.each([
    [0, false],
    [10, false],
    [11, true],
    [12, true],
  ])('with %i questions asked, full: %s', (count, full) => {
    // The limit is reached with the eleventh question already in the list: 10 leave room for one
    // more, 11 do not.
    expect(conversationFull(questions(count))).toBe(full);
  });

  it('an answer holds its markup and is typed out first', () => {
    expect(answer('**春**')).toEqual({
      role: 'assistant',
      content: formatMessage('**春**'),
      displayContent: '',
      isComplete: false,
      markup: true,
    });
  });

  it('the greeting and the questions are text, not markup', () => {
    expect(greeting()).toMatchObject({ role: 'assistant', content: '嗨，我是卷卷，你想问点什么呢？', isComplete: false, markup: false });
    expect(shownQuestion(userMessage('<b>春</b>'))).toEqual({ ...userMessage('<b>春</b>'), markup: false });
  });

  it('the placeholders go, everything else stays in order', () => {
    const first = shownQuestion(userMessage('春'));
    const second = shownQuestion(userMessage('雨'));
    const reply = answer('春天');
    // The filter looks at content, not displayContent: the greeting and the reply have nothing
    // typed out yet and still stay.
    expect(withoutPlaceholders([greeting(), first, placeholder(), second, placeholder(), reply])).toEqual([greeting(), first, second, reply]);
  });
});
