import { PostgresAdapter, type Kysely, type Migration } from 'kysely';

const onPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const learningMigrations: Record<string, Migration> = {
  '0001_learning': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('learned_characters')
        .addColumn('user_id', 'varchar(32)', (col) => col.notNull())
        .addColumn('character', 'varchar(8)', (col) => col.notNull())
        .addColumn('heard_at', 'varchar(32)')
        .addColumn('written_at', 'varchar(32)')
        .addPrimaryKeyConstraint('learned_characters_pk', ['user_id', 'character'])
        .execute();

      await db.schema
        .createTable('review_cards')
        // The one dialect-specific spelling: an identity column on PostgreSQL, SQLite's autoincrement elsewhere.
        .addColumn('id', 'integer', (col) => (onPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
        .addColumn('user_id', 'varchar(32)', (col) => col.notNull())
        .addColumn('kind', 'varchar(16)', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('pinyin', 'text', (col) => col.notNull())
        .addColumn('audio', 'text', (col) => col.notNull())
        .addColumn('source', 'varchar(16)', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('due', 'varchar(32)', (col) => col.notNull())
        .addColumn('stability', 'double precision', (col) => col.notNull())
        .addColumn('difficulty', 'double precision', (col) => col.notNull())
        .addColumn('elapsed_days', 'integer', (col) => col.notNull())
        .addColumn('scheduled_days', 'integer', (col) => col.notNull())
        .addColumn('learning_steps', 'integer', (col) => col.notNull())
        .addColumn('reps', 'integer', (col) => col.notNull())
        .addColumn('lapses', 'integer', (col) => col.notNull())
        .addColumn('state', 'integer', (col) => col.notNull())
        .addColumn('last_review', 'varchar(32)')
        .addUniqueConstraint('review_cards_user_kind_text', ['user_id', 'kind', 'text'])
        .execute();
      // The review lists and the summary read a user's cards by due time.
      await db.schema.createIndex('review_cards_user_due').on('review_cards').columns(['user_id', 'due', 'id']).execute();

      await db.schema
        .createTable('review_days')
        .addColumn('user_id', 'varchar(32)', (col) => col.notNull())
        .addColumn('day', 'varchar(10)', (col) => col.notNull())
        .addColumn('reviews', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('review_days_pk', ['user_id', 'day'])
        .execute();

      await db.schema
        .createTable('review_goals')
        .addColumn('user_id', 'varchar(32)', (col) => col.primaryKey())
        .addColumn('daily_goal', 'integer', (col) => col.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ['review_goals', 'review_days', 'review_cards', 'learned_characters']) await db.schema.dropTable(table).execute();
    },
  },
};
