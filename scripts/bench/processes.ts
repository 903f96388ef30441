/** The benchmark's own processes: free ports, tsx children in their own groups, a service ready once "2114" answers. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
