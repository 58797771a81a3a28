import type { Database } from 'better-sqlite3';

import type { Migration } from './migration';

/** Parts of at least this many letters are found through the names' endings. */
const LONG_PART = 6;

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
    up: (db) =>
      db.exec(`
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
          friends_version INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX users_email_lower ON users (email_lower);
      `),
  },
  {
    // Name search without reading every user: a trigram index finds the names holding a part of
    // three letters or more.
    id: 'users-2-search',
    up: (db) =>
      db.exec(`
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
      `),
  },
  {
    // The search asks which names hold some trigrams, never where: rowid lists alone are smaller
    // to read than lists with positions.
    id: 'users-3-search-rowids',
    up: (db) =>
      db.exec(`
        DROP TABLE users_search;
        CREATE VIRTUAL TABLE users_search USING fts5(
          search_name, content='users', content_rowid='rowid', tokenize='trigram', detail='none'
        );
        INSERT INTO users_search (users_search) VALUES ('rebuild');
      `),
  },
  {
    // A long part is held by few names, but each of its trigrams by many: every name's endings
    // from each letter on (of at least LONG_PART letters) find the few names holding a long part
    // by one range of an ordinary index.
    id: 'users-4-name-endings',
    up: (db) =>
      db.exec(`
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
      `),
  },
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
const PUBLIC_COLUMNS = `user_id AS userId, first_name AS firstName, last_name AS lastName, city,
  region, country, photo_url AS photoUrl, avatar_file AS avatarFile`;

const COLUMNS = `user_id AS userId, email, first_name AS firstName, last_name AS lastName, city,
  region, country, photo_url AS photoUrl, avatar_file AS avatarFile, gender, settings,
  fcm_token AS fcmToken, friends_version AS friendsVersion`;

// Names are matched case-insensitively beyond ASCII too, which SQLite's LIKE and lower() are not.
export function searchNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim().toLocaleLowerCase();
}

export function getUser(db: Database, userId: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE user_id = ?`).get(userId) as
    UserRow | undefined;
}

export function getUsers(db: Database, userIds: readonly string[]): UserRow[] {
  if (userIds.length === 0) return [];
  return db
    .prepare(`SELECT ${COLUMNS} FROM users WHERE user_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(userIds)) as UserRow[];
}

export function insertUser(db: Database, user: NewUser): void {
  const now = Date.now();
  db.prepare(
    `INSERT INTO users (user_id, email, email_lower, first_name, last_name, photo_url, settings,
       fcm_token, accepted_terms_of_use, search_name, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.userId,
    user.email,
    user.email?.toLowerCase() ?? null,
    user.firstName,
    user.lastName,
    user.photoUrl,
    user.settings,
    user.fcmToken,
    user.acceptedTermsOfUse,
    searchNameOf(user.firstName, user.lastName),
    now,
    now,
  );
}

/** A repeated sign-in refreshes what the phone and the identity service own, never the profile. */
export function updateSignIn(
  db: Database,
  userId: string,
  fields: { email: string | null; fcmToken: string | null; acceptedTermsOfUse: string | null },
): void {
  db.prepare(
    `UPDATE users SET email = coalesce(?, email), email_lower = coalesce(?, email_lower),
       fcm_token = ?, accepted_terms_of_use = coalesce(?, accepted_terms_of_use), updated_at = ?
     WHERE user_id = ?`,
  ).run(
    fields.email,
    fields.email?.toLowerCase() ?? null,
    fields.fcmToken,
    fields.acceptedTermsOfUse,
    Date.now(),
    userId,
  );
}

export function updateProfile(db: Database, userId: string, profile: ProfileFields): void {
  db.prepare(
    `UPDATE users SET first_name = ?, last_name = ?, city = ?, region = ?, country = ?, gender = ?,
       search_name = ?, updated_at = ? WHERE user_id = ?`,
  ).run(
    profile.firstName,
    profile.lastName,
    profile.city,
    profile.region,
    profile.country,
    profile.gender,
    searchNameOf(profile.firstName, profile.lastName),
    Date.now(),
    userId,
  );
}

export function updateSettings(db: Database, userId: string, settings: string): void {
  db.prepare('UPDATE users SET settings = ?, updated_at = ? WHERE user_id = ?').run(
    settings,
    Date.now(),
    userId,
  );
}

export function setAvatarFile(db: Database, userId: string, avatarFile: string): void {
  db.prepare('UPDATE users SET avatar_file = ?, updated_at = ? WHERE user_id = ?').run(
    avatarFile,
    Date.now(),
    userId,
  );
}

export function clearFcmToken(db: Database, userId: string): void {
  db.prepare('UPDATE users SET fcm_token = NULL WHERE user_id = ?').run(userId);
}

/** Every change to a friendship moves both users' friends lists to a new version. */
export function bumpFriendsVersion(db: Database, userIds: readonly string[]): void {
  const bump = db.prepare(
    'UPDATE users SET friends_version = friends_version + 1 WHERE user_id = ?',
  );
  for (const userId of userIds) bump.run(userId);
}

export function deleteUserRow(db: Database, userId: string): void {
  db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
}

/** `%`, `_` and the escape character itself are matched literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The trigram index answers parts of at least this many characters. */
const TRIGRAM = 3;
/**
 * Up to this many names holding the part come sorted by name. A part held by more, and a part too
 * short for the index, comes in sign-up order: a page is then found without sorting every match.
 */
const SORTED_MATCHES = 200;
/** Names beyond a page's end read along with it, for the ones the exact match leaves out. */
const SLACK = 8;

/**
 * What the trigram index is asked for a part: its first, middle and last three letters, each
 * quoted. Names holding all three are few enough, and the LIKE that follows keeps exactly those
 * holding the whole part; three short lists are read instead of one per letter of a long part.
 */
function trigramQuery(part: string): string {
  const letters = [...part];
  const at = (start: number) => letters.slice(start, start + TRIGRAM).join('');
  const picked = new Set([
    at(0),
    at(Math.floor((letters.length - TRIGRAM) / 2)),
    at(letters.length - TRIGRAM),
  ]);
  return [...picked].map((trigram) => `"${trigram.replace(/"/g, '""')}"`).join(' AND ');
}

