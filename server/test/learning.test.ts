/*
 * Drives the learning operations by their numeric codes, as a client would: recording characters,
 * noting mistakes, listing and rating cards, and reading the summary with its daily goal.
 * `service()` starts an app on its own test folder and returns helpers bound to that app and to
 * one movable clock. The usual path is to note cards, read them back from a list to learn their
 * OIDs, then rate them and look at the lists or the summary again. Time stands still unless a test
 * moves it, so due times can be compared exactly. Where the operations cannot show or arrange a
 * state, tests read or write the database rows directly.
 */
import type { LearningState, NewCard, ReviewCard, ReviewGrade, ReviewSummary } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { learningRefusals } from '../src/modules/learning/refusals.ts';
import { callOp, demo, signIn, testFolder } from './helpers.ts';

const minute = 60_000;
const day = 86_400_000;
const shanghai = 'Asia/Shanghai';

/**
 * Taken from what `signIn` resolves to, so it follows the helper if that changes.
 */
type User = Awaited<ReturnType<typeof signIn>>;

/** The service on a clock the test moves, with two signed-in users: A (the demo user) and B. */
async function service(start = '2026-03-02T08:00:00.000Z') {
  // The app's clock closes over this variable and reads it at each call, so `advance` and `setNow`
  // take effect without a restart.
  let now = Date.parse(start);
  const { app } = await testFolder({ preparedDatabase: true }).start({ clock: () => new Date(now) });
  const a = await signIn(app, demo.phone);
  const b = await signIn(app, demo.phoneWithoutNickname);
  /** The whole reply of a call by `who`, naming that user. */
  const reply = (who: User, code: string, params: Record<string, unknown>) =>
    callOp(app, code, { UserOID: who.user.UserOID, ...params }, { headers: who.headers });
  /** The `Data` of a call that went through. */
  const op = async <T>(who: User, code: string, params: Record<string, unknown>): Promise<T> => {
    // `reply` judges nothing, so tests of refusals use it directly. `op` fails the test unless the
    // status is 200 and `Error` is null, and shows the body when the status is wrong. A null
    // `Data` still passes, which is how rating an unknown card is checked. The cast to `T` is not
    // verified at run time.
    const answer = await reply(who, code, params);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.Error).toBeNull();
    return answer.body.Data as T;
  };
  // The caller's fields are spread last and override the defaults. `Text` has no default, so the
  // type demands it. The number answered counts distinct cards: the same text twice in one call
  // gives 1.
  const note = (who: User, cards: (Partial<NewCard> & { Text: string })[]) =>
    op<number>(
      who,
      '3103',
      { Cards: cards.map((card) => ({ Kind: 'character', Pinyin: '', Audio: '', Source: 'practice', ...card })) },
    );
  // Lists the cards due before the next midnight in `zone`, not just those due by now. A page of
  // 100 holds all the cards a test notes, so paging matters only where a test overrides it.
  const due = (who: User, zone = shanghai, page: { PageIndex?: string | number; PageSize?: string | number } = {}) =>
    op<ReviewCard[]>(who, '3104', { TimeZone: zone, PageIndex: '1', PageSize: '100', ...page });
  // The counterpart of `due`: cards that fall on a later local day. A known card is in neither
  // list.
  const coming = (who: User, zone = shanghai, page: { PageIndex?: string | number; PageSize?: string | number } = {}) =>
    op<ReviewCard[]>(who, '3105', { TimeZone: zone, PageIndex: '1', PageSize: '100', ...page });
  // Answers the card as rescheduled, or null when the user has no such card.
  const review = (who: User, card: ReviewCard, grade: ReviewGrade, zone = shanghai) =>
    op<ReviewCard | null>(who, '3107', { CardOID: card.OID, Grade: grade, TimeZone: zone });
  const summary = (who: User, zone = shanghai) => op<ReviewSummary>(who, '3106', { TimeZone: zone });
  // Looks the row up by id alone, whoever owns it, so a test can prove that another user's call
  // left it unchanged. OIDs travel as strings while the column is numeric, hence `Number`.
  const cardRow = (oid: string) => app.db.selectFrom('review_cards').selectAll().where('id', '=', Number(oid)).executeTakeFirst();
  // Bypasses the scheduler to place a card at an exact instant, which no grade could do reliably.
  const setDue = (oid: string, instant: string) => app.db.updateTable('review_cards').set({ due: instant }).where('id', '=', Number(oid)).execute();
  return {
    app,
    a,
    b,
    reply,
    op,
    note,
    due,
    coming,
    review,
    summary,
    cardRow,
    setDue,
    now: () => new Date(now),
    // `void` drops the value of the assignment, so the helper returns nothing.
    advance: (ms: number) => void (now += ms),
    setNow: (instant: string | number) => void (now = typeof instant === 'number' ? instant : Date.parse(instant)),
  };
}

