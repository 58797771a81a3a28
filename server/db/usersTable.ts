import type { Db } from './db';
import type { Migration } from './migration';
import { searchProfilesMigration } from './searchProfiles';
import { LONG_PART } from './searchTerms';

/**
 * `(ending, user_id)` of `row`'s name from each letter on that leaves at least LONG_PART letters.
 * The letters are counted by a JSON list of as many zeros as the name has letters, as a trigger
 * can write it (no WITH there); `users` as `row` reads every user's name.
 */
function nameEndingsOf(row: 'users' | 'new' | 'old'): string {
  const zeros = `replace(hex(zeroblob(length(${row}.search_name))), '00', ',0')`;
  return `SELECT substr(${row}.search_name, starts.key + 1) AS ending, ${row}.user_id AS user_id
    FROM ${row === 'users' ? 'users, ' : ''}json_each('[' || substr(${zeros}, 2) || ']') AS starts
    WHERE length(${row}.search_name) - starts.key >= ${LONG_PART}`;
}

export const userMigrations: readonly Migration[] = [
  {
    id: 'users-1',
    sql: `
        CREATE TABLE users (
          user_id TEXT PRIMARY KEY,
          email TEXT,
          email_lower TEXT,
          first_name TEXT NOT NULL DEFAULT '',
          last_name TEXT NOT NULL DEFAULT '',
          city TEXT,
          region TEXT,
          country TEXT,
          photo_url TEXT,
          avatar_file TEXT,
          gender TEXT,
          settings TEXT NOT NULL,
          fcm_token TEXT,
          accepted_terms_of_use TEXT,
          search_name TEXT NOT NULL,
          friends_version BIGINT NOT NULL DEFAULT 1,
          created_at BIGINT NOT NULL,
          updated_at BIGINT NOT NULL
        );
        CREATE INDEX users_email_lower ON users (email_lower);
      `,
  },
  {
    // Name search without reading every user: a trigram index finds the names holding a part of
    // three letters or more.
    id: 'users-2-search',
    // PostgreSQL's trigram index serves LIKE itself and follows the column with no triggers.
    postgres: `
        CREATE EXTENSION IF NOT EXISTS pg_trgm;
        CREATE INDEX users_search_name ON users USING gin (search_name gin_trgm_ops);
      `,
    sql: `
        CREATE VIRTUAL TABLE users_search USING fts5(
          search_name, content='users', content_rowid='rowid', tokenize='trigram'
        );
        INSERT INTO users_search (users_search) VALUES ('rebuild');
        CREATE TRIGGER users_search_insert AFTER INSERT ON users BEGIN
          INSERT INTO users_search (rowid, search_name) VALUES (new.rowid, new.search_name);
        END;
        CREATE TRIGGER users_search_delete AFTER DELETE ON users BEGIN
          INSERT INTO users_search (users_search, rowid, search_name)
            VALUES ('delete', old.rowid, old.search_name);
        END;
        CREATE TRIGGER users_search_update AFTER UPDATE OF search_name ON users BEGIN
          INSERT INTO users_search (users_search, rowid, search_name)
            VALUES ('delete', old.rowid, old.search_name);
          INSERT INTO users_search (rowid, search_name) VALUES (new.rowid, new.search_name);
        END;
      `,
  },
  {
    // The search asks which names hold some trigrams, never where: rowid lists alone are smaller
    // to read than lists with positions.
    id: 'users-3-search-rowids',
    postgres: 'SELECT 1',
    sql: `
        DROP TABLE users_search;
        CREATE VIRTUAL TABLE users_search USING fts5(
          search_name, content='users', content_rowid='rowid', tokenize='trigram', detail='none'
        );
        INSERT INTO users_search (users_search) VALUES ('rebuild');
      `,
  },
  {
    // A long part is held by few names, but each of its trigrams by many: every name's endings
    // from each letter on (of at least LONG_PART letters) find the few names holding a long part
    // by one range of an ordinary index.
    id: 'users-4-name-endings',
    // PostgreSQL's trigram index finds long parts as well: it needs no endings.
    postgres: 'SELECT 1',
    sql: `
        CREATE TABLE user_name_endings (
          ending TEXT NOT NULL,
          user_id TEXT NOT NULL,
          PRIMARY KEY (ending, user_id)
        ) WITHOUT ROWID;
        INSERT OR IGNORE INTO user_name_endings (ending, user_id) ${nameEndingsOf('users')};
        CREATE TRIGGER user_name_endings_insert AFTER INSERT ON users BEGIN
          INSERT OR IGNORE INTO user_name_endings (ending, user_id) ${nameEndingsOf('new')};
        END;
        CREATE TRIGGER user_name_endings_delete AFTER DELETE ON users BEGIN
          DELETE FROM user_name_endings WHERE user_id = old.user_id
            AND ending IN (SELECT ending FROM (${nameEndingsOf('old')}));
        END;
        CREATE TRIGGER user_name_endings_update AFTER UPDATE OF search_name ON users BEGIN
          DELETE FROM user_name_endings WHERE user_id = old.user_id
            AND ending IN (SELECT ending FROM (${nameEndingsOf('old')}));
          INSERT OR IGNORE INTO user_name_endings (ending, user_id) ${nameEndingsOf('new')};
        END;
      `,
  },
  {
    // Sign-up order, which the file keeps as its rowid: a part held by very many names pages
    // through them in it.
    id: 'users-signup-order',
    sql: 'SELECT 1',
    postgres: 'ALTER TABLE users ADD COLUMN signup_nbr BIGINT GENERATED ALWAYS AS IDENTITY',
  },
  {
    // A part too short for the trigram index, or held by very many names, pages in sign-up
    // order: walking this index stops after the page, where a scan read every user and sorted
    // them. The file keeps its rows in that order already.
    id: 'users-signup-order-index',
    sql: 'SELECT 1',
    postgres: 'CREATE INDEX users_signup_nbr ON users (signup_nbr)',
  },
  searchProfilesMigration,
];

