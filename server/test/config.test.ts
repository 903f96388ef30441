import { describe, expect, it } from 'vitest';
import { callOp, testFolder } from './helpers.ts';

const token = 'ar-token-7f3a9c1e-do-not-log';

describe('"2114" configuration value', () => {
  it('serves the AR token for ARWEBToken', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start({ settings: { AR_WEB_TOKEN: token } });
    expect(await callOp(app, '2114', { ConfigName: 'ARWEBToken' })).toMatchObject({ status: 200, body: { Data: token, Error: null } });
  });

  it('answers an empty text when no token is set', async () => {
    const { app } = await testFolder({ preparedDatabase: true }).start();
    expect((await callOp(app, '2114', { ConfigName: 'ARWEBToken' })).body).toEqual({ Data: '', Error: null });
  });

  it.each(['Nothing', 'AR_WEB_TOKEN', 'arwebtoken', '', '__proto__', 'constructor', 'toString'])('answers null for the name %j', async (name) => {
    const { app } = await testFolder({ preparedDatabase: true }).start({ settings: { AR_WEB_TOKEN: token } });
    expect(await callOp(app, '2114', { ConfigName: name })).toMatchObject({ status: 200, body: { Data: null, Error: null } });
  });

  it('never writes the token to the log, at start-up or per request', async () => {
    const { app, logs } = await testFolder().start({ settings: { AR_WEB_TOKEN: token } });
    const startupLines = logs.length;
    expect(logs.join('')).toContain('"AR_WEB_TOKEN":"***"');
    await callOp(app, '2114', { ConfigName: 'ARWEBToken' });
    await callOp(app, '2114', { ConfigName: 'Other' });
    await app.inject({ method: 'GET', url: '/api/nothing' });
    expect(logs.length).toBeGreaterThan(startupLines);
    expect(logs.join('')).not.toContain(token);
    expect(logs.join('')).toContain('request completed'); // the per-request lines were captured (level trace)
  });

  it('logs "(not set)" for an empty token', async () => {
    const { logs } = await testFolder({ preparedDatabase: true }).start();
    expect(logs.join('')).toContain('"AR_WEB_TOKEN":"(not set)"');
  });
});
