/** The local stand-in of Ark's bot chat completion, alone and through the relay with the default settings. */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { settingsTable } from '../src/settings.ts';
import { demo, signIn, testFolder, type StartOptions } from './helpers.ts';

const apiKey = settingsTable.ARK_API_KEY.default({});
const bots = {
  query: settingsTable.ARK_QUERY_BOT.default({}),
  samePinyin: settingsTable.ARK_SAME_PINYIN_BOT.default({}),
  chat: settingsTable.ARK_CHAT_BOT.default({}),
};

const standInPath = '/ark/api/v3/bots/chat/completions';
const relayPath = '/relay/ark/api/v3/bots/chat/completions';

const userMessage = (content: string) => ({ role: 'user', content, displayContent: '', isComplete: true });

const post = (app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, remoteAddress, headers: { 'content-type': 'application/json', ...headers }, payload: typeof body === 'string' ? body : JSON.stringify(body) });

const withKey = { authorization: `Bearer ${apiKey}` };

async function started(options: StartOptions = {}) {
  let now = Date.parse('2026-12-25T08:00:00.000Z');
  const { app, logs } = await testFolder({ preparedDatabase: true }).start({ clock: () => new Date(now), ...options });
  return { app, logs, advance: (ms: number) => void (now += ms) };
}

const contentOf = (reply: { json(): unknown }) => (reply.json() as { choices: { message: { content: string } }[] }).choices[0]!.message.content;

describe('the Ark stand-in', () => {
  it('answers a completion in Ark\'s shape', async () => {
    const { app } = await started();
    const reply = await post(app, standInPath, { model: bots.query, messages: [userMessage('兰字的书法怎么写？')] }, withKey);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]+$/),
      object: 'chat.completion',
      created: Date.parse('2026-12-25T08:00:00.000Z') / 1000,
      model: bots.query,
      choices: [{ index: 0, message: { role: 'assistant', content: '兰' }, finish_reason: 'stop' }],
      usage: { prompt_tokens: 9, completion_tokens: 1, total_tokens: 10 },
    });
  });

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no key', headers: {} },
    { name: 'another key', headers: { authorization: 'Bearer 00000000-0000-4000-8000-000000000000' } },
    { name: 'the key without its scheme', headers: { authorization: apiKey } },
  ])('refuses $name with 401 before it reads the body', async ({ headers }) => {
    const { app } = await started();
    const reply = await post(app, standInPath, '{"not json', headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: { code: 'AuthenticationError', message: expect.any(String), param: '', type: 'Unauthorized' } });
  });

  it.each([
    { name: 'a bot it does not have', body: { model: 'bot-20261225000000-other', messages: [userMessage('你好')] }, status: 404, code: 'InvalidEndpointOrModel.NotFound' },
    { name: 'no model', body: { messages: [userMessage('你好')] }, status: 400, code: 'InvalidParameter' },
    { name: 'no messages', body: { model: bots.chat, messages: [] }, status: 400, code: 'InvalidParameter' },
    { name: 'a message without content', body: { model: bots.chat, messages: [{ role: 'user' }] }, status: 400, code: 'InvalidParameter' },
    { name: 'streaming', body: { model: bots.chat, messages: [userMessage('你好')], stream: true }, status: 400, code: 'InvalidParameter' },
    { name: 'a body that is no JSON', body: '{"model":', status: 400, code: 'InvalidParameter' },
  ])('refuses $name with $status $code', async ({ body, status, code }) => {
    const { app } = await started();
    const reply = await post(app, standInPath, body, withKey);
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { error: { code: string } }).error.code).toBe(code);
  });

  it('says at start that it is a stand-in, and is not mounted when ARK_API_HOST is set', async () => {
    const { logs } = await started();
    expect(logs.some((line) => (JSON.parse(line) as { msg: string }).msg.includes('Ark bots: a local stand-in, not Ark'))).toBe(true);
    const { app } = await started({ settings: { ARK_API_HOST: 'http://127.0.0.1:9' } });
    expect((await post(app, standInPath, { model: bots.chat, messages: [userMessage('你好')] }, withKey)).statusCode).toBe(404);
  });

  it('takes the key and bot ids of the settings, and refuses to start with two bots of one id', async () => {
    const settings = { ARK_API_KEY: 'another-key', ARK_CHAT_BOT: 'bot-20261225000000-other' };
    const { app } = await started({ settings });
    expect((await post(app, standInPath, { model: bots.chat, messages: [userMessage('你好')] }, withKey)).statusCode).toBe(401);
    const headers = { authorization: 'Bearer another-key' };
    expect((await post(app, standInPath, { model: bots.chat, messages: [userMessage('你好')] }, headers)).statusCode).toBe(404);
    expect((await post(app, standInPath, { model: settings.ARK_CHAT_BOT, messages: [userMessage('你好')] }, headers)).statusCode).toBe(200);
    await expect(testFolder().start({ settings: { ARK_CHAT_BOT: bots.query } })).rejects.toThrow('ARK_QUERY_BOT, ARK_SAME_PINYIN_BOT and ARK_CHAT_BOT must differ');
  });

  it('holds each outside address to 120 requests a minute, and never counts the relay\'s', async () => {
    const { app, advance } = await started();
    const from = (address: string) => post(app, standInPath, { model: bots.query, messages: [userMessage('兰')] }, withKey, address);
    for (let count = 0; count < 120; count++) expect((await from('192.0.2.7')).statusCode).toBe(200);
    const refused = await from('192.0.2.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect((await from('192.0.2.8')).statusCode).toBe(200);
    expect((await from('in-process')).statusCode).toBe(200);
    advance(60_000);
    expect((await from('192.0.2.7')).statusCode).toBe(200);
  });
});

describe('bot requests through the relay with the default settings', () => {
  it('carry a spoken search request to its candidates, and a conversation with the assistant, without the key in any reply or log line', async () => {
    const { app, logs } = await started();
    const { headers } = await signIn(app, demo.phone);
    const ask = (model: string, messages: unknown[]) => post(app, relayPath, { model, messages }, headers);

    const subject = await ask(bots.query, [userMessage('兰字的书法怎么写？')]);
    expect(subject.statusCode).toBe(200);
    expect(contentOf(subject)).toBe('兰');
    const candidates = contentOf(await ask(bots.samePinyin, [userMessage('兰')])).split('，');
    expect(candidates[0]).toBe('兰');
    expect(candidates.length).toBeGreaterThan(1);

    const question = userMessage('静夜思是谁写的？');
    const first = await ask(bots.chat, [question]);
    expect(first.statusCode).toBe(200);
    const answer = contentOf(first);
    expect(answer).toContain('李白');
    // The answer goes back with the next question.
    const next = await ask(bots.chat, [question, { role: 'assistant', content: answer, displayContent: '', isComplete: true }, userMessage('春字怎么组词？')]);
    expect(next.statusCode).toBe(200);
    expect(contentOf(next)).not.toBe('');

    for (const reply of [subject, first, next]) expect(reply.body).not.toContain(apiKey);
    expect(logs.join('\n')).not.toContain(apiKey);
  });
});