const texts = (cards: readonly ReviewCard[]) => cards.map((card) => card.Text);

describe('the learning state of characters', () => {
  it('lists what the user heard or wrote, in the order asked, each character once, never another user\'s', async () => {
    const { a, b, op, advance, app } = await service();
    const learn = (who: User, Character: string, Way: 'heard' | 'written') => op<boolean>(who, '3102', { Character, Way });
    expect(await learn(a, '水', 'heard')).toBe(true);
    expect(await learn(a, '火', 'written')).toBe(true);
    // Heard and written are recorded by separate calls but must come back merged into one entry.
    expect(await learn(a, '山', 'heard')).toBe(true);
    expect(await learn(a, '山', 'written')).toBe(true);
    // This character lies outside the Basic Multilingual Plane and takes two UTF-16 units. Code
    // that walks the string by index would cut it in half, here and in the question below.
    expect(await learn(a, '𠀀', 'written')).toBe(true);
    expect(await learn(b, '木', 'heard')).toBe(true);

    // Of these, 木 was learned by the other user, 石 by nobody, and `x`, the space and `2` are not
    // Han; the second 水 and 火 are repeats. That leaves 山, 水, 火, 𠀀 in the order of first
    // appearance.
    const asked = await op<LearningState[]>(a, '3101', { Characters: '木山x水 火水𠀀2石' });
    expect(asked).toEqual([
      { Character: '山', Heard: true, Written: true },
      { Character: '水', Heard: true, Written: false },
      { Character: '火', Heard: false, Written: true },
      { Character: '𠀀', Heard: false, Written: true },
    ]);
    expect(await op(b, '3101', { Characters: '水木' })).toEqual([{ Character: '木', Heard: true, Written: false }]);
    expect(await op(a, '3101', { Characters: 'abc' })).toEqual([]);

    // Heard again later: the first time is kept.
    const heardAt = async () =>
      (await app.db.selectFrom('learned_characters').select('heard_at').where('user_id', '=', a.user.UserOID).where('character', '=', '水').executeTakeFirstOrThrow())
        .heard_at;
    const first = await heardAt();
    // The clock must move before hearing it again: with time standing still, an overwritten
    // `heard_at` would equal the first and go unnoticed.
    advance(day);
    expect(await learn(a, '水', 'heard')).toBe(true);
    expect(await heardAt()).toBe(first);
  });

  // The full-width digit and the ideographic full stop are common in Chinese text but are not Han
  // characters, so a check by width or by CJK punctuation block would let them through.
  it.each(['', 'a', '水火', '１', '。', '水 火'])('refuses to record %j, which is not one Han character', async (Character) => {
    const { a, reply, app } = await service();
    expect((await reply(a, '3102', { Character, Way: 'heard' })).body).toEqual({ Data: null, Error: learningRefusals.notOneCharacter });
    expect(await app.db.selectFrom('learned_characters').selectAll().execute()).toEqual([]);
  });

  it('stores nothing for nobody signed in, who has learned nothing and noted nothing', async () => {
    const { app } = await service();
    // Calls `callOp` directly, with an empty `UserOID` and no sign-in headers, since `reply` needs
    // a user. The answers are neutral values (false, an empty list, 0) and not errors, so a client
    // can make the same calls before signing in.
    const anonymous = async (code: string, params: Record<string, unknown>) => (await callOp(app, code, { UserOID: '', ...params })).body;
    expect(await anonymous('3102', { Character: '水', Way: 'written' })).toEqual({ Data: false, Error: null });
    expect(await anonymous('3101', { Characters: '水' })).toEqual({ Data: [], Error: null });
    const card = { Kind: 'character', Text: '水', Pinyin: '', Audio: '', Source: 'practice' };
    expect(await anonymous('3103', { Cards: [card] })).toEqual({ Data: 0, Error: null });
    expect(await app.db.selectFrom('learned_characters').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('review_cards').selectAll().execute()).toEqual([]);
  });
});

