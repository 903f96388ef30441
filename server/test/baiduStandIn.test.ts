/** The local stand-ins of Baidu's token service and short speech recognition, alone and through the relay with the default settings. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { wavSamples } from '../src/baidu/recogniser/wav.ts';
import { settingsTable } from '../src/settings.ts';
import { demo, signIn, testFolder, type StartOptions } from './helpers.ts';
import { speechBody } from './baiduRequests.ts';

const clientId = settingsTable.BAIDU_SPEECH_CLIENT_ID.default({});
const clientSecret = settingsTable.BAIDU_SPEECH_CLIENT_SECRET.default({});

/** A fixture recording as the app sends it: its PCM bytes (16 kHz, 16-bit little-endian mono). */
function recording(name: string): Buffer {
  const samples = wavSamples(readFileSync(fileURLToPath(new URL(`../../e2e/fixtures/speech/${name}.wav`, import.meta.url))));
  const bytes = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, index) => bytes.writeInt16LE(sample, index * 2));
  return bytes;
}

const tokenUrl = (query: Record<string, string>) => `/baidu/oauth/2.0/token?${new URLSearchParams(query).toString()}`;
const credentials = { grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret };


const post = (app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, remoteAddress, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });

function testClock() {
  let now = Date.parse('2026-12-25T08:00:00.000Z');
  return { clock: () => new Date(now), advance: (ms: number) => void (now += ms) };
}

async function started(options: StartOptions = {}) {
  const time = testClock();
  const { app, logs } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock, ...options });
  return { app, logs, advance: time.advance };
}

const issuedToken = async (app: FastifyInstance) => (await app.inject({ url: tokenUrl(credentials) })).json().access_token as string;

