/**
 * The user's days: a review counts for the local date of the user's time
 * zone, and "due today" means due before the next local midnight there.
 */

/** An IANA zone name: letters, digits, "_", "-" and "+", parts split by "/" (no offset such as "+08:00"). */
const zoneName = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

/** Formatters of the zones asked for, by the name as given; the names Intl accepts are few, but the map is bounded all the same. */
const formatters = new Map<string, Intl.DateTimeFormat>();
const maxFormatters = 1000;

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  const known = formatters.get(zone);
  if (known) return known;
  if (!zoneName.test(zone)) return null;
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    return null;
  }
  if (formatters.size >= maxFormatters) formatters.clear();
  formatters.set(zone, formatter);
  return formatter;
}

/** A time zone the service knows by that name. */
export type TimeZone = { readonly name: string; readonly formatter: Intl.DateTimeFormat };

/** The zone of an IANA name (as Intl knows it), or null for a name that is none. */
export function timeZoneOf(name: string): TimeZone | null {
  const formatter = formatterOf(name.trim());
  return formatter === null ? null : { name: name.trim(), formatter };
}

/** The local date of an instant in the zone, as "YYYY-MM-DD". */
export function localDate(instant: Date | number, zone: TimeZone): string {
  const parts = zone.formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** The calendar date `days` after "YYYY-MM-DD" (negative: before). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

const hour = 3_600_000;

/**
 * The first instant whose local date in the zone is `date` or later. Local
 * midnight may not exist (a clock moved forward at 00:00) or the offset may
 * change that day, so it is searched for: the local date only grows with
 * time, and zones lie within 14 hours of UTC.
 */
export function startOfLocalDate(date: string, zone: TimeZone): Date {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const wall = Date.UTC(year, month - 1, day);
  // Before: local date earlier than `date` in every zone; after: `date` or later in every zone.
  let before = wall - 15 * hour;
  let after = wall + 15 * hour;
  while (after - before > 1) {
    const middle = before + Math.floor((after - before) / 2);
    if (localDate(middle, zone) < date) before = middle;
    else after = middle;
  }
  return new Date(after);
}

/** The user's today and the instant its next day begins (the end of "due today"). */
export function userDay(now: Date, zone: TimeZone): { today: string; nextMidnight: Date } {
  const today = localDate(now, zone);
  return { today, nextMidnight: startOfLocalDate(addDays(today, 1), zone) };
}

/**
 * Days in a row with a review, ending today, or ending yesterday while today
 * has none yet. `dates` are the local dates with reviews, newest first.
 */
export function streakOf(dates: readonly string[], today: string): number {
  const past = dates.filter((date) => date <= today);
  let expected = past[0] === today ? today : addDays(today, -1);
  let streak = 0;
  for (const date of past) {
    if (date > expected) continue;
    if (date !== expected) break;
    streak += 1;
    expected = addDays(expected, -1);
  }
  return streak;
}
