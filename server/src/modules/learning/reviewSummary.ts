/** "3106": the user's review figures for the user's today: due, reviewed, goal, streak, cards and known cards. */
import { defineOperation, refuse } from '../../registry/types.ts';
import { defaultDailyGoal, knownIntervalDays } from './cards.ts';
import { streakOf, timeZoneOf, userDay } from './days.ts';
import { learningRefusals } from './refusals.ts';

export const reviewSummary = defineOperation({
  code: '3106',
  writes: false,
  access: { kind: 'user', field: 'UserOID' },
  async handler({ TimeZone }, { db, user, now }) {
    if (user === null) return null;
    const zone = timeZoneOf(TimeZone);
    if (zone === null) return refuse(learningRefusals.badTimeZone);
    const { today, nextMidnight } = userDay(now(), zone);
    const counts = await db
      .selectFrom('review_cards')
      .select((eb) => [
        eb.fn.countAll<number>().as('cards'),
        eb.fn.sum<number | null>(eb.case().when('scheduled_days', '>=', knownIntervalDays).then(1).else(0).end()).as('known'),
        eb.fn
          .sum<number | null>(
            eb
              .case()
              .when(eb.and([eb('scheduled_days', '<', knownIntervalDays), eb('due', '<', nextMidnight.toISOString())]))
              .then(1)
              .else(0)
              .end(),
          )
          .as('due'),
      ])
      .where('user_id', '=', user)
      .executeTakeFirstOrThrow();
    const goal = await db.selectFrom('review_goals').select('daily_goal').where('user_id', '=', user).executeTakeFirst();
    // Newest first; only the days up to the streak's first gap matter, but a streak of years is still few rows.
    const days = await db.selectFrom('review_days').select(['day', 'reviews']).where('user_id', '=', user).orderBy('day', 'desc').execute();
    return {
      DueToday: Number(counts.due ?? 0),
      ReviewedToday: days.find((row) => row.day === today)?.reviews ?? 0,
      DailyGoal: goal?.daily_goal ?? defaultDailyGoal,
      Streak: streakOf(
        days.map((row) => row.day),
        today,
      ),
      Cards: Number(counts.cards),
      Known: Number(counts.known ?? 0),
    };
  },
});
