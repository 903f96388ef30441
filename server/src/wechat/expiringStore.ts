/**
 * One-time entries (codes, tokens) that all live equally long, with a cap on
 * how many are live in all and per owner (the client address that asked).
 *
 * The map keeps insertion order, which is expiry order since every entry has
 * the same lifetime: expired entries are dropped from the front, so adding,
 * reading and taking cost amortised O(1) however many entries are live.
 * (A clock set back only delays the dropping; reads still check expiry.)
 */

export interface StoreLimits {
  lifetimeMs: number;
  /** Live entries in all. */
  maxLive: number;
  /** Live entries of one owner. */
  maxLivePerOwner: number;
}

/** Why an entry was not added: the store is full, or the owner has its share. */
export type Refusal = 'full' | 'ownerFull';

interface Entry<V> {
  value: V;
  owner: string;
  expires: number;
}

export class ExpiringStore<V> {
  private readonly entries = new Map<string, Entry<V>>();
  /** Live entries per owner; an owner is listed only while it has some, so this is no larger than `entries`. */
  private readonly perOwner = new Map<string, number>();

  constructor(private readonly limits: StoreLimits) {}

  /** Live entries (after dropping the expired ones). */
  size(now: number): number {
    this.dropExpired(now);
    return this.entries.size;
  }

  /** Adds an entry under a fresh key, or answers why it cannot. */
  add(key: string, value: V, owner: string, now: number): Refusal | null {
    this.dropExpired(now);
    if (this.entries.size >= this.limits.maxLive) return 'full';
    const owned = this.perOwner.get(owner) ?? 0;
    if (owned >= this.limits.maxLivePerOwner) return 'ownerFull';
    this.entries.set(key, { value, owner, expires: now + this.limits.lifetimeMs });
    this.perOwner.set(owner, owned + 1);
    return null;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    return entry && entry.expires > now ? entry.value : undefined;
  }

  /** Reads and removes an entry: it counts once. */
  take(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    return entry.expires > now ? entry.value : undefined;
  }

  private dropExpired(now: number) {
    for (const [key, entry] of this.entries) {
      if (entry.expires > now) return;
      this.remove(key, entry);
    }
  }

  private remove(key: string, entry: Entry<V>) {
    this.entries.delete(key);
    const owned = (this.perOwner.get(entry.owner) ?? 1) - 1;
    if (owned > 0) this.perOwner.set(entry.owner, owned);
    else this.perOwner.delete(entry.owner);
  }
}
