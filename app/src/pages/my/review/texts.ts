/*
 * Holds the notebook's wording, with functions where a number, a day or a card's text goes into
 * the sentence.
 */
import type { CardSource } from '@yanxi/contract';

/** The mistakes notebook's own texts. */
export const reviewTexts = {
  title: '错字本',
  dueToday: '今日待复习',
  reviewedToday: '今日已复习',
  streak: (days: number) => `连续 ${days} 天`,
  cards: (cards: number, known: number) => `共 ${cards} 张 · 已掌握 ${known} 张`,
  goal: '每日目标',
  goalChoice: (goal: number) => `${goal}`,
  goalReached: '今天的目标完成啦',
  todayHeading: '今日复习',
  nextHeading: '即将复习',
  review: '复习',
  remove: '移出',
  removeLabel: (text: string) => `把“${text}”移出错字本`,
  // Takes the day already in words: "明天" gives "明天复习".
  dueOn: (day: string) => `${day}复习`,
  todayEmpty: '今天没有要复习的字，去练一练吧',
  nextEmpty: '复习过的字会排在这里，到日子再复习',
  loadingMore: '加载中...',
  signedOut: '登录后，写错的字会记在错字本里，按时提醒你复习',
  signIn: '去登录',
  signInFirst: '请先登录',
  removeFailed: '移出失败，请稍后重试',
  goalFailed: '设置失败，请稍后重试',
} as const;

/**
 * The `Record` type makes a source added to the contract a compile error until it has a text here.
 */
export const sourceTexts: Record<CardSource, string> = { practice: '练字', dictation: '听写' };

/**
 * Built for each card, so that the question names the one about to go.
 */
export const removeDialog = (text: string) => ({
  title: '移出错字本',
  content: `确定把“${text}”移出错字本吗？`,
  showCancel: true,
  confirmText: '移出',
});
