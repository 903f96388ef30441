/** The relays under /relay: credentials added upstream and never handed out, sessions, the allowance, the bodies, and peers that fail. */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { maxSpeechBytes } from '../src/relay/limits.ts';
import { httpPeer, PeerFailure } from '../src/relay/peer.ts';
import { relayTokenOf } from '../src/relay/relayToken.ts';
import { demo, signIn, testFolder, type StartOptions } from './helpers.ts';
import { speechBody } from './baiduRequests.ts';

/**
 * The relays strip their prefix: the peer below receives /oauth/2.0/token, /pro_api and
 * /api/v3/bots/chat/completions, without /relay/baidu or /relay/ark.
 */
const tokenPath = '/relay/baidu/oauth/2.0/token?grant_type=client_credentials';
const speechPath = '/relay/baidu/pro_api';
const arkPath = '/relay/ark/api/v3/bots/chat/completions';

/**
 * Given to the app as settings, so that the tests can look for these exact texts upstream, in
 * replies and in the log. The client id must stay first: a later test drops the first value to
 * keep the secret ones.
 */
const secrets = {
  BAIDU_SPEECH_CLIENT_ID: 'RelayTestClientId000000000000000',
  BAIDU_SPEECH_CLIENT_SECRET: 'RelayTestSecretXyzzy000000000000',
  ARK_API_KEY: '11111111-2222-4333-8444-relaytestkey',
} as const;

/** Baidu's token as the recording peer issues it; it must never reach the app or the log. */
const upstreamToken = '24.upstreamBaiduToken0000000000000000.2592000.1798000000.282335-8574074';
/**
 * The order matters: peerAnswer takes them by index as refresh token, session key and session
 * secret.
 */
const upstreamCredentials = ['UPSTREAM-REFRESH', 'UPSTREAM-SESSION-KEY', 'UPSTREAM-SESSION-SECRET'];

/**
 * One request as the peer got it. body is the raw text, so a test parses it itself and sees
 * precisely what the relay sent on.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A string body is sent as it is and an object as JSON, which lets a peer answer something that is
 * no JSON.
 */
interface PeerAnswer {
  status: number;
  body: string | object;
}

const recognised = { corpus_no: '6542036999231651493', err_msg: 'success.', err_no: 0, result: ['你好。'], sn: '876786695491523186685' };
const completion = {
  id: '0217000',
  object: 'chat.completion',
  created: 1,
  model: 'bot-20261225000000-chats',
  choices: [{ index: 0, message: { role: 'assistant', content: '你好！' }, finish_reason: 'stop' }],
  usage: { prompt_tokens: 2, completion_tokens: 3, total_tokens: 5 },
};

/** The answers of a well-behaved peer, by path. */
function peerAnswer(received: Received): PeerAnswer {
  if (received.url.startsWith('/oauth/2.0/token')) {
    return {
      status: 200,
      body: { refresh_token: upstreamCredentials[0], expires_in: 2592000, session_key: upstreamCredentials[1], access_token: upstreamToken, scope: 'public', session_secret: upstreamCredentials[2] },
    };
  }
  if (received.url === '/pro_api') return { status: 200, body: recognised };
  // Any other address counts as the chat path, so a wrong upstream path shows in the recorded url,
  // not in the status.
  return { status: 200, body: completion };
}

/**
 * Registers the clean-up with the running test, so it has to be called from within one. Open
 * connections are cut first: close() waits for them to end, and a request left without an answer
 * would hold up the end of the test.
 */
const closeWhenDone = (server: Server) =>
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

