// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../server/src/app.ts';
import { phoneSignInParams } from '@yanxi/contract';
import { HttpFailure, request } from '../kit/http.ts';

/** The device storage where the client finds the session; node has none of its own. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}
vi.stubGlobal('localStorage', new MemoryStorage());

// The client runs against the real content service on a free port.
let service: FastifyInstance;
let dataDir: string;
let client: typeof import('./service.ts');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'yanxi-client-'));
  service = await buildApp({
    settings: { DATA_DIR: dataDir, AR_WEB_TOKEN: 'token-for-tests', DEMO_ACCOUNTS: '13700000001:小测', DEMO_PASSWORD: 'pw-for-tests' },
    logger: false,
  });
  const address = await service.listen({ host: '127.0.0.1', port: 0 });
  vi.stubEnv('VITE_SERVICE_ROOT', address);
  client = await import('./service.ts');
});

afterAll(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

const call = <C extends '2114' | '4022' | '2002'>(url: C, params: Parameters<typeof client.$getData<C>>[1]) =>
  new Promise<string>((resolve, reject) => client.getData({ url, params, success: resolve, fail: reject }));

describe('service client', () => {
  it('hands success the reply text, which parseReply reads with its type', async () => {
    const text = await call('2114', { ConfigName: 'ARWEBToken' });
    expect(JSON.parse(text)).toEqual({ Data: 'token-for-tests', Error: null });
    expect(client.parseReply<'2114'>(text).Data).toBe('token-for-tests');
  });

  it('sends the stored session, so the service knows whose record it is', async () => {
    const signIn = client.parseReply<'2002'>(
      await call('2002', phoneSignInParams('13700000001', 'pw-for-tests')),
    );
    const user = signIn.Data;
    expect(user).toMatchObject({ NickName: '小测', SessionToken: expect.any(String) });
    const record = { InsertType: 'Charactor', UserOID: user!.UserOID, CharactorName: '竹' } as const;

    expect(client.parseReply<'4022'>(await client.$getData('4022', record)).Data).toBeNull();
    localStorage.setItem('sessionToken', JSON.stringify(user!.SessionToken));
    expect(client.parseReply<'4022'>(await client.$getData('4022', record))).toEqual({ Data: true, Error: null });
    localStorage.clear();
  });

  it('passes refusals of the service to success as replies, not to fail', async () => {
    const text = await call('2114', { ConfigName: 'x'.repeat(65) });
    expect(client.parseReply<'2114'>(text)).toMatchObject({ Data: null, Error: expect.stringContaining('ConfigName') });
  });

  it.each([
    ['not JSON', '<html>bad gateway</html>'],
    ['JSON without Data', '{"message":"hi"}'],
    ['null', 'null'],
  ])('reads a reply that is %s as no data', (_, text) => {
    expect(client.parseReply<'2114'>(text).Data).toBeNull();
  });
});

describe('a session the service no longer knows', () => {
  /** A token of the service's shape that it never issued. */
  const madeUpToken = 'Q'.repeat(43);
  const profileUpdate = { UserOID: '42', Phone: '13700000001', VerifyCode: '123456', Name: '小测', NickName: '小测', Sex: '', School: '' } as const;
  const said: string[] = [];

  beforeAll(() => client.onSessionEnded((message) => said.push(message)));
  afterAll(() => client.onSessionEnded(() => undefined));

  const store = (entries: Record<string, unknown>) => {
    localStorage.clear();
    said.length = 0;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  };

  it('is forgotten at its first refusal, whatever the operation, and the user is told once per refusal', async () => {
    for (const [code, params] of [
      ['2001', profileUpdate],
      ['2116', { UserOID: '42', Description: '反馈', Contact: '' }],
      ['4022', { InsertType: 'Charactor', UserOID: '42', CharactorName: '竹' }],
    ] as const) {
      store({ sessionToken: madeUpToken, userOID: '42', userinfo: { NickName: '小测', Phone: '13700000001' }, openID: 'wx-1', shopCarList: '[{"OID":"1"}]', wordGame: { number: 10, timing: 5 } });
      const answer = await new Promise<{ text: string; status: number }>((resolve, reject) =>
        client.getData({ url: code, params: params as never, success: (text, status) => resolve({ text, status }), fail: reject }),
      );
      expect(answer.status, code).toBe(403);
      expect(client.parseReply(answer.text), code).toEqual({ Data: null, Error: '请先登录' });
      expect(said, code).toEqual(['登录已过期，请重新登录']);
      for (const key of ['sessionToken', 'userOID', 'userinfo', 'openID']) expect(localStorage.getItem(key), `${code} ${key}`).toBeNull();
      // The device's own keys stay: nobody signed out.
      expect(localStorage.getItem('shopCarList'), code).toBe(JSON.stringify('[{"OID":"1"}]'));
      expect(localStorage.getItem('wordGame'), code).not.toBeNull();
    }
  });

  it("says the service's own text when nobody was signed in", async () => {
    store({});
    await client.$getData('2116', { UserOID: '', Description: '反馈', Contact: '' });
    expect(said).toEqual(['请先登录']);
  });

  it('leaves a session started while the refused call was on its way', async () => {
    store({ sessionToken: madeUpToken, userOID: '42' });
    const refused = client.$getData('2001', profileUpdate);
    localStorage.setItem('sessionToken', JSON.stringify('R'.repeat(43)));
    localStorage.setItem('userOID', JSON.stringify('43'));
    expect(client.parseReply(await refused).Error).toBe('请先登录');
    expect(said).toEqual([]);
    expect(localStorage.getItem('userOID')).toBe(JSON.stringify('43'));
  });

  it('is not touched by other refusals', async () => {
    const signIn = client.parseReply<'2002'>(await client.$getData('2002', phoneSignInParams('13700000001', 'pw-for-tests'))).Data!;
    store({ sessionToken: signIn.SessionToken, userOID: signIn.UserOID });
    // Another user's record: refused with 403, but the session is sound.
    const other = await new Promise<number>((resolve) =>
      client.getData({ url: '4022', params: { InsertType: 'Charactor', UserOID: '1', CharactorName: '竹' }, success: (_, status) => resolve(status) }),
    );
    expect(other).toBe(403);
    expect(said).toEqual([]);
    expect(localStorage.getItem('sessionToken')).toBe(JSON.stringify(signIn.SessionToken));
    localStorage.clear();
  });
});

