/*
 * Sets up the browser tests: a phone-like Chromium against a service that the test runner starts
 * itself and waits for. The port and the demo accounts are settled here and handed to the service
 * through its environment, so that browser, tests and service agree on them.
 */
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { demoAccountsSetting, demoPassword } from './tests/accounts.ts';
import { chromiumArgs } from './tests/browserArgs.ts';

const port = Number(process.env.E2E_PORT ?? 18080);
/**
 * The folder above this one. The service's command names its script relative to this folder, so it
 * must also be the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * With `reuseExistingServer` off, a service already on the port stops the run instead of being
 * tested with other accounts and data.
 */
export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone: narrow, touch, high density.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/pages/index/index`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR ?? `${root}/data/e2e`,
      AR_WEB_TOKEN: 'e2e-ar-token',
      LOG_LEVEL: 'warn',
      DEMO_ACCOUNTS: demoAccountsSetting,
      DEMO_PASSWORD: demoPassword,
      // The browser tests' spoken requests and chats all share the demo accounts; the limit itself is tested on the service.
      RELAY_REQUESTS_PER_MINUTE: '1000',
    },
  },
});
