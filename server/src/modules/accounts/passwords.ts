/** Password hashing: argon2id with the library's defaults, in PHC text form. */
import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

export const hashPassword = (password: string) => hash(password);

let dummy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown phone) it
 * checks against a hash of nothing anyone knows, so the answer takes as long
 * either way and tells nobody which phones have accounts.
 */
export async function passwordMatches(stored: string | null | undefined, password: string): Promise<boolean> {
  dummy ??= hash(randomBytes(32).toString('base64url'));
  const matches = await verify(stored ?? (await dummy), password);
  return matches && stored != null;
}
