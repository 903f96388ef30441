import type { Kysely, Migration } from 'kysely';

/** Applied migrations are frozen: a change to the meta table comes as a new migration. */
export const coreMigrations: Record<string, Migration> = {
  '0001_meta': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('meta')
        .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
        .addColumn('value', 'text', (col) => col.notNull())
        .execute();
      await (db as Kysely<{ meta: { key: string; value: string } }>)
        .insertInto('meta')
        .values({ key: 'created_at', value: new Date().toISOString() })
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('meta').execute();
    },
  },
};
