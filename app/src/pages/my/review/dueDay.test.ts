/*
 * Checks that due days are counted in calendar days of the user's zone, not in spans of 24 hours,
 * first through the wording and then through `dayNumber` beneath it.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../../../common/timeZone.ts';
import { dueDayText } from './dueDay.ts';

describe('the day a card is due, in words', () => {
  // 22:30 on 30 December in Shanghai (UTC+8), 14:30 UTC.
  const now = new Date('2025-12-30T14:30:00Z');

  // At `now` it is 09:30 on the 30th in New York. 03:00 UTC on the 31st is 22:00 on the 30th
  // there, hence 今天, while 06:00 UTC is 01:00 on the 31st, hence 明天.
  it.each([
    ['later today', '2025-12-30T15:00:00Z', 'Asia/Shanghai', '今天'],
    ['after the next local midnight, still the same day in UTC', '2025-12-30T16:30:00Z', 'Asia/Shanghai', '明天'],
    ['the day after tomorrow', '2026-01-01T03:00:00Z', 'Asia/Shanghai', '后天'],
    ['three days on, across the year', '2026-01-02T03:00:00Z', 'Asia/Shanghai', '1月2日'],
    ['months on', '2026-03-15T03:00:00Z', 'Asia/Shanghai', '3月15日'],
    ['an instant already past', '2025-12-29T03:00:00Z', 'Asia/Shanghai', '今天'],
    ['the same instants in New York: still the 30th there', '2025-12-31T03:00:00Z', 'America/New_York', '今天'],
    ['New York, the next local day', '2025-12-31T06:00:00Z', 'America/New_York', '明天'],
    ['an unreadable instant', 'soon', 'Asia/Shanghai', ''],
  ])('%s', (_name, due, timeZone, text) => {
    expect(dueDayText(due, now, timeZone)).toBe(text);
  });
});

describe('the calendar day of an instant', () => {
  it.each([
    ['just before midnight in Shanghai', '2025-12-31T15:59:59Z', 'Asia/Shanghai', '2025-12-31'],
    ['midnight in Shanghai', '2025-12-31T16:00:00Z', 'Asia/Shanghai', '2026-01-01'],
    ['UTC', '2025-12-31T16:00:00Z', 'UTC', '2025-12-31'],
  ])('%s', (_name, instant, timeZone, date) => {
    // UTC midnight of the expected date divided by the milliseconds in a day gives a whole number:
    // the local date counted in days from 1 January 1970.
    expect(dayNumber(new Date(instant), timeZone)).toBe(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  });
});
