/** The daily goals the page offers. */
export const goalChoices = [5, 10, 15, 20] as const;

/** The goal the service starts every user with. */
export const defaultGoal = 10;

export interface GoalProgress {
  /** 0 to 1, for the ring. */
  fraction: number;
  /** "3/10". */
  text: string;
  reached: boolean;
}

/** How far today's reviews are towards the goal; past the goal the ring stays full. */
export function goalProgress(reviewedToday: number, dailyGoal: number): GoalProgress {
  const reviewed = Math.max(0, Math.floor(reviewedToday));
  const goal = dailyGoal > 0 ? Math.floor(dailyGoal) : defaultGoal;
  return { fraction: Math.min(1, reviewed / goal), text: `${reviewed}/${goal}`, reached: reviewed >= goal };
}
