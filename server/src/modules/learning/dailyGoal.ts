/** "3108": sets the number of reviews a day the user aims at (a whole number from 1 to 50); `Data` the goal set. */
import { defineOperation, refuse } from '../../registry/types.ts';
import { learningRefusals } from './refusals.ts';

export const dailyGoalBounds = { min: 1, max: 50 } as const;

/** The goal as the app sends it (text or number), or null when it is no whole number within the bounds. */
export function dailyGoalOf(value: string | number): number | null {
  const text = String(value).trim();
  if (!/^\d{1,3}$/.test(text)) return null;
  const goal = Number(text);
  return goal >= dailyGoalBounds.min && goal <= dailyGoalBounds.max ? goal : null;
}

export const setDailyGoal = defineOperation({
  code: '3108',
  writes: true,
  access: { kind: 'user', field: 'UserOID' },
  async handler({ DailyGoal }, { db, user }) {
    if (user === null) return null;
    const goal = dailyGoalOf(DailyGoal);
    if (goal === null) return refuse(learningRefusals.badDailyGoal);
    await db
      .insertInto('review_goals')
      .values({ user_id: user, daily_goal: goal })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ daily_goal: goal }))
      .execute();
    return goal;
  },
});
