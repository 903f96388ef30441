/**
 * Every table of the service, as Kysely sees it. The database layer knows
 * no module: each module adds its own tables to this interface from its
 * `tables.ts` (a `declare module` block), so a new module changes nothing here.
 */
export interface Database {
  meta: MetaTable;
}

/** The database's own facts ("created_at", "seeded:<module>"), which the seeding here reads and writes; the core module creates it. */
export interface MetaTable {
  key: string;
  value: string;
}
