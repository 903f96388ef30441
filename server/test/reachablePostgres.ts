/**
 * Whether the PostgreSQL server that TEST_DATABASE_URL names answers; the
 * service's tests then run on it too. Without one they run on SQLite only,
 * and say so loudly, once.
 */
import { connect } from 'node:net';

const answers = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host, port, timeout: 1000 }, () => {
      socket.end();
      resolve(true);
    });
    socket.on('timeout', () => (socket.destroy(), resolve(false)));
    socket.on('error', () => resolve(false));
  });

export async function reachablePostgres(url: string | undefined): Promise<string | null> {
  const address = url?.trim() ? (URL.canParse(url) ? new URL(url) : null) : null;
  if (address && (await answers(address.hostname || '127.0.0.1', Number(address.port || 5432)))) return address.href;
  console.warn(
    address
      ? `\n*** PostgreSQL at ${address.host} does not answer: the service's tests run on SQLite only ***\n`
      : '\n*** TEST_DATABASE_URL is not set: the service\'s tests run on SQLite only (bash scripts/postgres/throwaway.sh starts a server) ***\n',
  );
  return null;
}
