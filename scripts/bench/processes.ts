/** The benchmark's own processes: free ports, tsx children in their own groups, a service ready once "2114" answers, a browser beside it. */
import { chromium, type BrowserContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/chromium.js';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** A port nobody listens on: a fixed one may be taken, and a poll would then measure whoever holds it. */
export function freePort(): Promise<string> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(String(port)));
    });
  });
}

/** A tsx process in its own process group, so stopping it stops tsx's worker too. */
export const startTsx = (script: string, env: Record<string, string>, stdout: 'ignore' | 'pipe' = 'ignore') =>
  spawn(join(root, 'node_modules/.bin/tsx'), [script], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', stdout, 'inherit'], detached: true });

/** Stops a child's group; a child that already ended has no group left. */
export function stopProcess(child: ChildProcess): void {
  if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
}

/** Starts a server script on `env.PORT` and answers it once "2114" is answered there (by it: a child that exited is no answer). */
export async function startServer(script: string, env: Record<string, string>): Promise<ChildProcess> {
  const child = startTsx(script, env);
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${script} exited before it answered`);
    try {
      await fetch(`http://127.0.0.1:${env.PORT}/api/op/2114`, { method: 'POST', body: '{"ConfigName":"x"}', headers: { 'content-type': 'application/json' } });
      if (child.exitCode === null) return child;
    } catch {
      if (Date.now() > deadline) {
        stopProcess(child);
        throw new Error(`${script} did not start`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A service of its own with the app's build, and a headless Chromium beside it, for the benches that open pages. */
export interface PageBench {
  /** The service's address, "http://127.0.0.1:<port>". */
  base: string;
  /** A new browser context (a cold cache) at a phone's size. */
  newContext: () => Promise<BrowserContext>;
}

/**
 * Runs `measure` against a service started on a free port with its own data
 * folder, and stops both (and removes the folder) whatever happens. Answers
 * a reason instead when there is no build in `dist` or no Chromium.
 */
export async function withPageBench<T>(dist: string, name: string, measure: (bench: PageBench) => Promise<T>): Promise<T | string> {
  if (!existsSync(join(dist, 'assets'))) return `skipped: no build in ${dist}`;
  const executablePath = findChromium();
  if (!executablePath) return 'skipped: no Chromium on PATH or in CHROMIUM_PATH';
  const dataDir = mkdtempSync(join(tmpdir(), `yanxi-bench-${name}-`));
  const port = await freePort();
  const service = await startServer('server/src/main.ts', { PORT: port, DATA_DIR: dataDir, APP_DIST_DIR: dist, LOG_LEVEL: 'warn' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    return await measure({
      base: `http://127.0.0.1:${port}`,
      newContext: () =>
        browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }),
    });
  } finally {
    await browser.close();
    stopProcess(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
