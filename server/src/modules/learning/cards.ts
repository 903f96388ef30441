/** Review cards: their scheduling (ts-fsrs), their reply record and the lists of a user's cards. */
import type { CardKind, CardSource, ReviewCard, ReviewGrade } from '@yanxi/contract';
import type { Selectable } from 'kysely';
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import type { Db } from '../../db/index.ts';
import { pageOf } from '../../shared/paging.ts';
import type { ReviewCardsTable } from './tables.ts';

export type CardRow = Selectable<ReviewCardsTable>;

/** A card is known once its interval reaches this many days: it leaves the review lists. */
export const knownIntervalDays = 21;

/** The reviews a day a user aims at until the user sets a goal. */
export const defaultDailyGoal = 10;

/**
 * ts-fsrs with one learning step: a new card rated good is scheduled days
 * ahead at once (it leaves today's list), one rated again or hard comes back
 * within minutes. No fuzz, so the same reviews give the same schedule.
 */
const scheduler = fsrs({ learning_steps: ['1m'], enable_fuzz: false });

const ratings: Record<ReviewGrade, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good, easy: Rating.Easy };

/** The scheduling columns of a card as ts-fsrs gives it. */
const schedulingColumns = (card: Card) => ({
  due: card.due.toISOString(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsed_days: card.elapsed_days,
  scheduled_days: card.scheduled_days,
  learning_steps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  last_review: card.last_review ? card.last_review.toISOString() : null,
});

export const newCardColumns = (now: Date) => schedulingColumns(createEmptyCard(now));

const cardOf = (row: CardRow): Card => ({
  due: new Date(row.due),
  stability: row.stability,
  difficulty: row.difficulty,
  elapsed_days: row.elapsed_days,
  scheduled_days: row.scheduled_days,
  learning_steps: row.learning_steps,
  reps: row.reps,
  lapses: row.lapses,
  state: row.state,
  ...(row.last_review === null ? {} : { last_review: new Date(row.last_review) }),
});

/** The scheduling columns of a card after a review with that grade at `now`. */
export const reviewedColumns = (row: CardRow, grade: ReviewGrade, now: Date) => schedulingColumns(scheduler.next(cardOf(row), now, ratings[grade]).card);

export const isKnown = (row: Pick<CardRow, 'scheduled_days'>) => row.scheduled_days >= knownIntervalDays;

export const reviewCardRecord = (row: CardRow): ReviewCard => ({
  OID: String(row.id),
  Kind: row.kind as CardKind,
  Text: row.text,
  Pinyin: row.pinyin,
  Audio: row.audio,
  Source: row.source as CardSource,
  Due: row.due,
  Reps: row.reps,
  Lapses: row.lapses,
  Known: isKnown(row),
});

/** A card id as the app sends it (text or number), or null when it can name no card. */
export function cardIdOf(value: string | number): number | null {
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** The user's card of that id; another user's card is never found. */
export const cardOfUser = (db: Db, user: string, id: number) =>
  db.selectFrom('review_cards').selectAll().where('id', '=', id).where('user_id', '=', user).executeTakeFirst();

/** One page of the user's cards not yet known that are due before an instant (or from it on), soonest first, then by id. */
export async function cardPage(
  db: Db,
  user: string,
  due: { before: Date } | { from: Date },
  paging: { PageIndex: string | number; PageSize: string | number },
): Promise<ReviewCard[]> {
  const page = pageOf(paging.PageIndex, paging.PageSize, { maxSize: 100, defaultSize: 20 });
  const rows = await db
    .selectFrom('review_cards')
    .selectAll()
    .where('user_id', '=', user)
    .where('scheduled_days', '<', knownIntervalDays)
    .where('due', 'before' in due ? '<' : '>=', ('before' in due ? due.before : due.from).toISOString())
    .orderBy('due')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map(reviewCardRecord);
}
