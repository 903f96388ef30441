import type { ChatMessage } from '../../common/assistant/messages.ts';
import { formatMessage } from './formatMessage.ts';

/** A message as the screen keeps it; `markup` marks an answer whose content is formatMessage's markup. */
export interface ShownMessage extends ChatMessage {
  markup: boolean;
}

/** The assistant's first words, typed out when the screen opens. */
export const greeting = (): ShownMessage => ({
  role: 'assistant',
  content: '嗨，我是卷卷，你想问点什么呢？',
  displayContent: '',
  isComplete: false,
  markup: false,
});

/** Stands where the answer will come: the loading dots while waiting, nothing after a failure. */
export const placeholder = (): ShownMessage => ({ role: 'assistant', content: '', displayContent: '', isComplete: true, markup: false });

/** A question as shown; what goes to the bot is the plain message. */
export const shownQuestion = (question: ChatMessage): ShownMessage => ({ ...question, markup: false });

/** An answer: shown as typed first, then as its formatted markup. */
export const answer = (text: string): ShownMessage => ({
  role: 'assistant',
  content: formatMessage(text),
  displayContent: '',
  isComplete: false,
  markup: true,
});

/** The list without the placeholders (every message with empty content). */
export const withoutPlaceholders = (messages: readonly ShownMessage[]) => messages.filter((message) => message.content !== '');

/** A conversation takes eleven questions; the twelfth brings the restart dialog. */
export const questionLimit = 11;
export const conversationFull = (questions: readonly ChatMessage[]) => questions.length >= questionLimit;

export const chatTexts = {
  title: 'AI卷卷',
  waitForGreeting: '请等我说完哦...',
  answering: '正在回答中...',
  processing: '正在处理中...',
  limitTitle: '提示',
  limitContent: '我们聊了太久啦，休息一下，让我们重新开始吧',
  networkError: '网络错误，请稍后再试',
  notRecognised: '未能识别您的语音',
  copied: '已复制',
  copyFailed: '复制失败',
  inputPlaceholder: '请输入消息',
  holdToTalk: '按住说话',
  releaseToEnd: '松开结束',
  send: '发送',
  loading: '正在回答',
  toVoice: '语音输入',
  toKeyboard: '键盘输入',
} as const;

export const chatPictures = {
  assistant: '/static/image/chat/aibor.png',
  user: '/static/image/chat/aiuser.png',
  voice: '/static/image/chat/voice.png',
  keyboard: '/static/image/chat/keyboard.png',
  reading: '/static/image/home/game/reading.gif',
} as const;

/** The screen's waits, in ms: the greeting's start, before the bot is asked. */
export const chatDelays = { start: 1000, ask: 500 } as const;
