/*
 * Checks how settings are gathered, validated, shown and documented. Most tests go through `load`,
 * which writes a settings file into a test folder and passes an explicit environment, so the
 * developer's own configuration has no influence. Values come from the defaults, the file, the
 * environment and the overrides, each later source winning, and a bad value makes loading throw an
 * error that names the setting. The last tests tie the settings table to a literal list of names
 * and to the README, so a new setting has to be entered in all three.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeSettings, loadSettings, repoRoot, settingsMarkdown, settingsRows, settingsTable } from '../src/settings.ts';
import { testFolder } from './helpers.ts';

/** Settings from a given environment and settings-file text only. */
function load(env: Record<string, string> = {}, file: string | null = '{}', overrides = {}) {
  // With `file` null nothing is written although SETTINGS_FILE still names the path, which is how
  // a missing file is tested. The default '{}' is a valid file that sets nothing.
  const folder = testFolder();
  const path = join(folder.dir, 'custom-settings.json');
  if (file !== null) folder.write('custom-settings.json', file);
  // `env` is spread last, so a caller could replace SETTINGS_FILE as well.
  return loadSettings({ env: { SETTINGS_FILE: path, ...env }, overrides });
}

describe('settings', () => {
  it('have their defaults', () => {
    const settings = load();
    // `toMatchObject` compares only the settings listed here; one left out may have any default
    // without failing the test.
    expect(settings).toMatchObject({
      PORT: 8080,
      HOST: '127.0.0.1',
      PUBLIC_URL: 'http://localhost:8080',
      DATA_DIR: resolve(repoRoot, 'data'),
      CONTENT_DIR: resolve(repoRoot, 'server/content'),
      APP_DIST_DIR: resolve(repoRoot, 'app/dist'),
      AR_WEB_TOKEN: '',
      DEMO_ACCOUNTS: [
        { phone: '13800138000', nickname: '小砚同学' },
        { phone: '13800138001', nickname: '' },
      ],
      DEMO_PASSWORD: 'yanxi2026',
      SESSION_DAYS: 180,
      WECHAT_API_HOST: '',
      WECHAT_APP_ID: 'wxlocaldemo',
      WECHAT_APP_SECRET: 'local-demo-secret',
      PROFILE_VERIFY_CODE: '123456',
      LOG_LEVEL: 'info',
    });
  });

  it('read "none" demo accounts and web-view hosts as their origins', () => {
    // The word "none" gives an empty list, whereas leaving the setting out gives the two default
    // accounts.
    expect(load({ DEMO_ACCOUNTS: 'none', WEB_VIEW_HOSTS: 'https://pages.example.com/a/b, http://10.0.0.2:8080' })).toMatchObject({
      DEMO_ACCOUNTS: [],
      WEB_VIEW_HOSTS: ['https://pages.example.com', 'http://10.0.0.2:8080'],
    });
  });

  it('read demo accounts and a WeChat host', () => {
    // Blanks around an entry are trimmed. The nickname may be empty but the colon may not be
    // missing: `13900000002:` is accepted here, while a bare phone is refused further down.
    const settings = load({ DEMO_ACCOUNTS: ' 13900000001:墨墨 ,13900000002:', WECHAT_API_HOST: 'https://api.weixin.qq.com/' });
    expect(settings.DEMO_ACCOUNTS).toEqual([
      { phone: '13900000001', nickname: '墨墨' },
      { phone: '13900000002', nickname: '' },
    ]);
    // The trailing slash is removed, so the host is held as a plain origin.
    expect(settings.WECHAT_API_HOST).toBe('https://api.weixin.qq.com');
  });

  it('take the file, then the environment, then the overrides', () => {
    const file = JSON.stringify({ PORT: 9000, HOST: '0.0.0.0', AR_WEB_TOKEN: 'from-file', LOG_LEVEL: 'debug' });
    // Each setting shows one step. PORT is 9000 in the file and 9100 in the environment, so 9100
    // wins; AR_WEB_TOKEN stands in all three and the override wins; HOST is only in the file.
    // LOG_LEVEL is empty in the environment, which counts as not set, so the file's "debug"
    // remains.
    const settings = load({ PORT: '9100', AR_WEB_TOKEN: 'from-env', LOG_LEVEL: '' }, file, { AR_WEB_TOKEN: 'from-code' });
    expect(settings).toMatchObject({ PORT: 9100, HOST: '0.0.0.0', AR_WEB_TOKEN: 'from-code', LOG_LEVEL: 'debug' });
    // PUBLIC_URL follows the effective port unless set.
    expect(settings.PUBLIC_URL).toBe('http://localhost:9100');
    expect(load({ PUBLIC_URL: 'https://yanxi.example.com/' }).PUBLIC_URL).toBe('https://yanxi.example.com');
  });

  it('take relative folders from the repository root', () => {
    expect(load({ DATA_DIR: 'data/dev' }).DATA_DIR).toBe(resolve(repoRoot, 'data/dev'));
  });

  it('look for settings.local.json at the repository root, and read none when it is missing', () => {
    // Only the computed default path is looked at here. The file itself isn't read, since a
    // developer may really have one there.
    expect(settingsTable.SETTINGS_FILE.default({})).toBe(resolve(repoRoot, 'settings.local.json'));
    // A stand-in for that default path, so the developer's own file plays no part.
    const folder = testFolder();
    const missing = join(folder.dir, 'settings.local.json');
    // A missing file is accepted at the default path, but refused when SETTINGS_FILE names it, as
    // a later test shows. The same path is loaded twice, before and after the file exists, and
    // PORT goes from 8080 to 9200.
    expect(loadSettings({ env: {}, defaultFile: missing })).toMatchObject({ SETTINGS_FILE: missing, PORT: 8080 });
    folder.write('settings.local.json', JSON.stringify({ PORT: 9200 }));
    expect(loadSettings({ env: {}, defaultFile: missing })).toMatchObject({ SETTINGS_FILE: missing, PORT: 9200 });
  });

  // A row holds the environment, the file's text and a pattern for part of the error. Entries of a
  // list are numbered from 1, and a trailing comma counts as an empty entry: `13800138000:甲,`
  // fails at entry 2. "toString" is there because every plain object inherits that name, so a
  // lookup that accepted inherited names would take it for a known setting.
  it.each([
    [{ PORT: 'eighty' }, '{}', /PORT: must be a port number/],
    [{ PORT: '70000' }, '{}', /PORT: must be a port number/],
    [{ PUBLIC_URL: 'localhost:8080' }, '{}', /PUBLIC_URL: must be a complete http\(s\) address/],
    [{ LOG_LEVEL: 'loud' }, '{}', /LOG_LEVEL: must be one of/],
    [{ DEMO_ACCOUNTS: '1380013800:短号' }, '{}', /DEMO_ACCOUNTS: entry 1 must be "phone:nickname" with an 11-digit phone/],
    [{ DEMO_ACCOUNTS: '23800138000:甲' }, '{}', /DEMO_ACCOUNTS: entry 1 must be "phone:nickname" with an 11-digit phone starting with 1/],
    [{ DEMO_ACCOUNTS: '13800138000:甲,138001380011:乙' }, '{}', /DEMO_ACCOUNTS: entry 2 must be "phone:nickname"/],
    [{ DEMO_ACCOUNTS: '13800138000' }, '{}', /DEMO_ACCOUNTS: entry 1 must be/],
    [{ DEMO_ACCOUNTS: '13800138000:甲,' }, '{}', /DEMO_ACCOUNTS: entry 2 must be/],
    [{ DEMO_ACCOUNTS: '13800138000:甲,13800138000:乙' }, '{}', /DEMO_ACCOUNTS: the phone of entry 2 is listed twice/],
    [{ SESSION_DAYS: '0' }, '{}', /SESSION_DAYS: must be a whole number of at least 1/],
    [{ SESSION_DAYS: '1.5' }, '{}', /SESSION_DAYS: must be a whole number/],
    [{ WECHAT_API_HOST: 'api.weixin.qq.com' }, '{}', /WECHAT_API_HOST: must be a complete http\(s\) address/],
    [{ PROFILE_VERIFY_CODE: '12345' }, '{}', /PROFILE_VERIFY_CODE: must be six digits/],
    [{ WECHAT_APP_ID: ' ' }, '{}', /WECHAT_APP_ID: must not be empty/],
    [{}, '{"PORTT": 1}', /unknown setting "PORTT"/],
    [{}, '{"toString": 1}', /unknown setting "toString"/],
    [{}, '{"SETTINGS_FILE": "x"}', /can only be set in the environment/],
    [{}, '{"HOST": true}', /"HOST" must be a text or a number/],
    [{}, '[1]', /must hold a JSON object/],
    [{}, '{', /not valid JSON/],
    [{ DEMO_WANTED: 'maybe' }, '{}', /DEMO_WANTED: must be yes or no/],
    [{ TRUST_PROXY: '10.0.0.1, proxy.example' }, '{}', /TRUST_PROXY: entry 2 must be an IP address/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, '{}', /TRUST_PROXY: entry 1 must be/],
    [{ DATABASE_URL: 'mysql://db/x' }, '{}', /DATABASE_URL: must be a postgres:\/\/ address/],
    [{ WEB_VIEW_HOSTS: 'https://a.example,ftp://b.example' }, '{}', /WEB_VIEW_HOSTS: entry 2 must be an http\(s\) origin/],
    [{}, '{"NODE_ENV": "production"}', /can only be set in the environment/],
  ])('refuse %j with file %s', (env, file, error) => {
    expect(() => load(env, file)).toThrow(error);
  });

  it.each([
    ['a bare word', '{\n  "PORT": 8080,\n  "WECHAT_APP_SECRET": hunter2-secret\n}', 3],
    ['a missing comma', '{\n  "DEMO_PASSWORD": "hunter2-secret"\n  "PORT": 1\n}', 3],
    ['a text never closed', '{\n  "DEMO_PASSWORD": "hunter2-secret\n}', 2],
  ])('name the file and the line of malformed JSON, never its text (%s)', (_name, file, line) => {
    expect(() => load({}, file)).toThrow(new RegExp(`settings\\.json: not valid JSON \\(line ${line}: `));
    // The message needs a second look, because the pattern above would also match one that went on
    // to quote the file. Had `load` not thrown, the expectation before this would have failed
    // already, so the `catch` can't be skipped unnoticed.
    try {
      load({}, file);
    } catch (error) {
      expect((error as Error).message).not.toContain('hunter2');
    }
  });

  it('refuse a SETTINGS_FILE that does not exist', () => {
    expect(() => load({}, null)).toThrow(/SETTINGS_FILE: .* does not exist/);
  });

  it('show secrets masked', () => {
    // Masking replaces the whole value and gives no hint of its length: the three letters `abc`
    // show as three stars, and so do the longer defaults. The account list is shown as JSON text,
    // while PORT stays a number.
    expect(describeSettings(load({ AR_WEB_TOKEN: 'abc' }))).toMatchObject({
      AR_WEB_TOKEN: '***',
      DEMO_PASSWORD: '***',
      WECHAT_APP_SECRET: '***',
      PORT: 8080,
      DEMO_ACCOUNTS: JSON.stringify([
        { phone: '13800138000', nickname: '小砚同学' },
        { phone: '13800138001', nickname: '' },
      ]),
    });
    // An empty secret is told apart from a set one, so the output still shows whether a token was
    // configured.
    expect(describeSettings(load())).toMatchObject({ AR_WEB_TOKEN: '(not set)' });
  });

  it('are documented from the one table', () => {
    const names = settingsRows().map((row) => row.name);
    expect(names).toEqual(Object.keys(settingsTable));
    // The literal list fixes the order as well as the names, and that order is also the order of
    // the README's rows.
    expect(names).toEqual([
      'SETTINGS_FILE',
      'NODE_ENV',
      'PORT',
      'HOST',
      'TRUST_PROXY',
      'PUBLIC_URL',
      'DATA_DIR',
      'DATABASE_URL',
      'DATABASE_POOL_SIZE',
      'DATABASE_BUSY_WAIT_MS',
      'CONTENT_DIR',
      'APP_DIST_DIR',
      'AR_WEB_TOKEN',
      'DEMO_ACCOUNTS',
      'DEMO_PASSWORD',
      'DEMO_WANTED',
      'SESSION_DAYS',
      'WECHAT_API_HOST',
      'WECHAT_APP_ID',
      'WECHAT_APP_SECRET',
      'BAIDU_TOKEN_HOST',
      'BAIDU_SPEECH_HOST',
      'BAIDU_SPEECH_CLIENT_ID',
      'BAIDU_SPEECH_CLIENT_SECRET',
      'ARK_API_HOST',
      'ARK_API_KEY',
      'ARK_QUERY_BOT',
      'ARK_SAME_PINYIN_BOT',
      'ARK_CHAT_BOT',
      'RELAY_REQUESTS_PER_MINUTE',
      'WEB_VIEW_HOSTS',
      'PASSWORD_HASH_CONCURRENCY',
      'PROFILE_VERIFY_CODE',
      'REQUEST_TIMEOUT_MS',
      'LOG_LEVEL',
    ]);
    // A setting that holds a credential has to be marked `secret` in the table and added here.
    // DATABASE_URL belongs to them because such an address can contain a password.
    expect(settingsRows().filter((row) => row.secret).map((row) => row.name)).toEqual(['DATABASE_URL', 'AR_WEB_TOKEN', 'DEMO_PASSWORD', 'WECHAT_APP_SECRET', 'BAIDU_SPEECH_CLIENT_SECRET', 'ARK_API_KEY']);
  });

  it('are documented in the README as the table prints them (npm run settings:table -w server)', () => {
    const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
    // The split removes the "## " marker, so a part begins with its heading's text. Deeper
    // headings such as "### " don't match and stay inside their section.
    const section = readme.split(/^## /m).find((part) => part.startsWith('Settings of the content service'));
    expect(section, 'README section "Settings of the content service"').toBeDefined();
    // All lines in the section that start with a bar are taken, so a second table there would
    // break the comparison.
    const table = section!.split('\n').filter((line) => line.startsWith('|'));
    expect(table.join('\n')).toBe(settingsMarkdown());
  });
});
