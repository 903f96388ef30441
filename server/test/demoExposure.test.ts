/*
 * Pins down when open demo sign-ins pass, warn or stop the server. Host classification and verdict
 * are first tested as plain functions over tables of inputs, then real starts show the verdict
 * reaching the log or rejecting the start.
 */
import { describe, expect, it } from 'vitest';
import { demoVerdict, isLoopback } from '../src/demoExposure.ts';
import { testFolder } from './helpers.ts';

describe('the demo sign-ins on a network address', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  // The risky network case is the base and each row overrides parts of it; in a spread the later
  // value wins. One half of `real` still leaves the other demo part open, so those rows warn, and
  // both halves together are needed for "fine".
  const demo = { HOST: '0.0.0.0', DEMO_ACCOUNTS: [{ phone: '13800138000', nickname: '' }], WECHAT_API_HOST: '', NODE_ENV: '', DEMO_WANTED: false };
  const real = { DEMO_ACCOUNTS: [], WECHAT_API_HOST: 'https://api.weixin.qq.com' };
  it.each([
    ['loopback, demo on', { ...demo, HOST: '127.0.0.1', NODE_ENV: 'production' }, 'fine'],
    ['network, demo on', demo, 'warn'],
    ['network, only the accounts', { ...demo, WECHAT_API_HOST: real.WECHAT_API_HOST }, 'warn'],
    ['network, only the stand-in', { ...demo, DEMO_ACCOUNTS: real.DEMO_ACCOUNTS }, 'warn'],
    ['network, demo off', { ...demo, ...real, NODE_ENV: 'production' }, 'fine'],
    ['production, demo on', { ...demo, NODE_ENV: 'production' }, 'refuse'],
    ['production, demo wanted', { ...demo, NODE_ENV: 'production', DEMO_WANTED: true }, 'warn'],
  ])('%s: %s', (_name, settings, kind) => {
    expect(demoVerdict(settings).kind).toBe(kind);
  });

  it('warns loudly at start-up, and a production start refuses with a clear message', async () => {
    const { logs } = await testFolder().start({ settings: { HOST: '0.0.0.0' } });
    // Log entries are JSON text, one per line, so they are parsed before the entry with level 40
    // is picked.
    const warning = logs.map((line) => JSON.parse(line) as { level: number; msg: string }).find((line) => line.level === 40);
    expect(warning?.msg).toMatch(/^DEMO SIGN-INS ARE OPEN TO THE NETWORK: HOST 0\.0\.0\.0 .*DEMO_ACCOUNTS=none/);

    await expect(testFolder().start({ settings: { HOST: '0.0.0.0', NODE_ENV: 'production' } })).rejects.toThrow(/does not start; set DEMO_WANTED=yes/);
    // The same production start goes through once both demo parts are replaced.
    await expect(testFolder().start({ settings: { HOST: '0.0.0.0', NODE_ENV: 'production', DEMO_ACCOUNTS: 'none', WECHAT_API_HOST: 'https://api.weixin.qq.com' } })).resolves.toBeDefined();
  });
});
