import type { Kysely, Migration } from 'kysely';

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const wechatStandInMigrations: Record<string, Migration> = {
  '0001_grants': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('wechat_stand_in_grants')
        .addColumn('value_hash', 'char(64)', (col) => col.primaryKey())
        .addColumn('kind', 'varchar(8)', (col) => col.notNull())
        .addColumn('openid', 'varchar(128)', (col) => col.notNull())
        .addColumn('appid', 'text', (col) => col.notNull())
        .addColumn('client', 'varchar(64)', (col) => col.notNull())
        .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // The live grants of a kind (counted against the cap) and the expired ones (dropped) are ranges of this one.
      await db.schema.createIndex('wechat_stand_in_grants_expiry').on('wechat_stand_in_grants').columns(['kind', 'expires_at']).execute();
      // The live grants of one client.
      await db.schema
        .createIndex('wechat_stand_in_grants_client')
        .on('wechat_stand_in_grants')
        .columns(['kind', 'client', 'expires_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('wechat_stand_in_grants').execute();
    },
  },
};
