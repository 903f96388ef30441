import type { Generated } from 'kysely';

/** What a user has done with a character ("3102"): one row per user and character. */
export interface LearnedCharactersTable {
  user_id: string;
  /** One Han character. */
  character: string;
  /** When its pronunciation was first heard on its details page (ISO 8601, UTC), or null. */
  heard_at: string | null;
  /** When it was first written in practice without a hint, or null. */
  written_at: string | null;
}

/** A card of the mistakes notebook with its spaced-repetition state (ts-fsrs's card, field for field). */
export interface ReviewCardsTable {
  id: Generated<number>;
  user_id: string;
  /** The contract's `CardKind`: 'character' or 'word'. */
  kind: string;
  text: string;
  pinyin: string;
  /** The word's spoken prompt, or "". */
  audio: string;
  /** The contract's `CardSource`: 'practice' or 'dictation'. */
  source: string;
  created_at: string;
  /** When the card is due next (ISO 8601, UTC: sorts as it counts). */
  due: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** ts-fsrs's `State` (0 new, 1 learning, 2 review, 3 relearning). */
  state: number;
  last_review: string | null;
}

/** How many reviews a user made on a local date of the user's time zone. */
export interface ReviewDaysTable {
  user_id: string;
  /** "YYYY-MM-DD". */
  day: string;
  reviews: number;
}

/** The number of reviews a day a user aims at (absent: the default). */
export interface ReviewGoalsTable {
  user_id: string;
  daily_goal: number;
}

export interface LearningTables {
  learned_characters: LearnedCharactersTable;
  review_cards: ReviewCardsTable;
  review_days: ReviewDaysTable;
  review_goals: ReviewGoalsTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends LearningTables {}
}
