import { PostgresAdapter, type Kysely, type Migration } from 'kysely';

const onPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const feedbackMigrations: Record<string, Migration> = {
  '0001_complaints': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('complaints')
        // The one dialect-specific spelling: an identity column on PostgreSQL, SQLite's autoincrement elsewhere.
        .addColumn('id', 'integer', (col) => (onPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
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