/** An HTTP peer on a free port that records every request and answers with `answer` (the well-behaved peer unless given). */
async function recordingPeer(answer: (received: Received) => PeerAnswer | null = peerAnswer) {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
      // Recorded before answering, so a request that gets no reply still counts.
      received.push(entry);
      const answered = answer(entry);
      // null: no answer at all (a peer that hangs).
      if (answered === null) return;
      response.writeHead(answered.status, { 'content-type': 'application/json' });
      response.end(typeof answered.body === 'string' ? answered.body : JSON.stringify(answered.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // address() below depends on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closeWhenDone(server);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // One server plays all three hosts; the path tells the requests apart.
  return { url, received, hosts: { BAIDU_TOKEN_HOST: url, BAIDU_SPEECH_HOST: url, ARK_API_HOST: url } };
}

/** A clock the test moves by hand. */
function testClock() {
  let now = Date.parse('2026-12-25T08:00:00.000Z');
  // The date is made afresh from now at each reading, so an advance shows at the next one.
  // Otherwise time stands still, which lets the tests check limits to the second however long they
  // take to run.
  return { clock: () => new Date(now), advance: (ms: number) => void (now += ms) };
}

async function started(options: StartOptions = {}) {
  const time = testClock();
  // settings comes after the spread of options, so a test's own settings are merged with the
  // secrets and win over them. The other way round, options.settings would replace the whole
  // object and the secrets would be lost.
  const { app, logs } = await testFolder({ preparedDatabase: true }).start({ clock: time.clock, ...options, settings: { ...secrets, ...options.settings } });
  // Two users are signed in, for the tests that hold one against the other; both sessions begin at
  // the clock's start time.
  const a = await signIn(app, demo.phone);
  const b = await signIn(app, demo.phoneWithoutNickname);
  return { app, logs, a, b, advance: time.advance };
}

type Headers = Record<string, string>;

/**
 * inject sends a GET when no method is given.
 */
const getToken = (app: FastifyInstance, headers: Headers, path = tokenPath) => app.inject({ url: path, headers: { ...headers, 'content-type': 'application/json' } });

/** Half a second of 16 kHz PCM (silence). */
const pcm = Buffer.alloc(16_000);
const speechBodyOf = (token: string, fields: Record<string, unknown> = {}) => speechBody(token, pcm, fields);


/**
 * A string is posted unchanged, which is how a test sends broken JSON; anything else is serialised
 * here.
 */
const postSpeech = (app: FastifyInstance, headers: Headers, body: unknown) =>
  app.inject({ method: 'POST', url: speechPath, headers: { ...headers, 'content-type': 'application/json' }, payload: typeof body === 'string' ? body : JSON.stringify(body) });

const chatMessage = (content: string, role = 'user') => ({ role, content, displayContent: '', isComplete: true });
/**
 * A body the Ark relay accepts. The fields add to it or override it, so a case spells out just its
 * own deviation.
 */
const arkBody = (fields: Record<string, unknown> = {}) => ({ model: 'bot-20261225000000-chats', messages: [chatMessage('你好')], ...fields });

const postArk = (app: FastifyInstance, headers: Headers, body: unknown) =>
  app.inject({ method: 'POST', url: arkPath, headers: { ...headers, 'content-type': 'application/json' }, payload: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Takes the part after the space: 'Bearer abc' gives 'abc'.
 */
const sessionOf = (headers: Headers) => headers.authorization!.split(' ')[1]!;

describe('the relays add the credentials upstream', () => {
  it('send Baidu the client id and secret and Ark the key, answer the peers\' replies, and hand out no credential, not even in the log', async () => {
    const peer = await recordingPeer();
    const { app, logs, a } = await started({ settings: peer.hosts });

    const token = await getToken(app, a.headers);
    expect(token.statusCode).toBe(200);
    const tokenReply = token.json() as Record<string, unknown>;
    // The reply keeps the fields of Baidu's, but the three further credentials are blanked and
    // access_token is the relay's own token, derived from the session.
    expect(tokenReply).toEqual({ refresh_token: '', expires_in: 2592000, session_key: '', access_token: relayTokenOf(sessionOf(a.headers)), scope: 'public', session_secret: '' });
    const [tokenRequest] = peer.received;
    expect(tokenRequest!.method).toBe('GET');
    const query = new URL(tokenRequest!.url, peer.url).searchParams;
    // The app's query held the grant type alone; id and secret were added on the way.
    expect(Object.fromEntries(query)).toEqual({ grant_type: 'client_credentials', client_id: secrets.BAIDU_SPEECH_CLIENT_ID, client_secret: secrets.BAIDU_SPEECH_CLIENT_SECRET });

    const speech = await postSpeech(app, a.headers, speechBodyOf(String(tokenReply.access_token)));
    expect(speech.statusCode).toBe(200);
    expect(speech.json()).toEqual(recognised);
    const speechRequest = peer.received.at(-1)!;
    expect(speechRequest.url).toBe('/pro_api');
    expect(speechRequest.headers['content-type']).toBe('application/json');
    // The fields go on as they came, with Baidu's token in place of the relay's.
    expect(JSON.parse(speechRequest.body)).toEqual(speechBodyOf(upstreamToken));

    const answer = await postArk(app, a.headers, arkBody());
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(completion);
    const arkRequest = peer.received.at(-1)!;
    expect(arkRequest.url).toBe('/api/v3/bots/chat/completions');
    // The user's own Bearer header is replaced by the key, so the session does not travel
    // upstream.
    expect(arkRequest.headers.authorization).toBe(`Bearer ${secrets.ARK_API_KEY}`);
    expect(JSON.parse(arkRequest.body)).toEqual(arkBody());

    // One Baidu token served the whole exchange.
    expect(peer.received.filter((received) => received.url.startsWith('/oauth/2.0/token'))).toHaveLength(1);

    const hidden = [secrets.BAIDU_SPEECH_CLIENT_SECRET, secrets.ARK_API_KEY, upstreamToken, ...upstreamCredentials];
    for (const reply of [token, speech, answer]) for (const secret of hidden) expect(reply.body).not.toContain(secret);
    const logged = logs.join('\n');
    // Proves that the log was written and captured; the checks for absence would pass on an empty
    // one.
    expect(logged).toContain('/relay/baidu/pro_api');
    // The log is held to more than the replies: the session and its relay token must stay out of
    // it too, whereas the token reply has to contain the relay token.
    for (const secret of [...hidden, sessionOf(a.headers), relayTokenOf(sessionOf(a.headers))]) expect(logged).not.toContain(secret);
  });

  it('keep Baidu\'s token until 60 s before it runs out, and take a new one when Baidu no longer takes it', async () => {
    // issued numbers the tokens, and once refuseKept is set the peer accepts only the newest. Each
    // lasts 120 s, so the relay may use one for 120 - 60 = 60 s.
    let issued = 0;
    let refuseKept = false;
    const peer = await recordingPeer((received) => {
      if (received.url.startsWith('/oauth/2.0/token')) {
        issued += 1;
        return { status: 200, body: { access_token: `token-${issued}`, expires_in: 120, scope: 'public' } };
      }
      const { token } = JSON.parse(received.body) as { token: string };
      // The refusal comes with status 200, so the relay has to read err_no to notice it.
      if (refuseKept && token !== `token-${issued}`) return { status: 200, body: { err_no: 3302, err_msg: 'authentication failed.' } };
      return { status: 200, body: recognised };
    });
    const { app, a, advance } = await started({ settings: peer.hosts });
    const relayToken = (await getToken(app, a.headers)).json().access_token as string;
    const tokensSent = () => peer.received.filter((received) => received.url === '/pro_api').map((received) => (JSON.parse(received.body) as { token: string }).token);

    await postSpeech(app, a.headers, speechBodyOf(relayToken));
    advance(59_000);
    await postSpeech(app, a.headers, speechBodyOf(relayToken));
    expect(tokensSent()).toEqual(['token-1', 'token-1']);
    // At 59 s token-1 was still used; one second more makes 60, and the next request has to fetch
    // token-2.
    advance(1_000);
    await postSpeech(app, a.headers, speechBodyOf(relayToken));
    expect(tokensSent().at(-1)).toBe('token-2');

    // Baidu revokes the kept token: the relay takes a new one and asks once more.
    refuseKept = true;
    // Raising issued to 3 without handing a token out makes the kept token-2 stale. The relay's
    // new token request raises it to 4, so the second attempt carries token-4 and is accepted; no
    // request carries token-3.
    issued += 1;
    const retried = await postSpeech(app, a.headers, speechBodyOf(relayToken));
    expect(retried.json()).toEqual(recognised);
    expect(tokensSent().slice(-2)).toEqual(['token-2', 'token-4']);
  });
});

describe('the relays serve signed-in users only', () => {
  // The status is the same for the three relays, but each refuses in its own form: an OAuth error,
  // an err_no or an error object.
  const calls = [
    { name: 'token', call: (app: FastifyInstance, headers: Headers) => getToken(app, headers), refusal: { error: 'invalid_client', error_description: 'sign in first' } },
    { name: 'speech', call: (app: FastifyInstance, headers: Headers) => postSpeech(app, headers, speechBodyOf('x')), refusal: { err_no: 3302, err_msg: 'authentication failed.' } },
    { name: 'ark', call: (app: FastifyInstance, headers: Headers) => postArk(app, headers, arkBody()), refusal: { error: expect.objectContaining({ code: 'AuthenticationError' }) } },
  ];

  it.each(calls)('$name: 401 without a session, with an unknown or malformed one, and once it has ended', async ({ call, refusal }) => {
    const peer = await recordingPeer();
    const { app, a, advance } = await started({ settings: peer.hosts });
    const unknown = `Bearer ${'A'.repeat(43)}`;
    // No header, a token that belongs to no session, a scheme without a token, and a real session
    // under the wrong scheme.
    const refused: Headers[] = [{}, { authorization: unknown }, { authorization: 'Bearer' }, { authorization: `Basic ${sessionOf(a.headers)}` }];
    for (const headers of refused) {
      const reply = await call(app, headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual(refusal);
    }
    // One millisecond past the session's length, a day being 86 400 000 ms.
    advance(app.settings.SESSION_DAYS * 86_400_000 + 1);
    const ended = await call(app, a.headers);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual(refusal);
    // Covers the whole test: not one of the refused calls cost a request upstream.
    expect(peer.received).toEqual([]);
  });

  it('refuses another user\'s relay token with Baidu\'s 3302, and an empty one', async () => {
    const peer = await recordingPeer();
    const { app, a, b } = await started({ settings: peer.hosts });
    const tokenOfA = (await getToken(app, a.headers)).json().access_token as string;
    const tokenOfB = (await getToken(app, b.headers)).json().access_token as string;
    expect(tokenOfB).not.toBe(tokenOfA);
    // Sent under the session of b: the token made for a, an empty one, and Baidu's own, which is
    // good upstream but not here.
    for (const token of [tokenOfA, '', upstreamToken]) {
      const reply = await postSpeech(app, b.headers, speechBodyOf(token));
      expect(reply.json()).toEqual({ err_no: 3302, err_msg: 'authentication failed.' });
    }
    expect(peer.received.filter((received) => received.url === '/pro_api')).toEqual([]);
    // The user's own token works in the same session, so the refusals above were about the token
    // and not about the user.
    expect((await postSpeech(app, b.headers, speechBodyOf(tokenOfB))).json()).toEqual(recognised);
  });
});

describe('the allowance of a user', () => {
  it('answers 429 with Retry-After past RELAY_REQUESTS_PER_MINUTE, per user, across the relays, until the minute ends', async () => {
    const peer = await recordingPeer();
    const { app, a, b, advance } = await started({ settings: { ...peer.hosts, RELAY_REQUESTS_PER_MINUTE: 3 } });
    // Three calls use up the allowance: token and speech at 0 s, Ark at 20 s. They go to different
    // relays, so a count kept per relay would not reach 3.
    const relayToken = (await getToken(app, a.headers)).json().access_token as string;
    expect((await postSpeech(app, a.headers, speechBodyOf(relayToken))).statusCode).toBe(200);
    advance(20_000);
    expect((await postArk(app, a.headers, arkBody())).statusCode).toBe(200);

    const refusals = [
      { reply: await getToken(app, a.headers), body: { error: 'too_many_requests', error_description: 'too many requests, retry later' } },
      { reply: await postSpeech(app, a.headers, speechBodyOf(relayToken)), body: { err_no: 3304, err_msg: 'user request limit reached.' } },
      { reply: await postArk(app, a.headers, arkBody()), body: { error: expect.objectContaining({ code: 'RateLimitExceeded' }) } },
    ];
    for (const { reply, body } of refusals) {
      expect(reply.statusCode).toBe(429);
      // The clock stands at 20 s, so 60 - 20 = 40 s remain of the minute.
      expect(reply.headers['retry-after']).toBe('40');
      expect(reply.json()).toEqual(body);
    }
    // Read after the refusals, so that the two calls below, one for each user, account for exactly
    // two more.
    const reached = peer.received.length;
    // Another user has an allowance of their own.
    expect((await postArk(app, b.headers, arkBody())).statusCode).toBe(200);
    // 20 + 40 = 60 s: precisely the wait that Retry-After named has to be enough.
    advance(40_000);
    expect((await postArk(app, a.headers, arkBody())).statusCode).toBe(200);
    expect(peer.received.length).toBe(reached + 2);
  });
});

describe('the bodies the relays take', () => {
  // Two bytes are one 16-bit sample, the least by which whole samples can pass the limit. At 16
  // kHz, 30 s come to 30 * 16000 * 2 = 960 000 bytes.
  const tooLongPcm = Buffer.alloc(maxSpeechBytes + 2);
  // fields replaces parts of a body that is otherwise accepted, so a case is refused for its one
  // deviation. len counts decoded bytes: pcm has 16 000, so 16 001 is refused. The last case sets
  // len and speech to agree with each other, which leaves only the duration to object to.
  const speechCases: { name: string; fields: Record<string, unknown>; err_no: number }[] = [
    { name: 'another format', fields: { format: 'wav' }, err_no: 3300 },
    { name: 'another rate', fields: { rate: 8000 }, err_no: 3300 },
    { name: 'another model', fields: { dev_pid: 1537 }, err_no: 3300 },
    { name: 'two channels', fields: { channel: 2 }, err_no: 3300 },
    { name: 'no cuid', fields: { cuid: '' }, err_no: 3300 },
    { name: 'a field Baidu does not know', fields: { lan: 'zh' }, err_no: 3300 },
    { name: 'a len that is not the decoded size', fields: { len: pcm.length + 1 }, err_no: 3300 },
    { name: 'a len as text', fields: { len: String(pcm.length) }, err_no: 3300 },
    { name: 'speech that is not Base64', fields: { speech: '****' }, err_no: 3300 },
    { name: 'more than 30 s', fields: { len: tooLongPcm.length, speech: tooLongPcm.toString('base64') }, err_no: 3308 },
  ];

  it.each(speechCases)('speech: $name is refused with $err_no before Baidu is asked', async ({ fields, err_no }) => {
    const peer = await recordingPeer();
    const { app, a } = await started({ settings: peer.hosts });
    // Derived directly and not fetched: fetching would make the relay ask the peer for a token,
    // and received could not stay empty.
    const relayToken = relayTokenOf(sessionOf(a.headers));
    const reply = await postSpeech(app, a.headers, speechBodyOf(relayToken, fields));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ err_no });
    expect(peer.received).toEqual([]);
  });

  it('speech: takes exactly 30 s, and refuses a body over 2 MiB or one that is no JSON', async () => {
    const peer = await recordingPeer();
    const { app, a } = await started({ settings: peer.hosts });
    const relayToken = relayTokenOf(sessionOf(a.headers));
    const longest = Buffer.alloc(maxSpeechBytes);
    expect((await postSpeech(app, a.headers, speechBodyOf(relayToken, { len: longest.length, speech: longest.toString('base64') }))).json()).toEqual(recognised);
    // 2 MiB of x in one field bring the body over the limit whatever the rest adds. Size has a
    // number of its own, 3310, apart from the 3300 of a bad field or broken JSON.
    const huge = await postSpeech(app, a.headers, speechBodyOf(relayToken, { cuid: 'x'.repeat(2 * 1024 * 1024) }));
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toMatchObject({ err_no: 3310 });
    const broken = await postSpeech(app, a.headers, '{"format":');
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ err_no: 3300 });
    // The one request is that of the longest accepted recording; the other two bodies were stopped
    // before.
    expect(peer.received.filter((received) => received.url === '/pro_api')).toHaveLength(1);
  });

  it('token: refuses another grant type', async () => {
    const peer = await recordingPeer();
    const { app, a } = await started({ settings: peer.hosts });
    // No grant type at all and a wrong one get the same answer.
    for (const path of ['/relay/baidu/oauth/2.0/token', '/relay/baidu/oauth/2.0/token?grant_type=password']) {
      const reply = await getToken(app, a.headers, path);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' });
    }
    expect(peer.received).toEqual([]);
  });

  // Lets a case spoil one field of an otherwise good message.
  const message = (fields: Record<string, unknown>) => ({ ...chatMessage('你好'), ...fields });
  // problem is given where the exact message is checked; the other cases settle for status and
  // code.
  const arkCases: { name: string; body: unknown; status: number; problem?: string }[] = [
    { name: 'a field beside model and messages', body: arkBody({ stream: true }), status: 400, problem: 'stream: is not a known parameter' },
    { name: 'no messages', body: { model: 'bot-20261225000000-chats' }, status: 400, problem: 'messages: is required' },
    { name: 'an empty list', body: arkBody({ messages: [] }), status: 400 },
    { name: '41 messages', body: arkBody({ messages: Array.from({ length: 41 }, () => chatMessage('你好')) }), status: 400 },
    { name: 'a message of 2 001 characters', body: arkBody({ messages: [chatMessage('字'.repeat(2001))] }), status: 400, problem: 'messages.0.content: must be at most 2000 characters long' },
    { name: 'a system message', body: arkBody({ messages: [message({ role: 'system' })] }), status: 400 },
    { name: 'a field a message does not have', body: arkBody({ messages: [message({ name: 'x' })] }), status: 400, problem: 'messages.0.name: is not a known parameter' },
    { name: 'a lone surrogate', body: arkBody({ messages: [chatMessage('\ud800')] }), status: 400 },
    { name: 'a bot that is not one of ours', body: arkBody({ model: 'bot-20261225000000-other' }), status: 404 },
  ];

  it.each(arkCases)('ark: $name is refused with $status before Ark is asked', async ({ body, status, problem }) => {
    const peer = await recordingPeer();
    const { app, a } = await started({ settings: peer.hosts });
    const reply = await postArk(app, a.headers, body);
    expect(reply.statusCode).toBe(status);
    const { error } = reply.json() as { error: { code: string; message: string } };
    // The unknown bot is the one case with 404, and it has a code of its own.
    expect(error.code).toBe(status === 404 ? 'InvalidEndpointOrModel.NotFound' : 'InvalidParameter');
    if (problem) expect(error.message).toBe(problem);
    expect(peer.received).toEqual([]);
  });

  it('ark: takes 40 messages of 2 000 characters, with or without displayContent and isComplete', async () => {
    const peer = await recordingPeer();
    const { app, a } = await started({ settings: peer.hosts });
    // The largest conversation allowed, user and assistant in turn, beginning with user.
    // displayContent repeats the text, which makes 40 * 4000 = 160 000 characters or about 480 000
    // bytes in UTF-8; a body limit below that would refuse what the message limits permit.
    const longest = Array.from({ length: 40 }, (_, index) => ({ ...chatMessage('字'.repeat(2000), index % 2 ? 'assistant' : 'user'), displayContent: '字'.repeat(2000) }));
    for (const messages of [longest, [{ role: 'user', content: '你好' }]]) {
      const reply = await postArk(app, a.headers, arkBody({ messages }));
      expect(reply.statusCode).toBe(200);
      // The messages go on as they came: displayContent and isComplete are neither dropped when
      // present nor filled in when absent.
      expect(JSON.parse(peer.received.at(-1)!.body)).toEqual(arkBody({ messages }));
    }
  });
});

describe('a peer that fails', () => {
  // The answer is the same on every path, so the speech relay already fails while fetching Baidu's
  // token.
  const failures: { name: string; answer: (received: Received) => PeerAnswer }[] = [
    { name: 'answers 500', answer: () => ({ status: 500, body: { error: 'boom' } }) },
    { name: 'refuses our credentials (401)', answer: () => ({ status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } }) },
    { name: 'answers no JSON', answer: () => ({ status: 200, body: '<html>bad gateway</html>' }) },
  ];

  it.each(failures)('502 from every relay when the peer $name (never a 401, which would end the session)', async ({ answer }) => {
    const peer = await recordingPeer(answer);
    const { app, a } = await started({ settings: peer.hosts });
    const token = await getToken(app, a.headers);
    expect(token.statusCode).toBe(502);
    expect(token.json()).toEqual({ error: 'temporarily_unavailable', error_description: 'the token service did not answer' });
    // The token call has just failed, so the relay token is derived from the session. With it the
    // speech request passes the check of its token and gets as far as the failing peer.
    const speech = await postSpeech(app, a.headers, speechBodyOf(relayTokenOf(sessionOf(a.headers))));
    expect(speech.statusCode).toBe(502);
    expect(speech.json()).toEqual({ err_no: 3303, err_msg: 'speech server error.' });
    const bot = await postArk(app, a.headers, arkBody());
    expect(bot.statusCode).toBe(502);
    expect((bot.json() as { error: { code: string } }).error.code).toBe('ServiceUnavailable');
  });

  it('502 from every relay when nothing listens at the hosts, logged without a secret', async () => {
    // Port 9 of the local machine, where nothing is expected to listen, so that connecting is
    // refused.
    const closed = 'http://127.0.0.1:9';
    const { app, a, logs } = await started({ settings: { BAIDU_TOKEN_HOST: closed, BAIDU_SPEECH_HOST: closed, ARK_API_HOST: closed } });
    expect((await getToken(app, a.headers)).statusCode).toBe(502);
    expect((await postSpeech(app, a.headers, speechBodyOf(relayTokenOf(sessionOf(a.headers))))).statusCode).toBe(502);
    expect((await postArk(app, a.headers, arkBody())).statusCode).toBe(502);
    const warnings = logs.map((line) => JSON.parse(line) as { level: number; peer?: string; reason?: string }).filter((line) => line.peer);
    // One warning for each of the three calls, in their order. The second comes from the speech
    // call: it needs Baidu's token first, so it stops there and the speech host does not appear.
    expect(warnings.map(({ peer, reason }) => ({ peer, reason }))).toEqual([
      { peer: 'baidu token', reason: 'unreachable' },
      { peer: 'baidu token', reason: 'unreachable' },
      { peer: 'ark', reason: 'unreachable' },
    ]);
    // slice(1) leaves out the client id, the first value of secrets.
    for (const secret of Object.values(secrets).slice(1)) expect(logs.join('\n')).not.toContain(secret);
  });

  it('is warned of at start when a real host is given the stand-ins\' published secret or key', async () => {
    // secrets is not passed here, so the secret and the key keep their defaults while two hosts
    // point elsewhere.
    const { logs } = await testFolder({ preparedDatabase: true }).start({ settings: { BAIDU_TOKEN_HOST: 'http://127.0.0.1:9', ARK_API_HOST: 'http://127.0.0.1:9' } });
    // 40 is the number of the level warn in the log's JSON lines.
    const warnings = logs.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((line) => line.level === 40).map((line) => line.msg);
    // Exactly two, in this order: a further warning at start fails the test as well.
    expect(warnings).toEqual([expect.stringContaining('BAIDU_SPEECH_CLIENT_SECRET is the local stand-in\'s default'), expect.stringContaining('ARK_API_KEY is the local stand-in\'s default')]);
    // The same hosts with configured secrets give no warning, so it was the default values that
    // caused the two above.
    const configured = await testFolder({ preparedDatabase: true }).start({ settings: { ...secrets, BAIDU_TOKEN_HOST: 'http://127.0.0.1:9', ARK_API_HOST: 'http://127.0.0.1:9' } });
    expect(configured.logs.filter((line) => (JSON.parse(line) as { level: number }).level === 40)).toEqual([]);
  });

  it('counts a peer that does not answer in time as no answer', async () => {
    const peer = await recordingPeer(() => null);
    // Uses the peer client alone, with 50 ms as its limit. No app and no test clock are involved,
    // so this wait is real time.
    const call = httpPeer(peer.url, 50)({ method: 'POST', path: '/pro_api', headers: {}, body: '{}' });
    await expect(call).rejects.toEqual(new PeerFailure('time-out'));
    // The request did arrive, so what ran out was the wait for the answer, not the attempt to
    // connect.
    expect(peer.received).toHaveLength(1);
  });
});
