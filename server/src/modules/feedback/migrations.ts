import type { Kysely, Migration } from 'kysely';

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const feedbackMigrations: Record<string, Migration> = {
  '0001_complaints': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('complaints')
        // The one dialect-specific spelling: PostgreSQL will need 'serial' (or an identity column) here.
        .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
        .addColumn('user_id', 'varchar(32)', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('contact', 'text', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('complaints_user').on('complaints').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('complaints').execute();
    },
  },
};
