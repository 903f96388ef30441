import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { callOp, testFolder } from './helpers.ts';

const records = (app: FastifyInstance) => app.db.selectFrom('learning_history').selectAll().orderBy('id').execute();

describe('"4022" learning history', () => {
  it('stores a record and answers true', async () => {
    const { app } = await testFolder().start();
    const before = Date.now();
    const reply = await callOp(app, '4022', { InsertType: 'Class', UserOID: '100000000000001', ClassOID: '12', ClassName: '小蝌蚪找妈妈' });
    expect(reply).toMatchObject({ status: 200, body: { Data: true, Error: null } });

    const [row, ...rest] = await records(app);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ user_id: '100000000000001', insert_type: 'Class' });
    expect(JSON.parse(row!.item)).toEqual({ ClassOID: '12', ClassName: '小蝌蚪找妈妈' });
    const created = Date.parse(row!.created_at);
    expect(created).toBeGreaterThanOrEqual(before - 1000);
    expect(created).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('accepts ids as numbers or texts and keeps them as texts', async () => {
    const { app } = await testFolder().start();
    expect((await callOp(app, '4022', { InsertType: 'Poem', UserOID: 7, PoemOID: 202002251434005 })).body.Data).toBe(true);
    expect((await callOp(app, '4022', { InsertType: 'Poem', UserOID: '7', PoemOID: '202002251434005' })).body.Data).toBe(true);
    expect((await callOp(app, '4022', { InsertType: 'AudioMain', UserOID: 7, AudioMain: 27, AudioSub: '3' })).body.Data).toBe(true);
    const rows = await records(app);
    expect(rows.map((row) => [row.user_id, row.insert_type, JSON.parse(row.item)])).toEqual([
      ['7', 'Poem', { PoemOID: '202002251434005' }],
      ['7', 'Poem', { PoemOID: '202002251434005' }],
      ['7', 'AudioMain', { AudioMain: '27', AudioSub: '3' }],
    ]);
  });

  it('stores every field of a QC record, and only the fields of its type', async () => {
    const { app } = await testFolder().start();
    const params = { InsertType: 'QC', UserOID: '5', ClassOID: 1, ClassDetailOID: '2', ClassName: '三字经', ClassDetailName: '第一节', Password: 'x' };
    expect((await callOp(app, '4022', params)).body.Data).toBe(true);
    const [row] = await records(app);
    expect(JSON.parse(row!.item)).toEqual({ ClassOID: '1', ClassDetailOID: '2', ClassName: '三字经', ClassDetailName: '第一节' });
  });

  it('keeps texts as data', async () => {
    const { app } = await testFolder().start();
    const name = `竹'); DROP TABLE learning_history; --`;
    expect((await callOp(app, '4022', { InsertType: 'Word', UserOID: "1' OR '1'='1", WordName: name })).body.Data).toBe(true);
    const [row] = await records(app);
    expect(row).toMatchObject({ user_id: "1' OR '1'='1" });
    expect(JSON.parse(row!.item)).toEqual({ WordName: name });
  });

  it.each(['', '  '])('stores nothing and answers false when UserOID is %j', async (user) => {
    const { app } = await testFolder().start();
    expect(await callOp(app, '4022', { InsertType: 'Charactor', UserOID: user, CharactorName: '竹' })).toMatchObject({
      status: 200,
      body: { Data: false, Error: null },
    });
    expect(await records(app)).toEqual([]);
  });
});
