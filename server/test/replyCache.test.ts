/*
 * Checks the caching of content replies at two levels: through a started app, and on the cache
 * class and its helpers alone. The app tests send a read once to fill the cache, send it again,
 * and compare bytes, headers, session expiry or the handler's run count to tell a kept reply from
 * a fresh one. Registry tests cover where the content version comes from and which operations may
 * cache at all. The remaining tests feed the cache buffers of known size, so its limits can be
 * worked out by hand.
 */
import { gunzipSync } from 'node:zlib';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, gzipFromBytes, ReplyCache, replyCacheKey } from '../src/http/replyCache.ts';
import { buildRegistry, defineExtraOperation, type ExtraOperationDefinition } from '../src/registry/index.ts';
import { modules } from './fixtures/modules.ts';
import { callOp, signIn, testFolder } from './helpers.ts';

/**
 * Returns the raw injected response, because the byte and encoding checks need `rawPayload` and
 * headers, where `callOp` is used for status and parsed body.
 */
const post = (app: FastifyInstance, code: string, params: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/op/${code}`, payload: params as Record<string, unknown>, headers });

/** The headers a client sees of a reply, without the date. */
const shownHeaders = (headers: Record<string, unknown>) => Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'date'));

describe('the reply cache of content reads', () => {
  const reads: { code: string; params: Record<string, unknown> }[] = [
    { code: '2041', params: { Name: '三年级上册', StatusType: '1' } },
    { code: '2528', params: { ClassGrade: '三年级上册' } },
    { code: '2450', params: { AppUser: '', GrandYears: '三年级上', PageIndex: '1', PageSize: '10' } },
    { code: '2520', params: { PageIndex: '1', PageSize: '10', Search: '春', Font: '', NewVersion: '1', UserOID: '' } },
    { code: '2522', params: { ConditionInfo: '山' } },
    { code: '2527', params: { ContentName: '春天' } },
    { code: '2532', params: { Name: '一心一意' } },
  ];

  it('answers the same bytes and headers from the cache as the first time, and gzipped to a client that accepts it', async () => {
    const { app } = await testFolder().start();
    for (const { code, params } of reads) {
      const first = await post(app, code, params);
      const again = await post(app, code, params);
      expect(first.statusCode, code).toBe(200);
      expect(again.rawPayload.equals(first.rawPayload), code).toBe(true);
      // The date is left out since it may differ between two equal replies; every other header has
      // to survive the cache.
      expect(shownHeaders(again.headers), code).toEqual(shownHeaders(first.headers));
      expect(first.headers['content-type'], code).toBe('application/json; charset=utf-8');

      // The third request comes after the plain reply was sent twice, so a gzipped answer must not
      // depend on how the entry was first asked for. `inject` hands over the payload as sent,
      // hence the explicit gunzip below.
      const gzipped = await post(app, code, params, { 'accept-encoding': 'gzip, deflate, br' });
      // Which branch runs depends on the size of each fixture reply. Below `gzipFromBytes` the
      // reply has to go out plain, with no `content-encoding`, even to a client that accepts gzip.
      if (first.rawPayload.length >= gzipFromBytes) {
        expect(gzipped.headers['content-encoding'], code).toBe('gzip');
        expect(gunzipSync(gzipped.rawPayload).equals(first.rawPayload), code).toBe(true);
      } else {
        expect(gzipped.headers['content-encoding'], code).toBeUndefined();
        expect(gzipped.rawPayload.equals(first.rawPayload), code).toBe(true);
      }
    }
  });

  it('still refuses a bad parameter once a reply is cached', async () => {
    const { app } = await testFolder().start();
    const search = reads.find((read) => read.code === '2520')!.params;
    expect((await callOp(app, '2520', search)).status).toBe(200);
    expect(await callOp(app, '2520', { ...search, Search: '春'.repeat(51) })).toMatchObject({
      status: 400,
      body: { Data: null, Error: 'Search: must be at most 50 characters long' },
    });
    expect(await callOp(app, '2520', { ...search, PageSize: { size: 10 } })).toMatchObject({ status: 400, body: { Data: null } });
    // The field is removed, not emptied: `search` itself carries an empty `UserOID` and is
    // accepted. Parameters must be checked before the cache is consulted, or a missing field that
    // is no part of the key would still find a kept reply.
    const withoutUser = Object.fromEntries(Object.entries(search).filter(([name]) => name !== 'UserOID'));
    expect(await callOp(app, '2520', withoutUser)).toMatchObject({ status: 400, body: { Error: 'UserOID: is required' } });
  });

  it('keeps a session alive that is used on cached reads only', async () => {
    const day = 24 * 60 * 60 * 1000;
    let now = Date.parse('2026-03-02T08:00:00.000Z');
    const { app } = await testFolder().start({ clock: () => new Date(now) });
    const { headers } = await signIn(app);
    const days = app.settings.SESSION_DAYS;
    const read = reads.find((entry) => entry.code === '2528')!;
    // Sent without the session's headers, so this fills the cache and leaves the expiry as sign-in
    // set it.
    expect((await callOp(app, read.code, read.params)).status).toBe(200);
    const expiry = async () => (await app.db.selectFrom('sessions').select('expires_at').executeTakeFirstOrThrow()).expires_at;
    const before = await expiry();

    // Used from the cache with less than half of its time left, it gets a full period again.
    now += (days / 2 + 1) * day;
    expect((await callOp(app, read.code, read.params, { headers })).status).toBe(200);
    expect(await expiry()).toBe(new Date(now + days * day).toISOString());
    expect(await expiry()).not.toBe(before);
  });

  /** A cached extra operation that counts its runs, on a content version the test sets. */
  function countedRead(): { op: ExtraOperationDefinition; runs: () => number; setVersion: (version: string) => void } {
    let runs = 0;
    let version = 'v1';
    const op = defineExtraOperation({
      code: 'T400',
      writes: false,
      params: Type.Object({ Name: Type.String(), UserOID: Type.String() }),
      reply: Type.String(),
      access: { kind: 'public' },
      replyCache: { by: ['Name'], version: () => version },
      // The text carries the run number, so a repeated `#1` can only be a kept reply, while a
      // handler that ran again would show `#2`.
      handler: ({ Name }) => `${Name} ${version} #${++runs}`,
    });
    return { op, runs: () => runs, setVersion: (next) => void (version = next) };
  }

  it('keys by the parameters the reply depends on and the content version', async () => {
    const read = countedRead();
    const { app } = await testFolder().start({ operations: [read.op] });
    const data = async (params: unknown) => (await callOp(app, 'T400', params)).body.Data;

    expect(await data({ Name: 'a', UserOID: '' })).toBe('a v1 #1');
    // A parameter the reply does not depend on is no part of the key.
    for (const user of ['1', '2', '3']) expect(await data({ Name: 'a', UserOID: user })).toBe('a v1 #1');
    expect(read.runs()).toBe(1);
    expect(await data({ Name: 'b', UserOID: '' })).toBe('b v1 #2');

    read.setVersion('v2');
    // The new version makes a new key, so the handler runs a third time, after `a` and `b` under
    // `v1`; the repeat below is then served from the cache.
    expect(await data({ Name: 'a', UserOID: '' })).toBe('a v2 #3');
    expect(await data({ Name: 'a', UserOID: '' })).toBe('a v2 #3');
    expect(read.runs()).toBe(3);
  });

  it('keeps no refusal and no failure', async () => {
    let runs = 0;
    const failing = defineExtraOperation({
      code: 'T401',
      writes: false,
      params: Type.Object({ Name: Type.String() }),
      access: { kind: 'public' },
      replyCache: { by: ['Name'], version: () => 'v1' },
      handler: () => {
        runs++;
        throw new Error('not today');
      },
    });
    const { app } = await testFolder().start({ operations: [failing] });
    expect((await callOp(app, 'T401', { Name: 'a' })).status).toBe(500);
    expect((await callOp(app, 'T401', { Name: 'a' })).status).toBe(500);
    // Two runs for two equal requests: the second reached the handler instead of being given a
    // kept 500.
    expect(runs).toBe(2);
  });

  it('takes the content version of the courseware reads from their module', () => {
    const courseware = modules.find((module) => module.name === 'courseware')!;
    const registry = buildRegistry(modules);
    // Compared with the module's own `seedVersion`, since a key built on any other version would
    // not change along with the content.
    for (const { code } of reads) expect(registry.get(code)?.replyCache?.version(), code).toBe(courseware.seedVersion!());
    expect(registry.get('2114')?.replyCache).toBeNull();
  });

  it('is refused for an operation whose reply may follow from more than content and parameters', () => {
    // The base operation has the permitted shape, a public read, so each `change` breaks just one
    // condition.
    const extra = (change: Partial<ExtraOperationDefinition>) =>
      defineExtraOperation({
        code: 'T402',
        writes: false,
        params: Type.Object({}),
        access: { kind: 'public' },
        replyCache: { by: [], version: () => 'v1' },
        handler: () => 'x',
        ...change,
      });
    expect(() => buildRegistry(modules, [extra({ writes: true })])).toThrow(/operation T402 of extra caches its replies but is not a public read/);
    expect(() => buildRegistry(modules, [extra({ access: { kind: 'personal' } })])).toThrow(/not a public read/);

    const config = modules.find((module) => module.name === 'config')!;
    // Works on copies, as `modules` is shared with the other tests. These rules give only `by`, so
    // the version would have to come from the module.
    const cached = { ...config, operations: config.operations!.map((op) => ({ ...op, replyCache: { by: ['ConfigName'] } })) };
    const list = modules.map((module) => (module === config ? cached : module));
    expect(() => buildRegistry(list as typeof modules)).toThrow(/operation 2114 of config caches its replies but config gives no content version/);
  });
});

