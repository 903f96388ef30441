/*
 * Runs operations through the HTTP service and checks that what is sent agrees with each
 * operation's reply schema. One test calls the whole contract with sample parameters while
 * `repliesDuring` listens on a diagnostics channel, so it can compare the bytes of a reply with
 * its value. The others register a made-up operation with a fixed answer, once with answers that
 * don't fit and once with sound ones. Problems the server noticed are collected outside the
 * response and fetched with `takeReplyProblems`, which is why a reply with status 200 can still
 * fail a check.
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { Type } from '@sinclair/typebox';
import { operations as contract, ReplyRecord, type OpCode } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { replyChannel, type SerialisedReply } from '../src/http/api.ts';
import { defineExtraOperation } from '../src/registry/index.ts';
import { operationSamples } from './fixtures/operationSamples.ts';
import { callOp, signIn, takeReplyProblems, testFolder } from './helpers.ts';

/** Runs `action` and answers the replies serialised meanwhile. */
async function repliesDuring(action: () => Promise<void>): Promise<SerialisedReply[]> {
  const seen: SerialisedReply[] = [];
  // `void` drops the new length that `push` returns. The listener is kept in a constant because
  // unsubscribing works only with the same function object that was subscribed.
  const listener = (message: unknown) => void seen.push(message as SerialisedReply);
  subscribe(replyChannel.name, listener);
  // The channel is shared by the whole process. Without the `finally`, a failed expectation inside
  // `action` would leave this listener collecting the replies of later tests.
  try {
    await action();
  } finally {
    unsubscribe(replyChannel.name, listener);
  }
  return seen;
}

describe('reply schemas', () => {
  it('are checked for every operation of the contract, and each sample reply is sent as JSON.stringify writes it', async () => {
    const { app } = await testFolder().start({ settings: { AR_WEB_TOKEN: 'token' } });
    const { user, headers } = await signIn(app);
    const codes = Object.keys(operationSamples) as OpCode[];
    // Equality fails both ways: for an operation without a sample and for a sample whose operation
    // is gone. `sort` also reorders `codes` itself, so the calls below run in sorted order, with
    // "2115" moved to the end.
    expect(codes.sort()).toEqual(Object.keys(contract).sort());
    const seen = await repliesDuring(async () => {
      // "2115" last: it removes the user whose session the others use.
      for (const code of [...codes.filter((code) => code !== '2115'), '2115' as const]) {
        // The calls run one after another, and the parameters are awaited just before their own
        // call, so a sample can build on what earlier ones stored.
        const reply = await callOp(app, code, await operationSamples[code].params(user.UserOID, app), { headers });
        expect(reply.status, code).toBe(200);
      }
    });
    // callOp has checked each against its schema; here: every code was serialised and checked.
    expect(new Set(seen.map((reply) => reply.code))).toEqual(new Set(codes));
    for (const reply of seen) expect(reply.body, reply.code).toBe(JSON.stringify(reply.value));
  });

  const shape = ReplyRecord({ name: Type.String(), count: Type.Number() });
  // The serialiser refuses a Data that matches no variant (500); a reply in another field order is sent, but not as JSON.stringify writes it.
  const cases: { name: string; answer: unknown; status: number; problem: RegExp }[] = [
    { name: 'a field of the wrong type', answer: { name: 'a', count: '1' }, status: 500, problem: /operation T300: .* at \/Data\/count: / },
    { name: 'a field the schema lacks', answer: { name: 'a', count: 1, extra: true }, status: 500, problem: /operation T300: .* at \/Data\/extra: / },
    { name: 'a missing field', answer: { name: 'a' }, status: 500, problem: /operation T300: .* at \/Data\/count: / },
    { name: 'a list instead of a record', answer: [{ name: 'a', count: 1 }], status: 500, problem: /operation T300: .* at \/Data: / },
    { name: 'fields in another order', answer: { count: 1, name: 'a' }, status: 200, problem: /operation T300: the bytes sent differ from JSON.stringify/ },
  ];

  it.each(cases)('catch a reply with $name, naming where', async ({ answer, status, problem }) => {
    const wrong = defineExtraOperation({
      code: 'T300',
      writes: false,
      params: Type.Object({}),
      reply: shape,
      access: { kind: 'public' },
      // The answer is handed on untouched and typed `unknown`, so the compiler lets a misfit
      // through and the check happens at run time.
      handler: () => answer,
    });
    const { app } = await testFolder().start({ operations: [wrong] });
    const response = await app.inject({ method: 'POST', url: '/api/op/T300', payload: {} });
    expect(response.statusCode).toBe(status);
    // The list must hold exactly one problem. For the reordered record this is the only sign of
    // trouble, since its status is 200.
    expect(takeReplyProblems()).toEqual([expect.stringMatching(problem)]);
  });

  it('pass a sound reply, and a refusal (Data null) of any operation', async () => {
    const sound = defineExtraOperation({
      code: 'T301',
      writes: false,
      params: Type.Object({ refuse: Type.Boolean() }),
      reply: shape,
      access: { kind: 'public' },
      // `null` doesn't fit the record in `shape`, yet it is a valid answer: it goes out as Data
      // null with status 200.
      handler: ({ refuse }) => (refuse ? null : { name: 'a', count: 1 }),
    });
    const { app } = await testFolder().start({ operations: [sound] });
    expect((await callOp(app, 'T301', { refuse: false })).body).toEqual({ Data: { name: 'a', count: 1 }, Error: null });
    expect((await callOp(app, 'T301', { refuse: true })).body).toEqual({ Data: null, Error: null });
    expect(takeReplyProblems()).toEqual([]);
  });
});
