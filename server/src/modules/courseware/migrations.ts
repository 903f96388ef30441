import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

/** Tables kept in their key's order, without a row id: SQLite's spelling (PostgreSQL: a plain table). */
const withoutRowid = (db: Kysely<unknown>) => (db.getExecutor().adapter instanceof PostgresAdapter ? sql`` : sql`without rowid`);

/** The search postings tables of the first release, frozen with its migration. */
const firstPostingTables = ['courseware_word_postings', 'courseware_idiom_postings', 'courseware_poem_postings'] as const;

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const coursewareMigrations: Record<string, Migration> = {
  '0001_courseware': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('courseware_units')
        .addColumn('volume', 'integer', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('courseware_units_pk', ['volume', 'position'])
        .execute();
      await db.schema
        .createTable('courseware_lessons')
        .addColumn('id', 'varchar(16)', (col) => col.primaryKey())
        .addColumn('oid', 'varchar(15)', (col) => col.notNull().unique())
        .addColumn('volume', 'integer', (col) => col.notNull())
        .addColumn('unit_position', 'integer', (col) => col.notNull())
        .addColumn('ordinal', 'integer', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('num', 'varchar(16)', (col) => col.notNull())
        .addColumn('shizi', 'text', (col) => col.notNull())
        .addColumn('xiezi', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('courseware_lessons_volume').on('courseware_lessons').columns(['volume', 'ordinal']).execute();
      await db.schema
        .createTable('courseware_dictation_words')
        .addColumn('lesson_id', 'varchar(16)', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('word', 'text', (col) => col.notNull())
        .addColumn('pinyin', 'text', (col) => col.notNull())
        .addColumn('sound_path', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('courseware_dictation_words_pk', ['lesson_id', 'position'])
        .execute();

      await db.schema
        .createTable('courseware_characters')
        .addColumn('name', 'varchar(8)', (col) => col.primaryKey())
        .addColumn('radical', 'varchar(8)', (col) => col.notNull())
        .addColumn('structure', 'varchar(16)', (col) => col.notNull())
        .addColumn('strokes', 'integer', (col) => col.notNull())
        .addColumn('stroke_picture', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('courseware_character_readings')
        .addColumn('character', 'varchar(8)', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('pinyin', 'varchar(16)', (col) => col.notNull())
        .addColumn('level', 'varchar(8)', (col) => col.notNull())
        .addColumn('sound_path', 'text', (col) => col.notNull())
        .addColumn('meanings', 'text', (col) => col.notNull())
        .addColumn('groups', 'text', (col) => col.notNull())
        .addColumn('xml', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('courseware_character_readings_pk', ['character', 'position'])
        .execute();
      await db.schema
        .createTable('courseware_character_videos')
        .addColumn('character', 'varchar(8)', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('path', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('courseware_character_videos_pk', ['character', 'position'])
        .execute();

      // `id` is given by the seed (the content order), so it is no autoincrement column.
      await db.schema
        .createTable('courseware_words')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('oid', 'varchar(15)', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('pinyin', 'text', (col) => col.notNull())
        .addColumn('sentence', 'text', (col) => col.notNull())
        .addColumn('similar', 'text', (col) => col.notNull())
        .addColumn('opposite', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('courseware_words_name').on('courseware_words').columns(['name', 'id']).execute();
      await db.schema
        .createTable('courseware_idioms')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('oid', 'varchar(15)', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('pinyin', 'text', (col) => col.notNull())
        .addColumn('content', 'text', (col) => col.notNull())
        .addColumn('similar', 'text', (col) => col.notNull())
        .addColumn('opposite', 'text', (col) => col.notNull())
        .addColumn('story', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('courseware_idioms_name').on('courseware_idioms').columns(['name', 'id']).execute();
      await db.schema
        .createTable('courseware_poems')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('oid', 'varchar(15)', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('dynasty', 'text', (col) => col.notNull())
        .addColumn('author', 'text', (col) => col.notNull())
        .addColumn('content', 'text', (col) => col.notNull())
        .addColumn('grade', 'varchar(16)', (col) => col.notNull())
        .addColumn('theme', 'varchar(16)', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('courseware_poems_grade').on('courseware_poems').columns(['grade', 'id']).execute();

      // The postings of one term are read in rank order: the key (term, ref) is that order.
      for (const table of firstPostingTables) {
        await db.schema
          .createTable(table)
          .addColumn('term', 'varchar(8)', (col) => col.notNull())
          .addColumn('ref', 'integer', (col) => col.notNull())
          .addPrimaryKeyConstraint(`${table}_pk`, ['term', 'ref'])
          .modifyEnd(withoutRowid(db))
          .execute();
      }
      await db.schema
        .createTable('courseware_posting_counts')
        .addColumn('kind', 'varchar(8)', (col) => col.notNull())
        .addColumn('term', 'varchar(8)', (col) => col.notNull())
        .addColumn('entries', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('courseware_posting_counts_pk', ['kind', 'term'])
        .modifyEnd(withoutRowid(db))
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of [
        'courseware_posting_counts',
        ...firstPostingTables,
        'courseware_poems',
        'courseware_idioms',
        'courseware_words',
        'courseware_character_videos',
        'courseware_character_readings',
        'courseware_characters',
        'courseware_dictation_words',
        'courseware_lessons',
        'courseware_units',
      ])
        await db.schema.dropTable(table).execute();
    },
  },
  '0002_poem_texts_and_lesson_files': {
    async up(db: Kysely<unknown>) {
      // Added columns need a default on SQLite; "" is also what a poem without the text answers.
      for (const column of [
        'pinyin',
        'notes',
        'translation',
        'author_info',
        'appreciation',
        'recitation1',
        'recitation2',
        'recitation3',
        'picture',
        'templates',
        'details',
      ])
        await db.schema
          .alterTable('courseware_poems')
          .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
          .execute();
      await db.schema.createIndex('courseware_poems_theme').on('courseware_poems').columns(['theme', 'id']).execute();
      await db.schema
        .createTable('courseware_lesson_files')
        .addColumn('lesson_oid', 'varchar(15)', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('file', 'text', (col) => col.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('courseware_lesson_files').execute();
      await db.schema.dropIndex('courseware_poems_theme').execute();
      for (const column of ['details', 'templates', 'picture', 'recitation3', 'recitation2', 'recitation1', 'appreciation', 'author_info', 'translation', 'notes', 'pinyin'])
        await db.schema.alterTable('courseware_poems').dropColumn(column).execute();
    },
  },
};