describe('the mistakes notebook', () => {
  it('keeps one card for a mistake noted twice, due now, and brings it back at once once scheduled', async () => {
    const { a, note, due, coming, review, advance, now } = await service();
    expect(await note(a, [{ Text: '水' }])).toBe(1);
    advance(minute);
    // Covers both kinds of duplicate: a text already in the notebook, and the same text twice
    // within one call. Destructuring the list below then shows that a single card exists.
    expect(await note(a, [{ Text: '水' }, { Text: '水' }])).toBe(1);
    const [card, ...others] = await due(a);
    expect(others).toEqual([]);
    expect(card).toMatchObject({ Kind: 'character', Text: '水', Source: 'practice', Known: false });

    // A good rating moves the new card past today, which gives the later mistake something to
    // bring back.
    const good = await review(a, card!, 'good');
    expect(await due(a)).toEqual([]);
    expect(texts(await coming(a))).toEqual(['水']);
    // Missed again in practice: it comes back for review now, a lapse of a card in review.
    advance(minute);
    expect(await note(a, [{ Text: '水' }])).toBe(1);
    const [back] = await due(a);
    // Noting a card that is already in review counts as a failed review: `Reps` and `Lapses` each
    // go up by one on the same OID. `Due` equals the clock exactly because time has not moved
    // since the call.
    expect(back).toMatchObject({ OID: card!.OID, Due: now().toISOString(), Reps: good!.Reps + 1 });
    expect(back!.Lapses).toBe(good!.Lapses + 1);
    expect(await coming(a)).toEqual([]);
  });

  it('notes a word of a dictation with its pinyin and prompt, keeping them when noted again without', async () => {
    const { a, note, due } = await service();
    // `as const` keeps the literal types; without it `Kind` and `Source` would widen to `string`
    // and no longer fit `NewCard` when spread.
    const word = { Kind: 'word' as const, Text: '春天', Pinyin: 'chūn tiān', Audio: '/yanxi/Upload/audio/chuntian.mp3', Source: 'dictation' as const };
    expect(await note(a, [word, { Text: '春' }])).toBe(2);
    // Empty strings mean that nothing was supplied. They must not wipe the pinyin and the audio
    // path stored the first time.
    expect(await note(a, [{ ...word, Pinyin: '', Audio: '' }])).toBe(1);
    expect(await due(a)).toEqual([
      expect.objectContaining({ Kind: 'word', Text: '春天', Pinyin: 'chūn tiān', Audio: word.Audio, Source: 'dictation' }),
      expect.objectContaining({ Kind: 'character', Text: '春' }),
    ]);
  });

  it('pages the cards by due time, then by card, until an empty page', async () => {
    const { a, note, due, advance, setDue } = await service();
    // Cards noted in one call share a due time, so their order rests on the card id alone. 四 is
    // noted a minute later and sorts last by time.
    await note(a, [{ Text: '一' }, { Text: '二' }, { Text: '三' }]);
    advance(minute);
    await note(a, [{ Text: '四' }]);
    const all = await due(a);
    expect(texts(all)).toEqual(['一', '二', '三', '四']);
    // Made due first: it leads.
    await setDue(all[3]!.OID, new Date(Date.parse(all[0]!.Due) - minute).toISOString());
    const pages = [];
    // Page numbers count from 1 and may be sent as strings or numbers. Four cards at three a page
    // give 3, 1 and then 0.
    for (const PageIndex of ['1', 2, '3']) pages.push(texts(await due(a, shanghai, { PageIndex, PageSize: '3' })));
    expect(pages).toEqual([['四', '一', '二'], ['三'], []]);
    // `all` was read before 四 was moved, so it still holds the order of creation. The ids are
    // compared as numbers, since as text '10' would sort before '9'.
    const oids = all.map((card) => Number(card.OID));
    expect(oids).toEqual([...oids].sort((x, y) => x - y));
  });

  it('removes a card of the user only: another user\'s card is neither read, rated nor removed', async () => {
    const { a, b, note, due, reply, op, cardRow } = await service();
    await note(a, [{ Text: '水' }]);
    await note(b, [{ Text: '火' }]);
    const [card] = await due(a);
    // Taken before the other user tries to rate and remove the card, and compared as a whole row
    // afterwards, so a change to any column would show.
    const before = await cardRow(card!.OID);
    expect(texts(await due(b))).toEqual(['火']);
    // Another user's card gets the same answer as one that does not exist: null without an error.
    // The reply therefore does not tell whether the OID is in use.
    expect((await reply(b, '3107', { CardOID: card!.OID, Grade: 'good', TimeZone: shanghai })).body).toEqual({ Data: null, Error: null });
    expect(await op(b, '3109', { CardOID: card!.OID })).toBe(false);
    expect(await cardRow(card!.OID)).toEqual(before);
    // Malformed ids are answered like missing ones, not with a failure. `1e3` would become 1000
    // under a plain `Number`, and twenty nines exceed both a safe integer and a 64-bit column;
    // 99,999,999 is well formed but matches no card.
    for (const CardOID of ['abc', '', '-1', '1e3', 99_999_999, '9'.repeat(20)]) {
      expect(await op(a, '3109', { CardOID }), String(CardOID)).toBe(false);
      expect(await op(a, '3107', { CardOID, Grade: 'good', TimeZone: shanghai }), String(CardOID)).toBeNull();
    }
    // A numeric OID works as well as a string. Removing the card again answers false, because it
    // is already gone.
    expect(await op(a, '3109', { CardOID: Number(card!.OID) })).toBe(true);
    expect(await op(a, '3109', { CardOID: card!.OID })).toBe(false);
    expect(await due(a)).toEqual([]);
    expect(texts(await due(b))).toEqual(['火']);
  });
});

