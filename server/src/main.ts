/** npm start: the content service on HOST:PORT. */
import { buildApp } from './app.ts';

async function main() {
  const app = await buildApp();
  const { HOST, PORT, PUBLIC_URL } = app.settings;

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'closing failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host: HOST, port: PORT });
  app.log.info(`砚溪教育 content service ready; clients reach it at ${PUBLIC_URL}`);
}

main().catch((error: unknown) => {
  console.error(`The content service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
