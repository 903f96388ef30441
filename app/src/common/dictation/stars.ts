/**
 * How a finished dictation is rated: the share of words written right, the
 * stars it earns and the verdict picture, all by the same two thresholds.
 */

export type Stars = 1 | 2 | 3;

/** A count of words as the dictation pages hand it on; 0 when a link leaves it out or garbles it. */
export function countOf(text: string | undefined): number {
  const count = Number(text);
  return text && Number.isInteger(count) && count >= 0 ? count : 0;
}

/** Percentage of words written right. A dictation of no words counts as all right, so no rate is ever NaN. */
export function correctRate(correctCount: number, errorCount: number): number {
  const total = correctCount + errorCount;
  return total > 0 ? (correctCount / total) * 100 : 100;
}

/** 3 stars from 80 %, 2 from 60 %, else 1. */
export function starsFor(rate: number): Stars {
  if (rate >= 80) return 3;
  if (rate >= 60) return 2;
  return 1;
}

const verdictPictures: Readonly<Record<Stars, string>> = {
  3: '/static/image/home/txscore1.png',
  2: '/static/image/home/txscore2.png',
  1: '/static/image/home/txscore3.png',
};

/** The picture that sums up a rate. */
export const verdictPicture = (rate: number): string => verdictPictures[starsFor(rate)];
