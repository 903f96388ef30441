/*
 * Builds the accounts tables in two steps: users, sessions and failure counters, then attempts,
 * phone-taken refusals and a phone column on the failure rows. Each up has a down that undoes it
 * in reverse order. Sessions and refusals reference users and go with a deleted user; failure and
 * attempt rows have no such reference and outlive one. Times are ISO text, which works with plain
 * string comparison because toISOString gives UTC at a fixed width.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/** The profile columns as the first release created them (the contract's fields then); frozen with the migration. */
const firstProfileFields = [
  'Name',
  'NickName',
  'Phone',
  'Picture',
  'Sex',
  'Birthdat',
  'ReceiveAddress',
  'School',
  'DegreeOID',
  'OwnerTeacher',
  'TeacherPhone',
  'ClassName',
] as const;

/** Applied migrations are frozen: literal tables and columns; a change comes as a new migration. */
export const accountsMigrations: Record<string, Migration> = {
  '0001_users_sessions': {
    async up(db: Kysely<unknown>) {
      let users = db.schema
        .createTable('users')
        .addColumn('id', 'varchar(15)', (col) => col.primaryKey());
      // Kysely builders are immutable, so the result must be assigned back or the column is lost.
      // The default lets an insert omit a profile field.
      for (const field of firstProfileFields) users = users.addColumn(field, 'text', (col) => col.notNull().defaultTo(''));
      // Both sign-in columns are nullable: a phone user has no openid, a WeChat user no hash.
      // Unique still admits many null openids, and the WeChat sign-in's on-conflict clause needs
      // this constraint.
      await users
        .addColumn('password_hash', 'text')
        .addColumn('wechat_openid', 'varchar(128)', (col) => col.unique())
        .addColumn('province', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('city', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // A phone signs in one account; WeChat users may carry any phone in their profile.
      await db.schema
        .createIndex('users_login_phone')
        .on('users')
        .column('Phone')
        .unique()
        .where(sql.ref('password_hash'), 'is not', null)
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'char(64)', (col) => col.primaryKey())
        .addColumn('user_id', 'varchar(15)', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // Serves the trimming of one user's sessions at sign-in and the cascade from users.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();

      // The longest key form, "phoneClient:" (12) plus an 11-digit phone and "@", leaves 56 of the
      // 80 characters for the address.
      await db.schema
        .createTable('sign_in_failures')
        .addColumn('key', 'varchar(80)', (col) => col.primaryKey())
        .addColumn('count', 'integer', (col) => col.notNull())
        .addColumn('window_start', 'varchar(32)', (col) => col.notNull())
        .addColumn('blocked_until', 'varchar(32)')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('sign_in_failures').execute();
      // Sessions reference users, so they must go first.
      await db.schema.dropTable('sessions').execute();
      await db.schema.dropTable('users').execute();
    },
  },
  '0002_attempts_phone_keys': {
    async up(db: Kysely<unknown>) {
      // Phone keys name their phone, so that account removal finds them (a phone key of either kind).
      await db.schema.alterTable('sign_in_failures').addColumn('phone', 'varchar(20)').execute();
      // substr counts from 1 and "phone:" has 6 characters, so position 7 starts the number:
      // "phone:13800000000" gives "13800000000".
      await sql`update sign_in_failures set phone = substr(key, 7) where key like 'phone:%'`.execute(db);
      await db.schema.createIndex('sign_in_failures_phone').on('sign_in_failures').column('phone').execute();

      await db.schema
        .createTable('sign_in_attempts')
        .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
        .addColumn('phone', 'varchar(20)', (col) => col.notNull())
        .addColumn('client', 'varchar(64)', (col) => col.notNull())
        .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('sign_in_attempts_phone_client').on('sign_in_attempts').columns(['phone', 'client']).execute();
      // The index above leads with phone, so a search by client alone needs its own.
      await db.schema.createIndex('sign_in_attempts_client').on('sign_in_attempts').column('client').execute();
      await db.schema.createIndex('sign_in_attempts_expiry').on('sign_in_attempts').column('expires_at').execute();

      // The primary key on user_id keeps one row per user, which the upsert in "2001" relies on.
      await db.schema
        .createTable('phone_taken_refusals')
        .addColumn('user_id', 'varchar(15)', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('count', 'integer', (col) => col.notNull())
        .addColumn('window_start', 'varchar(32)', (col) => col.notNull())
        .addColumn('blocked_until', 'varchar(32)')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('phone_taken_refusals').execute();
      await db.schema.dropTable('sign_in_attempts').execute();
      // The index goes before its column, since SQLite, for one, refuses to drop an indexed
      // column.
      await db.schema.dropIndex('sign_in_failures_phone').execute();
      await db.schema.alterTable('sign_in_failures').dropColumn('phone').execute();
    },
  },
};
