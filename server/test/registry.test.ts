/*
 * Tests how operations are answered over HTTP and how the registry that maps codes to handlers is
 * put together. The request tests start an app on a prepared database and check the envelope: Data
 * null and a text in Error on refusal, Data filled and Error null on success. The registry tests
 * pass altered copies of the module list to buildRegistry, which has to throw at start rather than
 * at the first call. Extra operations, given to start, bring in handlers that fail on demand, so
 * that rollback and logging can be observed.
 */
import { Type } from '@sinclair/typebox';
import { NumText, operations as contract, Text } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { modules } from './fixtures/modules.ts';
import { buildRegistry, defineExtraOperation, defineOperation, type ExtraOperationDefinition } from '../src/registry/index.ts';
import { callOp, testFolder } from './helpers.ts';

describe('operation errors', () => {
  // raw marks a body that is a finished string, which lets a case send what JSON.stringify could
  // not produce, such as cut-off or empty text. Where a pattern has both ^ and $, additions around
  // the message, for instance the value that was sent, make the case fail.
  const cases: { name: string; code: string; body: unknown; raw?: boolean; contentType?: string; status: number; error: RegExp }[] = [
    { name: 'unknown code', code: '9999', body: { ConfigName: 'ARWEBToken' }, status: 404, error: /^unknown operation 9999$/ },
    { name: 'unknown code with a bad body', code: '9999', body: '{', raw: true, status: 404, error: /^unknown operation 9999$/ },
    { name: 'body not JSON', code: '2114', body: '{"ConfigName": ', raw: true, status: 400, error: /not valid JSON/ },
    { name: 'empty body', code: '2114', body: '', raw: true, status: 400, error: /body is empty/ },
    { name: 'body a list', code: '2114', body: '["ARWEBToken"]', raw: true, status: 400, error: /must be a JSON object/ },
    { name: 'body a text', code: '2114', body: '"ARWEBToken"', raw: true, status: 400, error: /must be a JSON object/ },
    { name: 'body null', code: '2114', body: 'null', raw: true, status: 400, error: /must be a JSON object/ },
    { name: 'body as plain text', code: '2114', body: '{"ConfigName":"ARWEBToken"}', raw: true, contentType: 'text/plain', status: 400, error: /must be a JSON object/ },
    { name: 'body of another media type', code: '2114', body: '<x/>', raw: true, contentType: 'application/xml', status: 415, error: /must be JSON/ },
    { name: 'prototype poisoning', code: '2114', body: '{"ConfigName":"x","__proto__":{"a":1}}', raw: true, status: 400, error: /not valid JSON/ },
    { name: 'field of the wrong type', code: '2114', body: { ConfigName: 5 }, status: 400, error: /^ConfigName: must be a text$/ },
    { name: 'missing field', code: '2114', body: {}, status: 400, error: /^ConfigName: is required$/ },
    { name: 'text too long', code: '2114', body: { ConfigName: 'x'.repeat(65) }, status: 400, error: /^ConfigName: must be at most 64 characters long$/ },
    { name: 'unknown InsertType', code: '4022', body: { InsertType: 'Song', UserOID: '1' }, status: 400, error: /^InsertType: must be one of "Poem", "Class", .*"AudioMain"$/ },
    { name: 'missing InsertType', code: '4022', body: { UserOID: '1' }, status: 400, error: /^InsertType: is required$/ },
    { name: 'missing item field', code: '4022', body: { InsertType: 'Poem', UserOID: '1' }, status: 400, error: /^PoemOID: is required$/ },
    { name: 'missing user', code: '4022', body: { InsertType: 'Poem', PoemOID: '1' }, status: 400, error: /^UserOID: is required$/ },
    { name: 'id neither text nor number', code: '4022', body: { InsertType: 'Poem', UserOID: '1', PoemOID: true }, status: 400, error: /^PoemOID: must be a text or a number$/ },
    { name: 'id text too long', code: '4022', body: { InsertType: 'Poem', UserOID: '1', PoemOID: '1'.repeat(33) }, status: 400, error: /^PoemOID: must be at most 32 characters long$/ },
    { name: 'unknown parameter', code: '2114', body: { ConfigName: 'ARWEBToken', Extra: 1 }, status: 400, error: /^Extra: is not a known parameter$/ },
    { name: 'unknown parameter of a union variant', code: '4022', body: { InsertType: 'Poem', UserOID: '1', PoemOID: '1', Other: 'x' }, status: 400, error: /^Other: is not a known parameter$/ },
    { name: 'lone surrogate', code: '2114', body: '{"ConfigName":"AR\\ud800"}', raw: true, status: 400, error: /^ConfigName: must be well-formed text/ },
    { name: 'NUL in a text', code: '2116', body: { UserOID: '1', Description: 'a\u0000b', Contact: '' }, status: 400, error: /^Description: must be well-formed text/ },
    { name: 'lone surrogate in a union variant', code: '4022', body: { InsertType: 'Charactor', UserOID: '1', CharactorName: '\udc00' }, status: 400, error: /^CharactorName: must be well-formed text/ },
    { name: 'body larger than any operation takes', code: '2114', body: { ConfigName: 'x', pad: 'y'.repeat(17 * 1024) }, status: 413, error: /too large/ },
    { name: 'item text of the wrong type', code: '4022', body: { InsertType: 'Charactor', UserOID: 1, CharactorName: ['竹'] }, status: 400, error: /^CharactorName: must be a text$/ },
  ];

  it.each(cases)('$name → $status', async ({ code, body, raw, contentType, status, error }) => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const reply = await callOp(app, code, body, { raw, contentType });
    expect(reply.status).toBe(status);
    // A refusal has the same shape whatever its status: JSON, Data null, a message in Error. The
    // 413, 414 and 415 replies keep to it as much as a plain 400.
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.body.Data).toBeNull();
    expect(reply.body.Error).toMatch(error);
  });

  it('keeps an over-long or malformed address in the envelope without quoting it', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const long = 'x'.repeat(300);
    // The first address is too long for a code, the second ends in a percent escape cut short,
    // which cannot be decoded. Neither reaches a handler, yet both must come back in the envelope.
    for (const [url, status] of [[`/api/op/${long}`, 414], ['/api/op/%E0%A4%A', 400]] as const) {
      const response = await app.inject({ method: 'POST', url, payload: {} });
      expect(response.statusCode, url).toBe(status);
      expect(response.json()).toEqual({ Data: null, Error: expect.any(String) });
      // Eight x are enough to catch a shortened quote of the 300 as well.
      expect(response.body).not.toContain('xxxxxxxx');
      expect(response.headers['content-security-policy'], url).toContain("frame-ancestors 'self'");
    }
  });

  it('never echoes a parameter value in an error', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    // Five times eight characters make 40, over the limit of 32 for an id, so the refusal concerns
    // the very value that must not appear in its message.
    const reply = await callOp(app, '4022', { InsertType: 'Poem', UserOID: '1', PoemOID: 'hunter2-'.repeat(5) });
    expect(reply.body.Error).not.toContain('hunter2');
  });

  it('answers unknown /api addresses and other methods with 404 JSON', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    // In turn: no such address, a call without a code, a right address with the wrong method, and
    // one path segment too many. Here the address is quoted in the error, unlike an over-long or
    // malformed one.
    for (const [method, url] of [['GET', '/api/nothing'], ['POST', '/api/op'], ['GET', '/api/op/2114'], ['POST', '/api/op/2114/x']] as const) {
      const response = await app.inject({ method, url });
      expect(response.statusCode, `${method} ${url}`).toBe(404);
      expect(response.json()).toMatchObject({ Data: null, Error: expect.stringContaining(url) });
    }
    const get = await app.inject({ method: 'GET', url: '/api/op/2114' });
    expect(get.json().Error).toContain('called with POST');
  });

  it('marks replies as not cacheable', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    const response = await app.inject({ method: 'POST', url: '/api/op/2114', payload: { ConfigName: 'ARWEBToken' } });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the registry', () => {
  it('has exactly one handler for every contract operation, and none for any other code', () => {
    // Collects the owners of a code in a list instead of overwriting, so that a code declared
    // twice shows as a list of two.
    const handlers = new Map<string, string[]>();
    for (const module of modules) for (const op of module.operations ?? []) handlers.set(op.code, [...(handlers.get(op.code) ?? []), module.name]);
    const contractCodes = Object.keys(contract).sort();
    // Equal sorted lists prove both directions: a contract code without a handler fails here, and
    // so does a handler without a contract code.
    expect([...handlers.keys()].sort()).toEqual(contractCodes);
    for (const [code, owners] of handlers) expect(owners, code).toHaveLength(1);
    const registry = buildRegistry(modules);
    expect(registry.codes).toEqual(contractCodes);
    for (const code of contractCodes) expect(registry.get(code)?.module, code).toBe(handlers.get(code)?.[0]);
  });

  it('refuses to start when an operation declares no access', async () => {
    const config = modules.find((module) => module.name === 'config');
    const op = config?.operations?.[0];
    // Guards the choice of operations[0]: the messages expected below name 2114, so a new order of
    // the module's operations is reported here first.
    expect(op?.code).toBe('2114');
    // A missing declaration does not compile...
    // @ts-expect-error -- every operation declares its access
    const withoutAccess = defineOperation({ code: '2114', writes: false, handler: () => null });
    // defineOperation lets the gap through at run time; refusing it is left to buildRegistry.
    expect(withoutAccess.access).toBeUndefined();
    // ...and code that escapes the type (a cast, plain JavaScript) is refused at start.
    for (const access of [undefined, {}, { kind: 'everyone' }]) {
      // The spreads copy both the module and the operation, so the shared modules that the other
      // tests use keep their declared access.
      const undeclared = { ...config!, operations: [{ ...op!, access } as unknown as NonNullable<typeof op>] };
      const list = modules.map((module) => (module === config ? undeclared : module));
      // Three ways to declare nothing usable: undefined, an object without a kind, and a kind that
      // does not exist. The message is the same for each.
      expect(() => buildRegistry(list), JSON.stringify(access)).toThrow(/operation 2114 of config declares no access/);
    }
    const extra = { code: 'T101', writes: false, params: Type.Object({}), handler: () => 'x' } as unknown as ExtraOperationDefinition;
    // Extra operations are held to the same rule when the app starts; the message names their
    // module as extra.
    await expect(testFolder().start({ operations: [extra] })).rejects.toThrow(/operation T101 of extra declares no access/);
  });

  it('refuses two modules that both give the session lookup', () => {
    const accounts = modules.find((module) => module.sessions !== undefined);
    expect(accounts?.name).toBe('accounts');
    // The second module has no operations, so the doubled session lookup is the only thing to
    // object to.
    const twice = [...modules, { name: 'accounts2', sessions: accounts!.sessions }];
    expect(() => buildRegistry(twice)).toThrow(/modules accounts and accounts2 both give the session lookup/);
  });

  it('refuses to start when a contract operation has no handler', () => {
    const withoutHistory = modules.filter((module) => module.name !== 'history');
    expect(() => buildRegistry(withoutHistory)).toThrow(/operation 4022 .* has no handler/);
  });

  it('refuses two handlers for one operation', () => {
    const config = modules.find((module) => module.name === 'config');
    expect(config).toBeDefined();
    const twice = [...modules, { ...config!, name: 'config2' }];
    expect(() => buildRegistry(twice)).toThrow(/operation 2114 is declared by both config and config2/);
  });

  it('refuses an extra operation that takes a contract code', async () => {
    const extra = defineExtraOperation({ code: '2114', writes: false, params: Type.Object({}), access: { kind: 'public' }, handler: () => 'x' });
    // Tested twice: straight on buildRegistry, and through start, which has to pass the failure on
    // as a rejection.
    expect(() => buildRegistry(modules, [extra])).toThrow(/extra operation 2114 takes the code of a contract operation/);
    await expect(testFolder().start({ operations: [extra] })).rejects.toThrow(/contract operation/);
  });

  it('gives handlers the request, the settings and a logger', async () => {
    const probe = defineExtraOperation({
      code: 'T100',
      writes: false,
      params: Type.Object({ Id: NumText() }),
      access: { kind: 'public' },
      // The reply carries back one thing from each source: the parameter, the request header and
      // the setting given to start. Id stays the number 42, as NumText takes a text or a number
      // without converting it. The log line is not checked, but without a logger the handler would
      // throw and the reply would not be 200.
      handler: (params, { request, settings, log }) => {
        log.info('probe ran');
        return { id: params.Id, header: request.headers['x-session'], port: settings.PORT };
      },
    });
    const { app } = await testFolder({ preparedDatabase: true }).start({ operations: [probe], settings: { PORT: 9123 } });
    const reply = await callOp(app, 'T100', { Id: 42 }, { headers: { 'x-session': 'abc' } });
    expect(reply).toMatchObject({ status: 200, body: { Data: { id: 42, header: 'abc', port: 9123 }, Error: null } });
  });
});

