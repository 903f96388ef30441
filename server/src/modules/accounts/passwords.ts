/**
 * Password hashing: argon2id with the library's defaults, in PHC text form,
 * at most PASSWORD_HASH_CONCURRENCY at once per service instance, so that
 * file reads and other requests keep libuv threads during a burst of sign-ins.
 */
import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { Settings } from '../../settings.ts';
import { queueFull, TaskQueue } from './hashQueue.ts';

/** Waiting places per running hash: a full queue means a wait of some 30 hashes, well under a second. */
const waitingPerPlace = 32;

/** One queue per instance (an instance has one settings object). */
const queues = new WeakMap<Settings, TaskQueue>();

export function hashQueueOf(settings: Settings): TaskQueue {
  let queue = queues.get(settings);
  if (!queue) {
    const concurrency = settings.PASSWORD_HASH_CONCURRENCY;
    queue = new TaskQueue(concurrency, concurrency * waitingPerPlace);
    queues.set(settings, queue);
  }
  return queue;
}

/** Hashes a password in its turn (the demo accounts' seed: it waits however long). */
export const hashPassword = (settings: Settings, password: string) => hashQueueOf(settings).run(() => hash(password));

let dummy: Promise<string> | undefined;

/** The queue was full: nothing was checked, and the caller may try again in a moment. */
export const hashingBusy = 'busy';

/**
 * Checks a password against a stored hash. Without a hash (unknown phone) it
 * checks against a hash of nothing anyone knows, so the answer takes as long
 * either way and tells nobody which phones have accounts.
 */
export async function passwordMatches(
  settings: Settings,
  stored: string | null | undefined,
  password: string,
): Promise<boolean | typeof hashingBusy> {
  const queue = hashQueueOf(settings);
  dummy ??= queue.run(() => hash(randomBytes(32).toString('base64url')));
  const against = stored ?? (await dummy);
  const matches = await queue.tryRun(() => verify(against, password));
  if (matches === queueFull) return hashingBusy;
  return matches && stored != null;
}