describe('scheduling', () => {
  // The start time is 16:00 in Shanghai, eight hours before midnight. A new card rated `again` or
  // `hard` comes back within those hours, while `good` and `easy` carry it to a later day.
  const grades: { grade: ReviewGrade; today: boolean }[] = [
    { grade: 'again', today: true },
    { grade: 'hard', today: true },
    { grade: 'good', today: false },
    { grade: 'easy', today: false },
  ];

  it.each(grades)('a new card rated $grade is due today: $today', async ({ grade, today }) => {
    const { a, note, due, coming, review, now } = await service();
    await note(a, [{ Text: '水' }]);
    const [card] = await due(a);
    const rated = await review(a, card!, grade);
    expect(rated).toMatchObject({ OID: card!.OID, Text: '水', Reps: 1, Lapses: 0, Known: false });
    // The new due time is later than now, yet the card may still be listed: the list reaches to
    // the end of the local day.
    expect(Date.parse(rated!.Due)).toBeGreaterThan(now().getTime());
    expect(texts(await due(a))).toEqual(today ? ['水'] : []);
    expect(texts(await coming(a))).toEqual(today ? [] : ['水']);
    // Compares whole cards, so the rating's answer must match what the list then returns.
    expect(await due(a)).toEqual(today ? [rated] : []);
  });

  it('makes a card known after good reviews when it is due, and known cards leave both lists', async () => {
    const { a, note, due, coming, review, summary, setNow } = await service();
    await note(a, [{ Text: '水' }, { Text: '火' }]);
    let [card] = await due(a);
    const known: boolean[] = [];
    // The limit of ten rounds ends the loop if the card never becomes known, and the expectation
    // on `known` then fails.
    for (let round = 0; round < 10 && !card!.Known; round += 1) {
      card = (await review(a, card!, 'good'))!;
      known.push(card.Known);
      // Moves to the moment the card falls due, so each review happens on schedule and not early.
      setNow(card.Due);
    }
    // Not at the first good review, but within a few.
    expect(known).toEqual([false, false, true]);
    // Its due time has come, yet it is in neither list.
    expect(texts(await due(a))).toEqual(['火']);
    expect(await coming(a)).toEqual([]);
    // A known card still counts in `Cards` but not in `DueToday`. The one left is 火, never
    // reviewed and by now overdue, which keeps it on today's list.
    expect(await summary(a)).toMatchObject({ Cards: 2, Known: 1, DueToday: 1 });
  });
});

