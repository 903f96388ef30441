/*
 * Checks the calendar rules that reviews rest on: which zone names are accepted, which local date
 * an instant falls on, when that date ends, and how dates add up to a streak. The cases pass every
 * instant in as a UTC string and expect local days as plain `YYYY-MM-DD` strings, so no result
 * hangs on when the tests run. Zone names go through `timeZoneOf` first, and what it answers is
 * what the day functions take.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, startOfLocalDate, streakOf, timeZoneOf, userDay } from '../src/modules/learning/days.ts';

/**
 * `timeZoneOf` answers null for a name it refuses. Throwing here makes a mistyped zone in a table
 * fail with its name, and narrows the type for the callers.
 */
const zone = (name: string) => {
  const found = timeZoneOf(name);
  if (found === null) throw new Error(`no zone ${name}`);
  return found;
};

describe('time zones', () => {
  // Spaces around a name are tolerated, while the table below refuses one inside it. `Etc/GMT+8`
  // has the POSIX sign: it lies eight hours behind UTC.
  it.each(['Asia/Shanghai', 'America/New_York', 'UTC', 'Etc/GMT+8', 'America/Argentina/Buenos_Aires', ' Asia/Shanghai '])('knows %j', (name) => {
    expect(timeZoneOf(name)).not.toBeNull();
  });

  // Bare offsets must be refused too. Newer JavaScript engines accept `+08:00` as an `Intl` time
  // zone, so relying on `Intl` to throw would not be enough.
  it.each(['', 'Mars/Olympus', 'Asia/Shang hai', '+08:00', 'GMT+8:00', '../etc', 'Asia\\Shanghai', 'Asia/'])('refuses %j', (name) => {
    expect(timeZoneOf(name)).toBeNull();
  });
});

describe("the user's day", () => {
  // `nextMidnight` is the exclusive end of `today`. The last two rows are the extremes: Kiritimati
  // is UTC+14, so 09:59Z is 23:59 there; `Etc/GMT+12` is UTC-12, so 11:59Z on 2 March is still
  // 23:59 on 1 March.
  const cases: { zone: string; now: string; today: string; nextMidnight: string }[] = [
    { zone: 'Asia/Shanghai', now: '2026-03-02T08:00:00.000Z', today: '2026-03-02', nextMidnight: '2026-03-02T16:00:00.000Z' },
    // 23:59:59.999 in Shanghai is still that day; midnight itself is the next.
    { zone: 'Asia/Shanghai', now: '2026-03-02T15:59:59.999Z', today: '2026-03-02', nextMidnight: '2026-03-02T16:00:00.000Z' },
    { zone: 'Asia/Shanghai', now: '2026-03-02T16:00:00.000Z', today: '2026-03-03', nextMidnight: '2026-03-03T16:00:00.000Z' },
    // New York is a day behind UTC in the evening.
    { zone: 'America/New_York', now: '2026-01-15T03:00:00.000Z', today: '2026-01-14', nextMidnight: '2026-01-15T05:00:00.000Z' },
    // The day the clocks move forward (8 March 2026) is 23 hours long; the day they move back (1 November) 25.
    { zone: 'America/New_York', now: '2026-03-08T12:00:00.000Z', today: '2026-03-08', nextMidnight: '2026-03-09T04:00:00.000Z' },
    { zone: 'America/New_York', now: '2026-03-08T04:30:00.000Z', today: '2026-03-07', nextMidnight: '2026-03-08T05:00:00.000Z' },
    { zone: 'America/New_York', now: '2026-11-01T12:00:00.000Z', today: '2026-11-01', nextMidnight: '2026-11-02T05:00:00.000Z' },
    // Where the clocks move forward at midnight itself, the day begins at 01:00 (Santiago, 6 September 2026).
    { zone: 'America/Santiago', now: '2026-09-05T20:00:00.000Z', today: '2026-09-05', nextMidnight: '2026-09-06T04:00:00.000Z' },
    { zone: 'Pacific/Kiritimati', now: '2026-03-02T09:59:00.000Z', today: '2026-03-02', nextMidnight: '2026-03-02T10:00:00.000Z' },
    { zone: 'Etc/GMT+12', now: '2026-03-02T11:59:00.000Z', today: '2026-03-01', nextMidnight: '2026-03-02T12:00:00.000Z' },
  ];

  it.each(cases)('in $zone at $now is $today until $nextMidnight', ({ zone: name, now, today, nextMidnight }) => {
    const day = userDay(new Date(now), zone(name));
    expect(day.today).toBe(today);
    expect(day.nextMidnight.toISOString()).toBe(nextMidnight);
    // The instant before the next midnight is still today; the midnight is the next day.
    expect(localDate(day.nextMidnight.getTime() - 1, zone(name))).toBe(today);
    // Comparing dates, not hours, lets this hold for Santiago too, where the first instant of 6
    // September reads 01:00.
    expect(localDate(day.nextMidnight, zone(name))).toBe(addDays(today, 1));
  });

  it('starts a date at its first instant', () => {
    expect(startOfLocalDate('2026-03-02', zone('UTC')).toISOString()).toBe('2026-03-02T00:00:00.000Z');
    // Shanghai is UTC+8, so its 2 March begins at 16:00Z on 1 March.
    expect(startOfLocalDate('2026-03-02', zone('Asia/Shanghai')).toISOString()).toBe('2026-03-01T16:00:00.000Z');
  });

  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-31', -31, '2026-02-28'],
  ] as const)('counts calendar days: %s %+d is %s', (date, days, expected) => {
    // No zone is involved: the date string moves by whole calendar days, so a 23-hour day cannot
    // shift the result.
    expect(addDays(date, days)).toBe(expected);
  });
});

describe('the streak', () => {
  const today = '2026-03-05';
  it.each([
    { name: 'no reviews', dates: [], streak: 0 },
    { name: 'today only', dates: ['2026-03-05'], streak: 1 },
    { name: 'three days in a row up to today', dates: ['2026-03-05', '2026-03-04', '2026-03-03'], streak: 3 },
    { name: 'up to yesterday while today has none yet', dates: ['2026-03-04', '2026-03-03'], streak: 2 },
    { name: 'a gap resets it', dates: ['2026-03-05', '2026-03-04', '2026-03-02', '2026-03-01'], streak: 2 },
    { name: 'the last review two days ago', dates: ['2026-03-03', '2026-03-02'], streak: 0 },
    { name: 'across a month', dates: ['2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02', '2026-03-01', '2026-02-28'], streak: 6 },
    { name: 'a date after today (a clock moved back) is passed over', dates: ['2026-03-06', '2026-03-05'], streak: 1 },
  ])('is $streak for $name', ({ dates, streak }) => {
    // Dates come newest first and without repeats. Counting may begin today or yesterday: 5, 4, 2,
    // 1 March gives 2, because 3 March is missing, and 3, 2 March gives 0, because the run ended
    // before yesterday.
    expect(streakOf(dates, today)).toBe(streak);
  });
});
