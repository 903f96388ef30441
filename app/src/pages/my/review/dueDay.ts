import { dayNumber } from '../../../common/timeZone.ts';

const nearDays = ['今天', '明天', '后天'] as const;

/** When a card is due, in the user's words: 今天, 明天, 后天, else M月D日 (its date in the user's zone). */
export function dueDayText(due: string, now: Date, timeZone: string): string {
  const instant = new Date(due);
  if (Number.isNaN(instant.getTime())) return '';
  const days = dayNumber(instant, timeZone) - dayNumber(now, timeZone);
  if (days <= 0) return nearDays[0];
  const near = nearDays[days];
  if (near) return near;
  const date = new Date(dayNumber(instant, timeZone) * 86_400_000);
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}
