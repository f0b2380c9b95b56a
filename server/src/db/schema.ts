/*
 * Opens the SQLite database, creates or upgrades its tables, and can empty them for a fresh seed.
 * openDb sets the connection options first, then runs the table script and then migrate, which
 * depends on the feedback table being there. The other database modules take the Db handle and
 * rely on the constraints declared here, such as the unique keys behind their upserts and the
 * cascades behind their deletes. isSeeded and clearAll both work with the meta table: clearing it
 * makes the database count as unseeded again.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { all, row } from './statements.js'

export type Db = Database.Database

/**
 * Runs at every start, and IF NOT EXISTS leaves existing tables as they are. A column added only
 * here would therefore be absent from older database files; it needs a step in migrate too.
 * Deleting a user removes their sessions, comments, votes and favourites, while their feedback
 * stays with user_id set to null.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  autograph TEXT NOT NULL DEFAULT '',
  car_type TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  equipment TEXT NOT NULL,
  credential_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, equipment)
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE IF NOT EXISTS sms_requests (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_requests_phone ON sms_requests (phone, sent_at);
CREATE TABLE IF NOT EXISTS password_failures (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS password_failures_last ON password_failures (last_at);
CREATE TABLE IF NOT EXISTS operators (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  abbr TEXT NOT NULL,
  logo TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stations (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  operator_id TEXT NOT NULL REFERENCES operators(id),
  running_status TEXT NOT NULL,
  hours TEXT NOT NULL,
  park_fee TEXT NOT NULL,
  service_tel TEXT NOT NULL,
  price_kind TEXT NOT NULL,
  free_stake_num INTEGER NOT NULL,
  fast_total INTEGER NOT NULL,
  fast_free INTEGER NOT NULL,
  slow_total INTEGER NOT NULL,
  slow_free INTEGER NOT NULL,
  evaluation_grade REAL NOT NULL DEFAULT 0,
  evaluation_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS stations_seq ON stations(seq);
CREATE TABLE IF NOT EXISTS stakes (
  station_id TEXT NOT NULL REFERENCES stations(id),
  seq INTEGER NOT NULL,
  pile_num TEXT NOT NULL,
  stake_name TEXT NOT NULL,
  stake_type TEXT NOT NULL,
  type_key TEXT NOT NULL,
  stake_status TEXT NOT NULL,
  national_standard TEXT,
  power TEXT,
  voltage TEXT,
  PRIMARY KEY (station_id, seq)
);
CREATE INDEX IF NOT EXISTS stakes_type ON stakes(type_key, station_id);
CREATE INDEX IF NOT EXISTS stakes_standard ON stakes(national_standard, station_id);
CREATE TABLE IF NOT EXISTS prices (
  station_id TEXT NOT NULL REFERENCES stations(id),
  kind TEXT NOT NULL,
  seq INTEGER NOT NULL,
  time_range TEXT NOT NULL,
  start_min INTEGER NOT NULL,
  end_min INTEGER NOT NULL,
  electric_fee REAL NOT NULL,
  service_fee REAL NOT NULL,
  total_fee REAL NOT NULL,
  PRIMARY KEY (station_id, kind, seq)
);
CREATE TABLE IF NOT EXISTS evaluations (
  id INTEGER PRIMARY KEY,
  station_id TEXT NOT NULL REFERENCES stations(id),
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  anonymous INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  grade REAL NOT NULL,
  env_grade REAL NOT NULL,
  price_grade REAL NOT NULL,
  service_grade REAL NOT NULL,
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS evaluations_station ON evaluations(station_id, created_at);
CREATE TABLE IF NOT EXISTS attitudes (
  evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attitude INTEGER NOT NULL,
  PRIMARY KEY (evaluation_id, user_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  station_id TEXT NOT NULL REFERENCES stations(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, station_id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  des TEXT NOT NULL,
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  contact_phone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS news_types (seq INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  crt_date INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  author TEXT NOT NULL,
  content TEXT NOT NULL,
  editor_html TEXT NOT NULL,
  attachment_url TEXT NOT NULL,
  is_notice INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS news_type ON news(type, crt_date);
CREATE TABLE IF NOT EXISTS car_types (seq INTEGER PRIMARY KEY, name TEXT NOT NULL);
`

export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing folder. The in-memory name has no folder to
  // make.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // SQLite applies this setting per connection. Without it the REFERENCES clauses and the cascades
  // would have no effect.
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  migrate(db)
  return db
}

/** Columns added after a database file may have been created. */
function migrate(db: Db): void {
  // Reads the columns the file really has, so each ALTER below runs once per database and later
  // starts skip it.
  const columns = all(db, 'SELECT name FROM pragma_table_info(?)', row({ name: 'text' }), 'feedback')
  // SQLite accepts a new NOT NULL column only with a non-null default, which the existing rows
  // then take.
  if (!columns.some((c) => c.name === 'contact_phone')) db.exec("ALTER TABLE feedback ADD COLUMN contact_phone TEXT NOT NULL DEFAULT ''")
  // The sending device and the report's own id, so that a report sent again is kept once.
  if (!columns.some((c) => c.name === 'device')) db.exec("ALTER TABLE feedback ADD COLUMN device TEXT NOT NULL DEFAULT ''")
  // Left nullable on purpose of the index below: existing rows and reports without an id hold null
  // and stay outside it.
  if (!columns.some((c) => c.name === 'request_id')) db.exec('ALTER TABLE feedback ADD COLUMN request_id TEXT')
  // These two indexes name columns that SCHEMA does not create, so they must come after the ALTER
  // steps. The partial index allows one report per device and request id, and any number of
  // reports without an id.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS feedback_request ON feedback(device, request_id) WHERE request_id IS NOT NULL')
  // Serves lookups by device and time, as in anonymousUse.
  db.exec('CREATE INDEX IF NOT EXISTS feedback_device ON feedback(device, created_at)')
}

/**
 * seedDatabase writes seeded_at in the same transaction as the data, so the key is there only
 * after a seeding that ran to its end.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at') !== undefined
}

/** Drops every row so that the seed can start over. */
export function clearAll(db: Db): void {
  // Children come before parents, because foreign keys are enforced: stakes and prices must go
  // before stations, and stations before operators, since those references have no cascade. A new
  // table has to be added here at a place that respects this.
  const tables = [
    'attitudes', 'favourites', 'evaluations', 'feedback', 'sessions', 'sms_codes', 'sms_requests', 'password_failures', 'stakes', 'prices',
    'stations', 'operators', 'users', 'news', 'news_types', 'car_types', 'files', 'meta',
  ]
  // One transaction, so a failing delete leaves all rows in place. Table names cannot be bound as
  // parameters; they come from the fixed list above.
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM ${t}`).run()
  })()
}