export type UserRow = {
  userId: string;
  email: string | null;
  firstName: string;
  lastName: string;
  city: string | null;
  region: string | null;
  country: string | null;
  photoUrl: string | null;
  avatarFile: string | null;
  gender: string | null;
  settings: string;
  fcmToken: string | null;
  friendsVersion: number;
};

export type NewUser = {
  userId: string;
  email: string | null;
  firstName: string;
  lastName: string;
  photoUrl: string | null;
  settings: string;
  fcmToken: string | null;
  acceptedTermsOfUse: string | null;
};

export type ProfileFields = {
  firstName: string;
  lastName: string;
  city: string | null;
  region: string | null;
  country: string | null;
  gender: string | null;
};

/** What a public profile shows: search and e-mail lookups read no more than this. */
export type PublicUserRow = Pick<
  UserRow,
  'userId' | 'firstName' | 'lastName' | 'city' | 'region' | 'country' | 'photoUrl' | 'avatarFile'
>;

// Every column read costs each row a property: lists of strangers read only their public part.
export const PUBLIC_COLUMNS = [
  'user_id as userId',
  'first_name as firstName',
  'last_name as lastName',
  'city',
  'region',
  'country',
  'photo_url as photoUrl',
  'avatar_file as avatarFile',
] as const;

const COLUMNS = [
  ...PUBLIC_COLUMNS,
  'email',
  'gender',
  'settings',
  'fcm_token as fcmToken',
  'friends_version as friendsVersion',
] as const;

// Names are matched case-insensitively beyond ASCII too, which SQLite's LIKE and lower() are not.
export function searchNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim().toLocaleLowerCase();
}

export async function getUser(db: Db, userId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').select(COLUMNS).where('user_id', '=', userId).executeTakeFirst();
}

export async function getUsers(db: Db, userIds: readonly string[]): Promise<UserRow[]> {
  if (userIds.length === 0) return [];
  return db.selectFrom('users').select(COLUMNS).where('user_id', 'in', userIds).execute();
}

export async function insertUser(db: Db, user: NewUser): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('users')
    .values({
      user_id: user.userId,
      email: user.email,
      email_lower: user.email?.toLowerCase() ?? null,
      first_name: user.firstName,
      last_name: user.lastName,
      photo_url: user.photoUrl,
      settings: user.settings,
      fcm_token: user.fcmToken,
      accepted_terms_of_use: user.acceptedTermsOfUse,
      search_name: searchNameOf(user.firstName, user.lastName),
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** A repeated sign-in refreshes what the phone and the identity service own, never the profile. */
export async function updateSignIn(
  db: Db,
  userId: string,
  fields: { email: string | null; fcmToken: string | null; acceptedTermsOfUse: string | null },
): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({
      email: eb.fn.coalesce(eb.val(fields.email), eb.ref('email')),
      email_lower: eb.fn.coalesce(
        eb.val(fields.email?.toLowerCase() ?? null),
        eb.ref('email_lower'),
      ),
      fcm_token: fields.fcmToken,
      accepted_terms_of_use: eb.fn.coalesce(
        eb.val(fields.acceptedTermsOfUse),
        eb.ref('accepted_terms_of_use'),
      ),
      updated_at: Date.now(),
    }))
    .where('user_id', '=', userId)
    .execute();
}

export async function updateProfile(db: Db, userId: string, profile: ProfileFields) {
  await db
    .updateTable('users')
    .set({
      first_name: profile.firstName,
      last_name: profile.lastName,
      city: profile.city,
      region: profile.region,
      country: profile.country,
      gender: profile.gender,
      search_name: searchNameOf(profile.firstName, profile.lastName),
      updated_at: Date.now(),
    })
    .where('user_id', '=', userId)
    .execute();
}

export async function updateSettings(db: Db, userId: string, settings: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ settings, updated_at: Date.now() })
    .where('user_id', '=', userId)
    .execute();
}

export async function setAvatarFile(db: Db, userId: string, avatarFile: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ avatar_file: avatarFile, updated_at: Date.now() })
    .where('user_id', '=', userId)
    .execute();
}

export async function clearFcmToken(db: Db, userId: string): Promise<void> {
  await db.updateTable('users').set({ fcm_token: null }).where('user_id', '=', userId).execute();
}

/** Every change to a friendship moves both users' friends lists to a new version. */
export async function bumpFriendsVersion(db: Db, userIds: readonly string[]): Promise<void> {
  if (userIds.length === 0) return;
  await db
    .updateTable('users')
    .set((eb) => ({ friends_version: eb('friends_version', '+', 1) }))
    .where('user_id', 'in', userIds)
    .execute();
}

export async function deleteUserRow(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('users').where('user_id', '=', userId).execute();
}

export async function findUsersByEmails(
  db: Db,
  emails: readonly string[],
  excludeUserId: string,
): Promise<PublicUserRow[]> {
  if (emails.length === 0) return [];
  return db
    .selectFrom('users')
    .select(PUBLIC_COLUMNS)
    .where(
      'email_lower',
      'in',
      emails.map((e) => e.trim().toLowerCase()),
    )
    .where('user_id', '<>', excludeUserId)
    .orderBy('search_name')
    .orderBy('user_id')
    .execute();
}
