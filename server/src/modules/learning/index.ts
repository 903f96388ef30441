import { defineModule } from '../../registry/module.ts';
import { comingCards } from './comingCards.ts';
import { setDailyGoal } from './dailyGoal.ts';
import { dueCards } from './dueCards.ts';
import { learningState } from './learningState.ts';
import { learningMigrations } from './migrations.ts';
import { noteMistakes } from './noteMistakes.ts';
import { recordLearned } from './recordLearned.ts';
import { removeCard } from './removeCard.ts';
import { reviewResult } from './reviewResult.ts';
import { reviewSummary } from './reviewSummary.ts';

export type { LearningTables } from './tables.ts';

/** What each user learned of characters, and the mistakes notebook with its spaced review. */
export const learningModule = defineModule({
  name: 'learning',
  migrations: learningMigrations,
  operations: [learningState, recordLearned, noteMistakes, dueCards, comingCards, reviewSummary, reviewResult, setDailyGoal, removeCard],
  userData: [
    { table: 'learned_characters', userColumn: 'user_id' },
    { table: 'review_cards', userColumn: 'user_id' },
    { table: 'review_days', userColumn: 'user_id' },
    { table: 'review_goals', userColumn: 'user_id' },
  ],
});