describe('when no reply arrives', () => {
  let silent: Server;
  let silentAddress: string;
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    // Accepts connections and never answers.
    silent = createServer((socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    silentAddress = `http://127.0.0.1:${port}/api/op/2114`;
  });

  afterAll(() => {
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => silent.close(resolve));
  });

  it('gives up after the time-out', async () => {
    const failure = await request({ url: silentAddress, method: 'POST', data: {}, timeout: 200 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).timedOut).toBe(true);
  });

  it('calls fail, never success, when the service cannot be reached', async () => {
    const unreachable = await clientWithRoot('http://127.0.0.1:1');
    const success = vi.fn();
    const failure = await new Promise<HttpFailure>((fail) =>
      unreachable.getData({ url: '2114', params: { ConfigName: 'ARWEBToken' }, success, fail }),
    );
    expect(failure).toMatchObject({ name: 'HttpFailure', timedOut: false });
    expect(success).not.toHaveBeenCalled();
    await expect(unreachable.$getData('2114', { ConfigName: 'ARWEBToken' })).rejects.toMatchObject({ name: 'HttpFailure' });
  });
});

/** A fresh copy of the client whose service root is the given address. */
async function clientWithRoot(root: string): Promise<typeof import('./service.ts')> {
  vi.resetModules();
  vi.stubEnv('VITE_SERVICE_ROOT', root);
  return import('./service.ts');
}
