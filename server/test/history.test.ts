import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { callOp, signIn, testFolder } from './helpers.ts';

const records = (app: FastifyInstance) => app.db.selectFrom('learning_history').selectAll().orderBy('id').execute();

/** A service with the demo user signed in. */
async function signedIn() {
  const { app } = await testFolder().start();
  return { app, ...(await signIn(app)) };
}

describe('"4022" learning history', () => {
  it('stores a record of the signed-in user and answers true', async () => {
    const { app, user, headers } = await signedIn();
    const before = Date.now();
    const reply = await callOp(app, '4022', { InsertType: 'Class', UserOID: user.UserOID, ClassOID: '12', ClassName: '小蝌蚪找妈妈' }, { headers });
    expect(reply).toMatchObject({ status: 200, body: { Data: true, Error: null } });

    const [row, ...rest] = await records(app);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ user_id: user.UserOID, insert_type: 'Class' });
    expect(JSON.parse(row!.item)).toEqual({ ClassOID: '12', ClassName: '小蝌蚪找妈妈' });
    const created = Date.parse(row!.created_at);
    expect(created).toBeGreaterThanOrEqual(before - 1000);
    expect(created).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('accepts ids as numbers or texts and keeps them as texts', async () => {
    const { app, user, headers } = await signedIn();
    const asNumber = Number(user.UserOID);
    expect((await callOp(app, '4022', { InsertType: 'Poem', UserOID: asNumber, PoemOID: 202002251434005 }, { headers })).body.Data).toBe(true);
    expect((await callOp(app, '4022', { InsertType: 'Poem', UserOID: user.UserOID, PoemOID: '202002251434005' }, { headers })).body.Data).toBe(true);
    expect((await callOp(app, '4022', { InsertType: 'AudioMain', UserOID: asNumber, AudioMain: 27, AudioSub: '3' }, { headers })).body.Data).toBe(true);
    const rows = await records(app);
    expect(rows.map((row) => [row.user_id, row.insert_type, JSON.parse(row.item)])).toEqual([
      [user.UserOID, 'Poem', { PoemOID: '202002251434005' }],
      [user.UserOID, 'Poem', { PoemOID: '202002251434005' }],
      [user.UserOID, 'AudioMain', { AudioMain: '27', AudioSub: '3' }],
    ]);
  });

  it('stores every field of a QC record, and refuses a field its type does not have', async () => {
    const { app, user, headers } = await signedIn();
    const params = { InsertType: 'QC', UserOID: user.UserOID, ClassOID: 1, ClassDetailOID: '2', ClassName: '三字经', ClassDetailName: '第一节' };
    expect((await callOp(app, '4022', params, { headers })).body.Data).toBe(true);
    const [row] = await records(app);
    expect(JSON.parse(row!.item)).toEqual({ ClassOID: '1', ClassDetailOID: '2', ClassName: '三字经', ClassDetailName: '第一节' });

    const stray = await callOp(app, '4022', { ...params, WordName: '竹' }, { headers });
    expect(stray).toMatchObject({ status: 400, body: { Data: null, Error: 'WordName: is not a known parameter' } });
    expect(await records(app)).toHaveLength(1);
  });

  it('keeps texts as data', async () => {
    const { app, user, headers } = await signedIn();
    const name = `竹'); DROP TABLE learning_history; --`;
    expect((await callOp(app, '4022', { InsertType: 'Word', UserOID: user.UserOID, WordName: name }, { headers })).body.Data).toBe(true);
    const [row] = await records(app);
    expect(JSON.parse(row!.item)).toEqual({ WordName: name });
  });

  it.each([
    ['', false],
    ['  ', false],
    ['', true],
  ])('stores nothing and answers false when UserOID is %j (signed in: %s)', async (userOID, withSession) => {
    const { app, headers } = await signedIn();
    const reply = await callOp(app, '4022', { InsertType: 'Charactor', UserOID: userOID, CharactorName: '竹' }, { headers: withSession ? headers : {} });
    expect(reply).toMatchObject({ status: 200, body: { Data: false, Error: null } });
    expect(await records(app)).toEqual([]);
  });
});
