/** What the transport promises beyond one operation: slow senders, and what a request writes to the log. */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { callOp, testFolder } from './helpers.ts';

describe('a request that never finishes', () => {
  it('is answered 408 and closed once its time is up, while other requests go on', async () => {
    // A short limit, so that the test does not have to wait long for the timeout.
    const { app } = await testFolder().start({ settings: { REQUEST_TIMEOUT_MS: 300 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const socket = connect(address.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The listener is attached before anything is sent, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The headers are complete and promise 100 bytes of body, but only 14 follow, so the server
    // keeps waiting for the rest.
    socket.write('POST /api/op/2114 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ConfigName":');
    // Sent while the socket above is still waiting, which shows that the stalled request holds up
    // no other.
    expect((await callOp(app, '2114', { ConfigName: 'ARWEBToken' })).status).toBe(200);
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('the log', () => {
  it('writes no line per request at the default level', async () => {
    const { app, logs } = await testFolder().start({ settings: { LOG_LEVEL: 'info' } });
    // Lines written while starting are counted first and sliced off below, so the comparison sees
    // just what the requests wrote.
    const startup = logs.length;
    expect(startup).toBeGreaterThan(0);
    await callOp(app, '2114', { ConfigName: 'ARWEBToken' });
    await app.inject({ method: 'GET', url: '/content/nothing.png' });
    expect(logs.slice(startup)).toEqual([]);
  });

  it('writes one compact line per request at debug, without secret query values', async () => {
    const { app, logs } = await testFolder().start({ settings: { LOG_LEVEL: 'debug' } });
    const startup = logs.length;
    await app.inject({ method: 'GET', url: '/wechat/sns/oauth2/access_token?appid=a&secret=s3cr3t-value&code=c0de-value' });
    const lines = logs.slice(startup).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toHaveLength(1);
    // Level 20 is debug in the numbers of pino, Fastify's logger.
    expect(lines[0]).toMatchObject({ level: 20, msg: 'request completed', method: 'GET', status: 200 });
    // Searches the whole line, so the values may not turn up in any field, the URL included.
    expect(JSON.stringify(lines)).not.toMatch(/s3cr3t|c0de/);
  });
});
