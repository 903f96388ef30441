import type { ReviewGrade } from '@yanxi/contract';
import type { StrokeMiss } from '../../../../common/handwriting/matcher.ts';
import type { Round } from './practice.ts';

export const titles = { practice: '写一写', review: '复习' };

export const roundTexts: Record<Round, { label: string; tip: string }> = {
  trace: { label: '描一描', tip: '照着灰色的笔画描一描' },
  write: { label: '写一写', tip: '自己写一写，一笔一笔来' },
};

export const progressText = (position: number, count: number) => `第 ${position} 个字，共 ${count} 个`;
export const strokeText = (next: number, count: number) => `第 ${Math.min(next + 1, count)} 笔，共 ${count} 笔`;

export const missTexts: Record<StrokeMiss, string> = {
  shape: '不太像哦，再试一次',
  direction: '方向反了，再试一次',
  order: '笔顺不对哦，先写这一笔',
  short: '写得长一点',
};
export const hintText = '看，亮的就是这一笔，从圆点开始写';
export const rightTexts = ['写对了！', '真棒！', '很好！'];

export const loadingText = '正在准备…';
export const noDataText = (character: string) => `“${character}”还不能在这里练习`;
export const loadFailedText = '没有加载出来，请检查网络';
export const buttons = {
  retry: '再试一次',
  next: '下一个字',
  skip: '跳过这个字',
  startWriting: '自己写一写',
  again: '再写一遍',
  summary: '看看成绩',
  back: '返回',
  backToNotebook: '返回错字本',
  replay: '再听一遍',
};

export const traceDoneText = '描好了！现在不看灰色的字，自己写';

export const resultTexts = {
  done: (character: string) => `“${character}”写好了！`,
  firstTry: (right: number, count: number) => `一次写对 ${right} 笔，共 ${count} 笔`,
  hints: (hints: number) => (hints === 0 ? '没有用提示' : `用了 ${hints} 次提示`),
  perfect: '每一笔都一次写对，太棒了！',
  learned: '记住啦，已学会',
  noted: '放进错字本了，过几天再来练',
  notStored: '这次没能记下来，请稍后再试',
  skipped: '没有练习',
};

export const summaryTitle = '今天写的字';

export const reviewTexts = {
  listen: '听一听，写出这个词',
  write: '写出这个字',
  done: '复习完成',
  grades: { again: '还要多练练', hard: '有点难，写对了', good: '写得很好', easy: '太简单了' } satisfies Record<ReviewGrade, string>,
  nextDue: (days: number) => (days <= 0 ? '今天还会再见到它' : `${days} 天后再复习`),
  notStored: '没能记下这次复习，请稍后再试',
  noCharacters: '没有可以写的字',
};