export function searchUsersByName(
  db: Database,
  term: string,
  options: { excludeUserId: string; limit: number; offset: number },
): PublicUserRow[] {
  const part = term.trim().toLocaleLowerCase();
  const filter = [likePattern(part), options.excludeUserId];
  const page = [options.limit, options.offset];
  const byName = (candidates: readonly (string | number)[], key: 'rowid' | 'user_id') =>
    db
      .prepare(
        `SELECT ${PUBLIC_COLUMNS} FROM users
         WHERE ${key} IN (SELECT value FROM json_each(?))
           AND search_name LIKE ? ESCAPE '\\' AND user_id <> ?
         ORDER BY search_name, user_id LIMIT ? OFFSET ?`,
      )
      .all(JSON.stringify(candidates), ...filter, ...page) as PublicUserRow[];
  // The LIKE stays in every form: the indexes only narrow, the names matched are the same.
  if ([...part].length >= LONG_PART) {
    // The names with an ending that begins with the part are exactly those holding it.
    const holders = db
      .prepare(
        `SELECT DISTINCT user_id FROM user_name_endings
         WHERE ending >= ? AND ending < ? || char(1114111) LIMIT ?`,
      )
      .pluck()
      .all(part, part, SORTED_MATCHES + 1) as string[];
    if (holders.length <= SORTED_MATCHES) return byName(holders, 'user_id');
  }
  if ([...part].length >= TRIGRAM) {
    const query = trigramQuery(part);
    // The index gives its names in sign-up order, so these are the earliest holding the part.
    const rowids = db
      .prepare('SELECT rowid FROM users_search WHERE users_search MATCH ? LIMIT ?')
      .pluck()
      .all(query, SORTED_MATCHES + 1) as number[];
    if (rowids.length <= SORTED_MATCHES) return byName(rowids, 'rowid');
    // In sign-up order a page needs only the names up to its end, and a few the filter may drop.
    const candidates = rowids.slice(0, options.offset + options.limit + SLACK);
    const rows = db
      .prepare(
        `SELECT ${PUBLIC_COLUMNS} FROM users
         WHERE rowid IN (SELECT value FROM json_each(?))
           AND search_name LIKE ? ESCAPE '\\' AND user_id <> ?
         ORDER BY rowid LIMIT ? OFFSET ?`,
      )
      .all(JSON.stringify(candidates), ...filter, ...page) as PublicUserRow[];
    // A full page from the earliest names is the page; a later one needs the rest of the index.
    if (rows.length === options.limit) return rows;
    return db
      .prepare(
        `SELECT ${PUBLIC_COLUMNS} FROM users_search JOIN users ON users.rowid = users_search.rowid
         WHERE users_search MATCH ? AND users.search_name LIKE ? ESCAPE '\\' AND user_id <> ?
         ORDER BY users_search.rowid LIMIT ? OFFSET ?`,
      )
      .all(query, ...filter, ...page) as PublicUserRow[];
  }
  return db
    .prepare(
      `SELECT ${PUBLIC_COLUMNS} FROM users
       WHERE search_name LIKE ? ESCAPE '\\' AND user_id <> ?
       ORDER BY rowid LIMIT ? OFFSET ?`,
    )
    .all(...filter, ...page) as PublicUserRow[];
}

export function findUsersByEmails(
  db: Database,
  emails: readonly string[],
  excludeUserId: string,
): PublicUserRow[] {
  return db
    .prepare(
      `SELECT ${PUBLIC_COLUMNS} FROM users
       WHERE email_lower IN (SELECT value FROM json_each(?)) AND user_id <> ?
       ORDER BY search_name, user_id`,
    )
    .all(
      JSON.stringify(emails.map((e) => e.trim().toLowerCase())),
      excludeUserId,
    ) as PublicUserRow[];
}
