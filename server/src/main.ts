/**
 * npm start: the content service on HOST:PORT.
 *
 * SIGTERM or SIGINT stops it gracefully: Fastify's close() stops accepting,
 * answers the requests in flight (the options in app.ts), then the database
 * is closed and the process exits 0. A second signal, or requests still
 * open after `stopTimeLimitMs`, force the exit (code 1).
 */
import { buildApp } from './app.ts';

/** Far longer than any answer takes, and shorter than a supervisor waits before it kills (Docker: 10 s), so the log says why. */
const stopTimeLimitMs = 8000;

async function main() {
  const app = await buildApp();
  const { HOST, PORT, PUBLIC_URL } = app.settings;

  let closing = false;
  const forceExit = (why: string) => {
    app.log.warn(`${why}: exiting without waiting for the requests still open`);
    process.exit(1);
  };
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return forceExit(`second ${signal}`);
    closing = true;
    app.log.info(`${signal}: closing (the requests in flight are answered first)`);
    setTimeout(() => forceExit(`still closing after ${stopTimeLimitMs} ms`), stopTimeLimitMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'closing failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ host: HOST, port: PORT });
  app.log.info(`砚溪教育 content service ready; clients reach it at ${PUBLIC_URL}`);
}

main().catch((error: unknown) => {
  console.error(`The content service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
