import type { Kysely } from 'kysely';
import { defineModule } from '../module.ts';

/** The database's own bookkeeping: the meta table. Listed first. */
export const coreModule = defineModule({
  name: 'core',
  migrations: {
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
  },
});