describe("due today in the user's time zone", () => {
  // At 2026-03-02T08:00Z: 16:00 in Shanghai (midnight at 16:00Z), 03:00 in New York (midnight at 05:00Z the next day).
  const cases: { zone: string; due: string; today: boolean }[] = [
    { zone: shanghai, due: '2026-03-02T15:30:00.000Z', today: true }, // 23:30 in Shanghai
    { zone: shanghai, due: '2026-03-02T16:30:00.000Z', today: false }, // 00:30 the next day there
    { zone: 'America/New_York', due: '2026-03-03T04:30:00.000Z', today: true }, // 23:30 in New York, past midnight UTC
    { zone: 'America/New_York', due: '2026-03-03T05:30:00.000Z', today: false }, // 00:30 the next day there
    { zone: 'UTC', due: '2026-03-02T23:59:59.999Z', today: true },
    { zone: 'UTC', due: '2026-03-03T00:00:00.000Z', today: false },
  ];

  it.each(cases)('a card due at $due is due today in $zone: $today', async ({ zone, due: at, today }) => {
    const { a, note, due, coming, summary, setDue } = await service();
    await note(a, [{ Text: '水' }]);
    const [card] = await due(a);
    await setDue(card!.OID, at);
    // The day is half open: in UTC, a card at 23:59:59.999Z belongs to today and one at
    // 00:00:00.000Z to tomorrow. It must be in exactly one of the two lists.
    expect(texts(await due(a, zone))).toEqual(today ? ['水'] : []);
    expect(texts(await coming(a, zone))).toEqual(today ? [] : ['水']);
    // The summary has to draw the line at the same midnight as the lists.
    expect((await summary(a, zone)).DueToday).toBe(today ? 1 : 0);
  });

  it.each(['3104', '3105', '3106', '3107'])('%s refuses a time zone that is none, writing nothing', async (code) => {
    const { a, note, due, reply, cardRow } = await service();
    await note(a, [{ Text: '水' }]);
    const [card] = await due(a);
    // The remaining parameters of each call are valid, so the time zone is the one thing that can
    // cause the refusal.
    const others: Record<string, Record<string, unknown>> = {
      '3104': { PageIndex: '1', PageSize: '20' },
      '3105': { PageIndex: '1', PageSize: '20' },
      '3106': {},
      '3107': { CardOID: card!.OID, Grade: 'good' },
    };
    for (const TimeZone of ['Mars/Olympus', '', '+08:00', 'Asia/Shanghai; drop table review_cards', '../../etc/localtime']) {
      expect((await reply(a, code, { TimeZone, ...others[code] })).body, TimeZone).toEqual({ Data: null, Error: learningRefusals.badTimeZone });
    }
    // Matters for 3107, the rating call: `reps` still at 0 shows that the zone was refused before
    // the card was touched.
    expect((await cardRow(card!.OID))!.reps).toBe(0);
  });
});

