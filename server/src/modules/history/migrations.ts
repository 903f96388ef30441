import type { Kysely, Migration } from 'kysely';

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const historyMigrations: Record<string, Migration> = {
  '0001_learning_history': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('learning_history')
        // The one dialect-specific spelling: PostgreSQL will need 'serial' (or an identity column) here.
        .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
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