describe('a failing operation', () => {
  const secret = 'pa55-word-never-logged';
  const rows = (app: Awaited<ReturnType<ReturnType<typeof testFolder>['start']>>['app']) =>
    app.db.selectFrom('learning_history').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();

  // Two inserts come before the possible failure. Without a transaction around the handler T001
  // would leave two rows behind; with it the count is 0 after T001 and 2 after T002, though both
  // run the same writes.
  const writeThen = (code: string, fail: boolean) =>
    defineExtraOperation({
      code,
      writes: true,
      params: Type.Object({ UserOID: NumText(), Password: Text() }),
      access: { kind: 'public' },
      async handler(params, { db }) {
        await db
          .insertInto('learning_history')
          .values({ user_id: String(params.UserOID), insert_type: 'Test', item: '{}', created_at: new Date().toISOString() })
          .execute();
        await db
          .insertInto('learning_history')
          .values({ user_id: String(params.UserOID), insert_type: 'Test', item: '{}', created_at: new Date().toISOString() })
          .execute();
        if (fail) throw new Error(`disk on fire while saving for user ${String(params.UserOID)}`);
        return true;
      },
    });

  it('writes nothing, answers 500 with a generic text and logs the details without the parameters', async () => {
    const { app, logs } = await testFolder({ preparedDatabase: true }).start({ operations: [writeThen('T001', true), writeThen('T002', false)] });

    const failed = await callOp(app, 'T001', { UserOID: '77', Password: secret });
    expect(failed).toMatchObject({ status: 500, body: { Data: null, Error: 'operation T001 failed' } });
    expect(failed.body.Error).not.toMatch(/disk on fire/);
    expect(await rows(app)).toEqual({ n: 0 });

    // The first check shows that the failure was logged at all; without it the absence of the
    // password would prove nothing.
    const text = logs.join('');
    expect(text).toContain('disk on fire');
    expect(text).not.toContain(secret);

    // The same write without the failure is kept: the transaction, not the handler, decided.
    const passed = await callOp(app, 'T002', { UserOID: '77', Password: secret });
    expect(passed).toMatchObject({ status: 200, body: { Data: true, Error: null } });
    // Exactly 2: the rows of T002 alone, so the later commit has not brought back the ones rolled
    // back for T001.
    expect(await rows(app)).toEqual({ n: 2 });
  });

  it('a failing read answers 500 too', async () => {
    const broken = defineExtraOperation({
      code: 'T003',
      writes: false,
      params: Type.Object({}),
      access: { kind: 'public' },
      // Throws at once instead of returning a rejected promise, so this also covers a handler that
      // is not async.
      handler: () => {
        throw new TypeError('cannot read that');
      },
    });
    const { app } = await testFolder({ preparedDatabase: true }).start({ operations: [broken] });
    expect(await callOp(app, 'T003', {})).toMatchObject({ status: 500, body: { Data: null, Error: 'operation T003 failed' } });
  });
});