describe('ReplyCache', () => {
  const bytes = (size: number) => Buffer.alloc(size, 'x');

  it('holds at most its entry count, dropping the least recently used first', () => {
    const cache = new ReplyCache({ maxEntries: 3, maxBytes: 1_000_000 });
    for (const key of ['a', 'b', 'c']) cache.set(key, bytes(10));
    // Reading `a` counts as use and leaves `b` the oldest, so `b` is the one that gives way to
    // `d`.
    expect(cache.get('a')).toBeDefined();
    cache.set('d', bytes(10));
    expect(cache.get('b')).toBeUndefined();
    expect(['a', 'c', 'd'].map((key) => cache.get(key) !== undefined)).toEqual([true, true, true]);
    expect(cache.size).toEqual({ entries: 3, bytes: 30 });
  });

  it('holds at most its bytes, counting the gzipped copy too, and keeps no reply larger than itself', () => {
    const cache = new ReplyCache({ maxEntries: 100, maxBytes: 5000 });
    for (let i = 0; i < 20; i++) {
      cache.set(`small ${i}`, bytes(400));
      expect(cache.size.bytes).toBeLessThanOrEqual(5000);
    }
    // 12 × 400 = 4800 bytes fit into 5000; a thirteenth entry would make 5200.
    expect(cache.size.entries).toBe(12);
    // 3000 characters of three UTF-8 bytes make 9000, over the whole limit. `set` still returns
    // the entry with its gzipped copy, so the caller can send it although it is not kept.
    const big = cache.set('big', Buffer.from('春'.repeat(3000)));
    expect(big.gzip).not.toBeNull();
    expect(cache.get('big')).toBeUndefined();
    // About 2900 bytes, which cannot fit beside twelve small entries, so older ones have to go.
    const large = cache.set('large', Buffer.from(Array.from({ length: 300 }, (_, i) => `entry ${i}`).join(',')));
    expect(large.gzip!.length).toBeLessThan(large.body.length);
    expect(cache.size.bytes).toBeLessThanOrEqual(5000);
    expect(cache.get('large')).toBe(large);
  });

  it('replaces an entry set again under its key', () => {
    const cache = new ReplyCache({ maxEntries: 10, maxBytes: 1000 });
    cache.set('a', bytes(100));
    cache.set('a', bytes(50));
    // The replaced 100 bytes must be subtracted, otherwise the count would read 150.
    expect(cache.size).toEqual({ entries: 1, bytes: 50 });
  });

  it('keys on the values as JSON: a number and its text, or values that run into each other, stay apart', () => {
    const rule = { by: ['A', 'B'], version: () => 'v' };
    const key = (params: Record<string, unknown>) => replyCacheKey('T', rule, params);
    expect(key({ A: 1, B: '' })).not.toBe(key({ A: '1', B: '' }));
    // As JSON, the comma in `x,y` stays inside its quotes and cannot pass for a separator.
    expect(key({ A: 'x,y', B: '' })).not.toBe(key({ A: 'x', B: 'y' }));
    expect(key({ A: 'x', B: 'y', C: 'ignored' })).toBe(key({ A: 'x', B: 'y' }));
    // `B` is absent on both sides, so the version alone sets the keys apart.
    expect(replyCacheKey('T', { ...rule, version: () => 'w' }, { A: 'x' })).not.toBe(key({ A: 'x' }));
  });

  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
  ] as const)('reads Accept-Encoding %j as gzip accepted: %s', (header, accepted) => {
    // The question is whether gzip may be sent, not whether it is preferred: `gzip;q=0.8` passes
    // behind `br;q=1.0`, while `q=0` rules it out.
    expect(acceptsGzip(header)).toBe(accepted);
  });
});
