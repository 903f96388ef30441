/**
 * The stand-in's codes or access tokens, in the database, so that every
 * instance on it knows what another issued; a cap on how many are live in
 * all and per client (the address that confirmed).
 *
 * Only a value's SHA-256 is stored. A grant is live until its expiry; the
 * expired ones count for nothing and are deleted when a grant of their kind
 * is added (a range of the expiry index), so the table stays near its caps.
 * A code is taken by deleting its row, which one call alone can do, on
 * whichever instance.
 */
import { createHash } from 'node:crypto';
import { lockKeys, type Db } from '../db/index.ts';
import type { StandInGrantKind } from '../modules/wechatStandIn/index.ts';

export interface StoreLimits {
  lifetimeMs: number;
  /** Live grants of the kind in all. */
  maxLive: number;
  /** Live grants of the kind of one client. */
  maxLivePerOwner: number;
}

/** Why a grant was not added: the store is full, or the client has its share. */
export type Refusal = 'full' | 'ownerFull';

export interface Grant {
  openid: string;
  appid: string;
  /** The client it counts against. */
  client: string;
}

const table = 'wechat_stand_in_grants';

const hashOf = (value: string) => createHash('sha256').update(value).digest('hex');
const timeText = (ms: number) => new Date(ms).toISOString();

export class GrantStore {
  constructor(
    private readonly db: Db,
    private readonly kind: StandInGrantKind,
    private readonly limits: StoreLimits,
  ) {}

  /**
   * Adds a grant under a fresh value, or answers why it cannot. A full store
   * is told by a read alone, so a flood of refusals writes nothing; with
   * room, the expired grants of the kind are dropped and the grant is
   * written by one statement that checks the room again, under the kind's
   * lock, so the caps hold however many instances add at once.
   */
  async add(value: string, grant: Grant, now: number): Promise<Refusal | null> {
    const early = await this.refusal(this.db, grant.client, now);
    if (early) return early;
    await this.db.deleteFrom(table).where('kind', '=', this.kind).where('expires_at', '<=', timeText(now)).execute();
    return this.db.transaction().execute(async (trx) => {
      // One decision at a time per kind, on every instance (PostgreSQL; SQLite's writing transactions are serial anyway).
      await lockKeys(trx, [`${table}:${this.kind}`]);
      const row = { value_hash: hashOf(value), kind: this.kind, ...grant, expires_at: timeText(now + this.limits.lifetimeMs) };
      const columns = ['value_hash', 'kind', 'openid', 'appid', 'client', 'expires_at'] as const;
      const { numInsertedOrUpdatedRows } = await trx
        .insertInto(table)
        .columns(columns)
        .expression(
          trx
            .selectNoFrom((eb) => columns.map((column) => eb.val(row[column]).as(column)))
            .where((eb) => {
              const { all, owned } = this.liveCounts(trx, grant.client, now);
              return eb.and([eb(all, '<', this.limits.maxLive), eb(owned, '<', this.limits.maxLivePerOwner)]);
            }),
        )
        .executeTakeFirstOrThrow();
      // Filled meanwhile, by another request: the same look tells which cap.
      return numInsertedOrUpdatedRows === 1n ? null : ((await this.refusal(trx, grant.client, now)) ?? 'full');
    });
  }

  /** The live grant of a value. */
  async get(value: string, now: number): Promise<Grant | undefined> {
    return this.db
      .selectFrom(table)
      .select(['openid', 'appid', 'client'])
      .where('value_hash', '=', hashOf(value))
      .where('kind', '=', this.kind)
      .where('expires_at', '>', timeText(now))
      .executeTakeFirst();
  }

  /** Reads and removes a grant: it counts once, whichever instance asks. */
  async take(value: string, now: number): Promise<Grant | undefined> {
    const row = await this.db
      .deleteFrom(table)
      .where('value_hash', '=', hashOf(value))
      .where('kind', '=', this.kind)
      .returning(['openid', 'appid', 'client', 'expires_at'])
      .executeTakeFirst();
    if (!row || row.expires_at <= timeText(now)) return undefined;
    return { openid: row.openid, appid: row.appid, client: row.client };
  }

  /** Whether the store, or the client's share, is full. */
  private async refusal(db: Db, client: string, now: number): Promise<Refusal | null> {
    const { all, owned } = this.liveCounts(db, client, now);
    const counts = await db.selectNoFrom([all.as('all'), owned.as('owned')]).executeTakeFirstOrThrow();
    if (Number(counts.all) >= this.limits.maxLive) return 'full';
    if (Number(counts.owned) >= this.limits.maxLivePerOwner) return 'ownerFull';
    return null;
  }

  /**
   * The live grants of the kind, in all and of the client, counted along the
   * indexes (their rows alone are read). No more than the caps are ever live,
   * so neither count reads more than its cap.
   */
  private liveCounts(db: Db, client: string, now: number) {
    const live = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('kind', '=', this.kind).where('expires_at', '>', timeText(now));
    return { all: live, owned: live.where('client', '=', client) };
  }
}
