import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeSettings, loadSettings, repoRoot, settingsMarkdown, settingsRows, settingsTable } from '../src/settings.ts';
import { testFolder } from './helpers.ts';

/** Settings from a given environment and settings-file text only. */
function load(env: Record<string, string> = {}, file: string | null = '{}', overrides = {}) {
  const folder = testFolder();
  const path = join(folder.dir, 'custom-settings.json');
  if (file !== null) folder.write('custom-settings.json', file);
  return loadSettings({ env: { SETTINGS_FILE: path, ...env }, overrides });
}

describe('settings', () => {
  it('have their defaults', () => {
    const settings = load();
    expect(settings).toMatchObject({
      PORT: 8080,
      HOST: '127.0.0.1',
      PUBLIC_URL: 'http://localhost:8080',
      DATA_DIR: resolve(repoRoot, 'data'),
      CONTENT_DIR: resolve(repoRoot, 'server/content'),
      APP_DIST_DIR: resolve(repoRoot, 'app/dist'),
      AR_WEB_TOKEN: '',
      LOG_LEVEL: 'info',
    });
  });

  it('take the file, then the environment, then the overrides', () => {
    const file = JSON.stringify({ PORT: 9000, HOST: '0.0.0.0', AR_WEB_TOKEN: 'from-file', LOG_LEVEL: 'debug' });
    const settings = load({ PORT: '9100', AR_WEB_TOKEN: 'from-env', LOG_LEVEL: '' }, file, { AR_WEB_TOKEN: 'from-code' });
    expect(settings).toMatchObject({ PORT: 9100, HOST: '0.0.0.0', AR_WEB_TOKEN: 'from-code', LOG_LEVEL: 'debug' });
    // PUBLIC_URL follows the effective port unless set.
    expect(settings.PUBLIC_URL).toBe('http://localhost:9100');
    expect(load({ PUBLIC_URL: 'https://yanxi.example.com/' }).PUBLIC_URL).toBe('https://yanxi.example.com');
  });

  it('take relative folders from the repository root', () => {
    expect(load({ DATA_DIR: 'data/dev' }).DATA_DIR).toBe(resolve(repoRoot, 'data/dev'));
  });

  it('read no file when the default one is missing', () => {
    const settings = loadSettings({ env: {} });
    expect(settings.SETTINGS_FILE).toBe(resolve(repoRoot, 'settings.local.json'));
  });

  it.each([
    [{ PORT: 'eighty' }, '{}', /PORT: must be a port number/],
    [{ PORT: '70000' }, '{}', /PORT: must be a port number/],
    [{ PUBLIC_URL: 'localhost:8080' }, '{}', /PUBLIC_URL: must be a complete http\(s\) address/],
    [{ LOG_LEVEL: 'loud' }, '{}', /LOG_LEVEL: must be one of/],
    [{}, '{"PORTT": 1}', /unknown setting "PORTT"/],
    [{}, '{"toString": 1}', /unknown setting "toString"/],
    [{}, '{"SETTINGS_FILE": "x"}', /can only be set in the environment/],
    [{}, '{"HOST": true}', /"HOST" must be a text or a number/],
    [{}, '[1]', /must hold a JSON object/],
    [{}, '{', /not valid JSON/],
  ])('refuse %j with file %s', (env, file, error) => {
    expect(() => load(env, file)).toThrow(error);
  });

  it('refuse a SETTINGS_FILE that does not exist', () => {
    expect(() => load({}, null)).toThrow(/SETTINGS_FILE: .* does not exist/);
  });

  it('show secrets masked', () => {
    expect(describeSettings(load({ AR_WEB_TOKEN: 'abc' }))).toMatchObject({ AR_WEB_TOKEN: '***', PORT: 8080 });
    expect(describeSettings(load())).toMatchObject({ AR_WEB_TOKEN: '(not set)' });
  });

  it('are documented from the one table', () => {
    const names = settingsRows().map((row) => row.name);
    expect(names).toEqual(Object.keys(settingsTable));
    expect(names).toEqual(['SETTINGS_FILE', 'PORT', 'HOST', 'PUBLIC_URL', 'DATA_DIR', 'CONTENT_DIR', 'APP_DIST_DIR', 'AR_WEB_TOKEN', 'LOG_LEVEL']);
    expect(settingsRows().filter((row) => row.secret).map((row) => row.name)).toEqual(['AR_WEB_TOKEN']);
    for (const name of names) expect(settingsMarkdown()).toContain(`| \`${name}\` |`);
  });
});
