import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings, settingsTable, type SettingName } from '../../server/src/settings.ts';

const distDir = process.env.APP_DIST_DIR ?? fileURLToPath(new URL('../../app/dist', import.meta.url));

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (/\.(js|mjs|css|html|json|map|txt|webmanifest)$/.test(entry.name)) yield path;
  }
}

// The app reaches the speech and bot services through the service's relays, which add the credentials:
// no secret the service is configured with may be built into the app.
test('the built app holds none of the service’s secrets', () => {
  const settings = loadSettings({ env: process.env });
  const secrets = (Object.keys(settingsTable) as SettingName[])
    .filter((name) => (settingsTable[name] as { secret: boolean }).secret)
    .map((name) => ({ name, value: String(settings[name]) }))
    .filter(({ value }) => value.length >= 6);
  // The relayed services' credentials are secrets with values even by default.
  expect(secrets.map(({ name }) => name)).toEqual(expect.arrayContaining(['ARK_API_KEY', 'BAIDU_SPEECH_CLIENT_SECRET', 'WECHAT_APP_SECRET']));

  const files = [...filesUnder(distDir)];
  expect(files.some((path) => path.endsWith('index.html'))).toBe(true);
  const found: string[] = [];
  for (const path of files) {
    const text = readFileSync(path, 'utf8');
    for (const { name, value } of secrets) if (text.includes(value)) found.push(`${name} in ${path.slice(distDir.length + 1)}`);
  }
  expect(found).toEqual([]);
});
