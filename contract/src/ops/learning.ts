import { Type, type Static } from '@sinclair/typebox';
import { NumText, operation, ReplyRecord, Text, UserRef } from '../schema.ts';
import { operationGroup } from '../table.ts';

/** How a character was learned: its pronunciation heard on its details page, or written in practice without a hint. */
export const LearningWay = Type.Union([Type.Literal('heard'), Type.Literal('written')]);
export type LearningWay = Static<typeof LearningWay>;

/** What a user has done with one character; only characters with something done are listed. */
export const LearningStateSchema = ReplyRecord({ Character: Type.String(), Heard: Type.Boolean(), Written: Type.Boolean() });
export type LearningState = Static<typeof LearningStateSchema>;

/** A card of the mistakes notebook: a character missed in writing practice or a word marked wrong in a dictation. */
export const CardKind = Type.Union([Type.Literal('character'), Type.Literal('word')]);
export type CardKind = Static<typeof CardKind>;
export const CardSource = Type.Union([Type.Literal('practice'), Type.Literal('dictation')]);
export type CardSource = Static<typeof CardSource>;

/** How a review round went, as the spaced-repetition rating. */
export const ReviewGrade = Type.Union([Type.Literal('again'), Type.Literal('hard'), Type.Literal('good'), Type.Literal('easy')]);
export type ReviewGrade = Static<typeof ReviewGrade>;

/** An IANA time zone name ("Asia/Shanghai"): the user's days start at its midnight. */
const TimeZone = () => Text(64);

/** A mistake to note: `Text` is the character or the word, `Pinyin` and `Audio` (its spoken prompt) may be "". */
export const NewCardSchema = Type.Object({
  Kind: CardKind,
  Text: Text(32),
  Pinyin: Text(200),
  Audio: Text(500),
  Source: CardSource,
});
export type NewCard = Static<typeof NewCardSchema>;

export const ReviewCardSchema = ReplyRecord({
  OID: Type.String(),
  Kind: CardKind,
  Text: Type.String(),
  Pinyin: Type.String(),
  Audio: Type.String(),
  Source: CardSource,
  /** When the card is due next, as an ISO instant. */
  Due: Type.String(),
  Reps: Type.Number(),
  Lapses: Type.Number(),
  /** Known: its interval has grown long enough that it leaves the review. */
  Known: Type.Boolean(),
});
export type ReviewCard = Static<typeof ReviewCardSchema>;

export const ReviewSummarySchema = ReplyRecord({
  /** Cards due before the end of the user's today. */
  DueToday: Type.Number(),
  ReviewedToday: Type.Number(),
  DailyGoal: Type.Number(),
  /** Days in a row with at least one review, up to today (or up to yesterday while today has none yet). */
  Streak: Type.Number(),
  Cards: Type.Number(),
  Known: Type.Number(),
});
export type ReviewSummary = Static<typeof ReviewSummarySchema>;

const cardList = () =>
  Type.Object({ UserOID: UserRef(), TimeZone: TimeZone(), PageIndex: NumText(), PageSize: NumText() });

export const learningOperations = operationGroup('learning', {
  /** Of the characters given (one text), those the user has heard or written; [] for nobody signed in. */
  '3101': operation(
    'learning state of characters',
    Type.Object({ UserOID: UserRef(), Characters: Text(400) }),
    Type.Array(LearningStateSchema),
  ),
  /** Notes a character heard or written; `Data` true once stored (false for nobody signed in). */
  '3102': operation(
    'record a character learned',
    Type.Object({ UserOID: UserRef(), Character: Text(8), Way: LearningWay }),
    Type.Boolean(),
  ),
  /** Notes mistakes: a new card each, a card already there comes back for review now. `Data` the cards noted (0 for nobody signed in). */
  '3103': operation(
    'note mistakes',
    Type.Object({ UserOID: UserRef(), Cards: Type.Array(NewCardSchema, { minItems: 1, maxItems: 200 }) }),
    Type.Number(),
  ),
  /** The cards due before the end of the user's today, soonest first, one page; an empty page ends the list. */
  '3104': operation('review cards due today', cardList(), Type.Array(ReviewCardSchema)),
  /** The cards due after today, soonest first, one page; known cards are left out. */
  '3105': operation('review cards coming next', cardList(), Type.Array(ReviewCardSchema)),
  '3106': operation('review summary', Type.Object({ UserOID: UserRef(), TimeZone: TimeZone() }), ReviewSummarySchema),
  /** Rates a card by how its review round went and schedules it; null for a card that is not the user's. */
  '3107': operation(
    'review result',
    Type.Object({ UserOID: UserRef(), CardOID: NumText(), Grade: ReviewGrade, TimeZone: TimeZone() }),
    ReviewCardSchema,
  ),
  /** Sets the number of reviews a day the user aims at (1 to 50); `Data` the goal set. */
  '3108': operation('set the daily review goal', Type.Object({ UserOID: UserRef(), DailyGoal: NumText() }), Type.Number()),
  /** Takes a card out of the notebook; `Data` true when it was there. */
  '3109': operation('remove a review card', Type.Object({ UserOID: UserRef(), CardOID: NumText() }), Type.Boolean()),
});
