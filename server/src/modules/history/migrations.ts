import { PostgresAdapter, type Kysely, type Migration } from 'kysely';

const onPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const historyMigrations: Record<string, Migration> = {
  '0001_learning_history': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('learning_history')
        // The one dialect-specific spelling: an identity column on PostgreSQL, SQLite's autoincrement elsewhere.
        .addColumn('id', 'integer', (col) => (onPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
        .addColumn('user_id', 'varchar(32)', (col) => col.notNull())
        .addColumn('insert_type', 'varchar(32)', (col) => col.notNull())
        .addColumn('item', 'text', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // "2175" (series played) will read a user's records of one type, newest first.
      await db.schema
        .createIndex('learning_history_user_type')
        .on('learning_history')
        .columns(['user_id', 'insert_type', 'created_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('learning_history').execute();
    },
  },
};
