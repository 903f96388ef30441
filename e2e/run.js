#!/usr/bin/env node
// Runs the browser tests in the Chromium of this machine; Playwright never downloads a browser here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.js';

const chromium = findChromium();
if (!chromium) {
  const why = 'no Chromium found on PATH (chromium, chromium-browser, google-chrome) nor in CHROMIUM_PATH';
  // Without a browser the run fails under CI=true, where a silent skip would look like a pass;
  // elsewhere it warns and exits with 0.
  if (process.env.CI === 'true') {
    console.error(`\nBrowser tests cannot run: ${why}.\nInstall it (Debian: apt-get install chromium) or set CHROMIUM_PATH.\n`);
    process.exit(1);
  }
  console.warn(`\n${'!'.repeat(72)}\n  BROWSER TESTS SKIPPED: ${why}.\n  Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.\n${'!'.repeat(72)}\n`);
  process.exit(0);
}

/**
 * A new data folder for each run, so accounts changed or removed by one run are not met by the
 * next.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'yanxi-e2e-'));
const config = fileURLToPath(new URL('./playwright.config.ts', import.meta.url));
/**
 * Blocks until Playwright ends, so the data folder is not deleted under a running service.
 * Arguments after the script's name go on to Playwright.
 */
const result = spawnSync('npx', ['playwright', 'test', '-c', config, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DATA_DIR: dataDir },
});
rmSync(dataDir, { recursive: true, force: true });
// The status is null when the child was ended by a signal or never started; that counts as a
// failure.
process.exit(result.status ?? 1);