describe('the review summary', () => {
  it('counts reviews per local day and the streak: days in a row, kept through a today without review, reset by a gap', async () => {
    const { a, note, due, review, summary, setNow } = await service('2026-03-02T02:00:00.000Z');
    await note(a, [{ Text: '一' }, { Text: '二' }, { Text: '三' }, { Text: '四' }, { Text: '五' }]);
    // Rated `again`, a card stays due the same day, so the later rounds do not run out of cards.
    const reviewOne = async () => {
      const [card] = await due(a);
      await review(a, card!, 'again');
    };
    expect(await summary(a)).toEqual({ DueToday: 5, ReviewedToday: 0, DailyGoal: 10, Streak: 0, Cards: 5, Known: 0 });
    // Local dates in Shanghai (UTC+8): 2 March twice, 3 March (01:00 there), 4 March.
    for (const at of ['2026-03-02T02:00:00.000Z', '2026-03-02T03:00:00.000Z', '2026-03-02T17:00:00.000Z', '2026-03-04T01:00:00.000Z']) {
      setNow(at);
      await reviewOne();
    }
    // The clock stands at 09:00 on 4 March in Shanghai. Reviews on 2, 3 and 4 March make a streak
    // of 3; the two on 2 March count as one day.
    expect(await summary(a)).toMatchObject({ ReviewedToday: 1, Streak: 3 });
    // The next day without a review yet: yesterday's streak holds.
    setNow('2026-03-05T01:00:00.000Z');
    expect(await summary(a)).toMatchObject({ ReviewedToday: 0, Streak: 3 });
    // A day missed: it is gone; a review starts anew.
    setNow('2026-03-06T01:00:00.000Z');
    // The last review was on 4 March and it is now the 6th, so neither today nor yesterday has
    // one.
    expect(await summary(a)).toMatchObject({ ReviewedToday: 0, Streak: 0 });
    await reviewOne();
    await reviewOne();
    // Two reviews on one day raise `ReviewedToday` to 2 but the streak only to 1.
    expect(await summary(a)).toMatchObject({ ReviewedToday: 2, Streak: 1, Cards: 5 });
  });

  it('is the user\'s own', async () => {
    const { a, b, note, due, review, summary, op } = await service();
    await note(a, [{ Text: '水' }, { Text: '火' }]);
    await review(a, (await due(a))[0]!, 'good');
    await op(a, '3108', { DailyGoal: 20 });
    // Of the two cards, the one rated `good` has left today, so one is still due. B's summary
    // below keeps the default goal of 10 and zero counts.
    expect(await summary(a)).toEqual({ DueToday: 1, ReviewedToday: 1, DailyGoal: 20, Streak: 1, Cards: 2, Known: 0 });
    expect(await summary(b)).toEqual({ DueToday: 0, ReviewedToday: 0, DailyGoal: 10, Streak: 0, Cards: 0, Known: 0 });
  });
});

describe('the daily goal', () => {
  // `set` is the goal stored, or null where the value is refused. Whole numbers from 1 to 50 are
  // accepted as strings or numbers, even with spaces around them; 0 and 51 sit just outside the
  // range.
  const goals: { sent: string | number; set: number | null }[] = [
    { sent: '1', set: 1 },
    { sent: 50, set: 50 },
    { sent: ' 20 ', set: 20 },
    { sent: '0', set: null },
    { sent: 51, set: null },
    { sent: '2.5', set: null },
    { sent: -3, set: null },
    { sent: '', set: null },
    { sent: 'ten', set: null },
  ];

  it.each(goals)('set to $sent answers $set', async ({ sent, set }) => {
    const { a, reply, summary } = await service();
    const answer = await reply(a, '3108', { DailyGoal: sent });
    expect(answer.body).toEqual(set === null ? { Data: null, Error: learningRefusals.badDailyGoal } : { Data: set, Error: null });
    // A refused goal changes nothing, so the summary still shows the default of 10.
    expect((await summary(a)).DailyGoal).toBe(set ?? 10);
  });

  it('is replaced by the next goal set', async () => {
    const { a, op, summary } = await service();
    expect(await op(a, '3108', { DailyGoal: 5 })).toBe(5);
    // Sent as a string, the goal is answered and kept as a number.
    expect(await op(a, '3108', { DailyGoal: '30' })).toBe(30);
    expect((await summary(a)).DailyGoal).toBe(30);
  });
});
