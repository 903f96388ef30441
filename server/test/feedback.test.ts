/*
 * Sends complaints through the API as a signed-in user and reads the table back, so reply and
 * stored row are checked together.
 */
import { describe, expect, it } from 'vitest';
import { callOp, signIn, testFolder } from './helpers.ts';

describe('"2116" complaint or suggestion', () => {
  // The first row sits exactly on the limits, 500 and 23 characters; the refusal test below goes
  // one past each. The second row must come back character for character, neither escaped nor run
  // as SQL.
  it.each([
    ['texts at their limits', '字'.repeat(500), '1'.repeat(23)],
    ['texts with markup and quotes', `<b>广告</b>'); DROP TABLE complaints; --`, 'qq: 10001'],
    ['empty texts', '', ''],
  ])('stores %s with the time and the session user', async (_name, description, contact) => {
    const { app } = await testFolder().start();
    const { user, headers } = await signIn(app);
    const before = Date.now();
    expect(await callOp(app, '2116', { UserOID: user.UserOID, Description: description, Contact: contact }, { headers })).toMatchObject({
      status: 200,
      body: { Data: true, Error: null },
    });
    const rows = await app.db.selectFrom('complaints').selectAll().execute();
    expect(rows.map(({ user_id, description, contact }) => ({ user_id, description, contact }))).toEqual([
      { user_id: user.UserOID, description, contact },
    ]);
    // One second of slack lets a time cut to whole seconds pass: 10.0 stored for a call at 10.7 is
    // still above 9.7.
    expect(Date.parse(rows[0]!.created_at)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    [{ Description: '字'.repeat(501), Contact: '' }, 'Description: must be at most 500 characters long'],
    [{ Description: '', Contact: '1'.repeat(24) }, 'Contact: must be at most 23 characters long'],
  ])('refuses longer texts: %j', async (texts, error) => {
    const { app } = await testFolder().start();
    const { user, headers } = await signIn(app);
    expect(await callOp(app, '2116', { UserOID: user.UserOID, ...texts }, { headers })).toMatchObject({ status: 400, body: { Data: null, Error: error } });
    // A refused text must leave no row behind.
    expect(await app.db.selectFrom('complaints').selectAll().execute()).toEqual([]);
  });
});