describe('the token stand-in', () => {
  it('issues a token in Baidu\'s shape for the configured client id and secret', async () => {
    const { app } = await started();
    const reply = await app.inject({ url: tokenUrl(credentials), headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      refresh_token: expect.stringMatching(/^25\./),
      expires_in: 2592000,
      session_key: expect.any(String),
      access_token: expect.stringMatching(/^24\.[0-9a-f]{32}\.2592000\.\d+\.\d{6}-\d+$/),
      scope: expect.stringContaining('brain_enhanced_asr'),
      session_secret: expect.any(String),
    });
  });

  it.each([
    { name: 'another grant type', query: { ...credentials, grant_type: 'password' }, status: 400, body: { error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' } },
    { name: 'an unknown client id', query: { ...credentials, client_id: 'someone' }, status: 401, body: { error: 'invalid_client', error_description: 'unknown client id' } },
    { name: 'a wrong secret', query: { ...credentials, client_secret: 'guess' }, status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } },
    { name: 'no secret', query: { grant_type: 'client_credentials', client_id: clientId }, status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } },
  ])('refuses $name as Baidu does', async ({ query, status, body }) => {
    const { app } = await started();
    const reply = await app.inject({ url: tokenUrl(query) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it('takes the client id and secret of the settings, and the tokens of one instance on another with the same keys', async () => {
    const keys = { BAIDU_SPEECH_CLIENT_ID: 'OtherClientId', BAIDU_SPEECH_CLIENT_SECRET: 'OtherClientSecret' };
    const one = await started({ settings: keys });
    const other = await started({ settings: keys });
    expect((await one.app.inject({ url: tokenUrl(credentials) })).statusCode).toBe(401);
    const token = (await one.app.inject({ url: tokenUrl({ ...credentials, client_id: keys.BAIDU_SPEECH_CLIENT_ID, client_secret: keys.BAIDU_SPEECH_CLIENT_SECRET }) })).json().access_token as string;
    const reply = await post(other.app, '/baidu/pro_api', speechBody(token, recording('silence')));
    expect(reply.json()).toMatchObject({ err_no: 3301 });
    // A token of the default keys is not one of these.
    const defaults = await started();
    expect((await post(other.app, '/baidu/pro_api', speechBody(await issuedToken(defaults.app), recording('silence')))).json()).toMatchObject({ err_no: 3302 });
  });

  it('logs its requests without the secret', async () => {
    const { app, logs } = await started();
    await app.inject({ url: tokenUrl(credentials) });
    const logged = logs.join('\n');
    expect(logged).toContain('/baidu/oauth/2.0/token?');
    expect(logged).not.toContain(clientSecret);
  });
});

describe('the speech stand-in', () => {
  it('says at start that it is a stand-in that recognises only its fixture recordings', async () => {
    const { logs } = await started();
    expect(logs.some((line) => (JSON.parse(line) as { msg: string }).msg.includes('a local stand-in, not Baidu; it recognises only its fixture recordings'))).toBe(true);
  });

  it('recognises a fixture recording and answers Baidu\'s shape', async () => {
    const { app } = await started();
    const reply = await post(app, '/baidu/pro_api', speechBody(await issuedToken(app), recording('lan')));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ corpus_no: expect.stringMatching(/^\d{19}$/), err_msg: 'success.', err_no: 0, result: ['兰字的书法怎么写？'], sn: expect.stringMatching(/^\d{21}$/) });
  });

  const silence = recording('silence');
  const sixtyOneSeconds = Buffer.alloc(61 * 32_000);
  it.each([
    { name: 'no token', fields: { token: '' }, err_no: 3302 },
    { name: 'a token it did not issue', fields: { token: '24.00000000000000000000000000000000.2592000.1798185600.000000-10000001' }, err_no: 3302 },
    { name: 'no cuid', fields: { cuid: undefined }, err_no: 3300 },
    { name: 'a len that is not the decoded size', fields: { len: silence.length - 2 }, err_no: 3300 },
    { name: 'two channels', fields: { channel: 2 }, err_no: 3300 },
    { name: 'an unknown model', fields: { dev_pid: 12 }, err_no: 3300 },
    { name: 'a format other than pcm', fields: { format: 'amr' }, err_no: 3312 },
    { name: 'a rate other than 16000', fields: { rate: 8000 }, err_no: 3311 },
    { name: 'more than 60 s', fields: { len: sixtyOneSeconds.length, speech: sixtyOneSeconds.toString('base64') }, err_no: 3308 },
  ])('answers $err_no to $name', async ({ fields, err_no }) => {
    const { app } = await started();
    const body = speechBody(await issuedToken(app), silence, fields);
    const reply = await post(app, '/baidu/pro_api', body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ err_no, err_msg: expect.any(String), sn: expect.stringMatching(/^\d{21}$/) });
  });

  it('lets its tokens run out after 30 days', async () => {
    const { app, advance } = await started();
    const token = await issuedToken(app);
    advance(2_592_000_000 - 1000);
    expect((await post(app, '/baidu/pro_api', speechBody(token, silence))).json()).toMatchObject({ err_no: 3301 });
    advance(1000);
    expect((await post(app, '/baidu/pro_api', speechBody(token, silence))).json()).toMatchObject({ err_no: 3302, err_msg: 'authentication failed.' });
  });

  it('holds each outside address to 120 requests a minute, and never counts the relay\'s', async () => {
    const { app, advance } = await started();
    const from = (address: string) => app.inject({ url: tokenUrl(credentials), remoteAddress: address });
    for (let count = 0; count < 120; count++) expect((await from('192.0.2.7')).statusCode).toBe(200);
    const refused = await from('192.0.2.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect((await from('192.0.2.8')).statusCode).toBe(200);
    expect((await app.inject({ url: tokenUrl(credentials), remoteAddress: 'in-process' })).statusCode).toBe(200);
    advance(60_000);
    expect((await from('192.0.2.7')).statusCode).toBe(200);
  });

  it('is not mounted when its host is set, nor the token stand-in when its host is', async () => {
    const { app } = await started({ settings: { BAIDU_TOKEN_HOST: 'http://127.0.0.1:9', BAIDU_SPEECH_HOST: 'http://127.0.0.1:9' } });
    expect((await app.inject({ url: tokenUrl(credentials) })).statusCode).toBe(404);
    expect((await post(app, '/baidu/pro_api', {})).statusCode).toBe(404);
    const speechOnly = await started({ settings: { BAIDU_TOKEN_HOST: 'http://127.0.0.1:9' } });
    expect((await speechOnly.app.inject({ url: tokenUrl(credentials) })).statusCode).toBe(404);
    expect((await post(speechOnly.app, '/baidu/pro_api', {})).json()).toMatchObject({ err_no: 3302 });
  });
});

describe('voice requests through the relay with the default settings', () => {
  const phrases = [
    { name: 'lan', text: '兰字的书法怎么写？' },
    { name: 'yu', text: '帮我查一下雨字的组词。' },
    { name: 'qiu', text: '给我找几首关于秋的古诗。' },
    { name: 'chun', text: '春字怎么组词？' },
    { name: 'jingyesi', text: '静夜思是谁写的？' },
    { name: 'weather', text: null },
    { name: 'silence', text: null },
  ];

  it('recognise each fixture phrase, and not the recording outside the table nor silence', async () => {
    const { app, logs } = await started();
    const { user, headers } = await signIn(app, demo.phone);
    const token = await app.inject({ url: '/relay/baidu/oauth/2.0/token?grant_type=client_credentials', headers: { ...headers, 'content-type': 'application/json' } });
    const relayToken = token.json().access_token as string;
    expect(relayToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (const { name, text } of phrases) {
      const reply = await post(app, '/relay/baidu/pro_api', speechBody(relayToken, recording(name), { cuid: user.UserOID }), headers);
      expect(reply.statusCode, name).toBe(200);
      const body = reply.json() as { err_no: number; err_msg: string; result?: string[] };
      if (text === null) expect(body, name).toMatchObject({ err_no: 3301, err_msg: 'speech quality error.' });
      else expect(body, name).toMatchObject({ err_no: 0, err_msg: 'success.', result: [text] });
    }
    const logged = logs.join('\n');
    expect(logged).not.toContain(clientSecret);
    expect(logged).not.toContain(relayToken);
    expect(logged).not.toMatch(/24\.[0-9a-f]{32}\./);
  });
});
