/*
 * Opens the SQLite database, brings its schema up to date and hands out prepared statements.
 * `openDatabase` compares the version number stored in the database with the list of migrations
 * and runs those still outstanding, so the rest of the server can count on the newest schema.
 * After that, queries go through `sql`, which keeps one statement per connection and text.
 * Emptying the tables leaves both the schema and its version number alone, so no migration runs
 * again afterwards.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Schema migrations, applied in order; `user_version` records how many have run. */
const migrations: string[] = [
  `
  CREATE TABLE drivers (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    full_names TEXT NOT NULL,
    email TEXT,
    avatar_url TEXT,
    verification_status TEXT NOT NULL DEFAULT 'NOT_ONBOARDED',
    verification_reason TEXT,
    needs_compliance_update INTEGER NOT NULL DEFAULT 0,
    presence TEXT NOT NULL DEFAULT 'OFFLINE',
    last_lat REAL,
    last_lng REAL,
    last_seen_at TEXT,
    base_acceptance_rate INTEGER NOT NULL DEFAULT 100,
    approved_sites TEXT NOT NULL DEFAULT '[]',
    submitted_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE vehicles (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL UNIQUE REFERENCES drivers(id) ON DELETE CASCADE,
    plate_number TEXT NOT NULL,
    chassis_number TEXT NOT NULL,
    make TEXT,
    model TEXT,
    year INTEGER,
    capacity_litres INTEGER NOT NULL
  );
  CREATE TABLE licences (
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('NEMA', 'DRIVING')),
    licence_number TEXT NOT NULL,
    issued_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, kind)
  );
  CREATE TABLE documents (
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    stored_name TEXT,
    original_name TEXT,
    mime_type TEXT,
    size_bytes INTEGER,
    verification_status TEXT NOT NULL DEFAULT 'PENDING',
    rejection_reason TEXT,
    uploaded_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, type)
  );
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE otp_sends (phone TEXT NOT NULL, sent_at TEXT NOT NULL);
  CREATE INDEX otp_sends_phone ON otp_sends(phone, sent_at);
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE push_tokens (
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, token)
  );
  CREATE TABLE disposal_sites (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE bookings (
    id TEXT PRIMARY KEY,
    job_ref TEXT NOT NULL UNIQUE,
    customer_id TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_phone TEXT,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    service_type TEXT NOT NULL,
    estimated_volume_litres INTEGER NOT NULL,
    estimated_earnings REAL NOT NULL,
    estimated_total REAL NOT NULL,
    nearest_site_id TEXT REFERENCES disposal_sites(id),
    status TEXT NOT NULL DEFAULT 'PENDING',
    driver_id TEXT REFERENCES drivers(id),
    is_paid INTEGER NOT NULL DEFAULT 0,
    customer_rating REAL,
    created_at TEXT NOT NULL,
    offer_expires_at TEXT NOT NULL,
    matched_at TEXT,
    completed_at TEXT,
    cancelled_at TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_driver ON bookings(driver_id, created_at);
  CREATE TABLE offers (
    booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    distance_km REAL NOT NULL,
    state TEXT NOT NULL DEFAULT 'OPEN',
    created_at TEXT NOT NULL,
    PRIMARY KEY (booking_id, driver_id)
  );
  CREATE INDEX offers_driver ON offers(driver_id, state);
  CREATE TABLE disposal_logs (
    id TEXT PRIMARY KEY,
    booking_id TEXT NOT NULL UNIQUE REFERENCES bookings(id) ON DELETE CASCADE,
    driver_id TEXT NOT NULL REFERENCES drivers(id),
    site_id TEXT NOT NULL REFERENCES disposal_sites(id),
    volume_litres INTEGER NOT NULL,
    logged_lat REAL NOT NULL,
    logged_lng REAL NOT NULL,
    distance_m REAL NOT NULL,
    verification_status TEXT NOT NULL,
    nema_licence_number TEXT NOT NULL,
    logged_at TEXT NOT NULL
  );
  CREATE TABLE earnings (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    booking_id TEXT REFERENCES bookings(id) ON DELETE SET NULL,
    booking_ref TEXT NOT NULL,
    route TEXT NOT NULL,
    gross_amount REAL NOT NULL,
    commission_amount REAL NOT NULL,
    net_amount REAL NOT NULL,
    earned_at TEXT NOT NULL
  );
  CREATE INDEX earnings_driver ON earnings(driver_id, earned_at);
  CREATE TABLE withdrawals (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    provider TEXT NOT NULL,
    phone TEXT NOT NULL,
    status TEXT NOT NULL,
    requested_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    booking_id TEXT REFERENCES bookings(id) ON DELETE SET NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX notifications_driver ON notifications(driver_id, sent_at);
  CREATE TABLE fee_payments (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL UNIQUE,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    provider TEXT NOT NULL,
    payer_phone TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  `,
  // Token families: every token issued from one sign-in shares the family of that sign-in, so a
  // refresh token presented twice can end the whole session it belongs to.
  `
  ALTER TABLE access_tokens ADD COLUMN family_id TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN family_id TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN used_at TEXT;
  CREATE INDEX access_tokens_family ON access_tokens(family_id);
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
  `,
  // Withdrawal keys: a payout request repeated with its key (a retry after a lost answer) is
  // answered from here instead of paying again.
  `
  CREATE TABLE withdrawal_keys (
    driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    withdrawal_id TEXT NOT NULL REFERENCES withdrawals(id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, idempotency_key)
  );
  `,
  // When each stage of a job was reached, for the job's timeline.
  `
  CREATE TABLE booking_stages (
    booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    reached_at TEXT NOT NULL,
    PRIMARY KEY (booking_id, status)
  );
  `,
  // A device token has one owner, the driver who registered it last, and a driver keeps only the
  // newest few devices.
  `
  DELETE FROM push_tokens WHERE rowid NOT IN (
    SELECT rowid FROM (
      SELECT rowid, ROW_NUMBER() OVER (PARTITION BY token ORDER BY updated_at DESC, rowid DESC) AS rank
      FROM push_tokens
    ) WHERE rank = 1
  );
  DELETE FROM push_tokens WHERE rowid NOT IN (
    SELECT rowid FROM (
      SELECT rowid, ROW_NUMBER() OVER (PARTITION BY driver_id ORDER BY updated_at DESC, rowid DESC) AS rank
      FROM push_tokens
    ) WHERE rank <= 5
  );
  CREATE UNIQUE INDEX push_tokens_token ON push_tokens(token);
  `,
];

/** Opens (or creates) the database and brings its schema up to date. `file` null gives an in-memory database. */
export function openDatabase(file: string | null): Db {
  // An in-memory database belongs to this one connection and is gone when it closes.
  const db = new Database(file ?? ':memory:');
  // With a write-ahead log, readers and a writer do not block each other. The mode is stored in
  // the file; an in-memory database has no such log and keeps its own mode.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file, so it is set at each opening. The schema's
  // delete rules depend on it: deleting a driver takes the vehicle, licences, documents and tokens
  // along, while deleting a booking leaves its earnings and notifications with a null
  // `booking_id`. `bookings.driver_id` has no delete rule, so a driver who still has bookings
  // cannot be deleted.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 5 seconds before the statement fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // A new database reports 0, so the whole list runs. `simple` gives the bare number instead of a
  // list of rows.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A migration is known by its place in the list alone. A database at version 3 runs the entries
  // at index 3 and 4 and ends at 5. New migrations therefore go at the end: editing an entry
  // changes nothing where it has already run, and inserting or reordering entries would make
  // existing databases skip one or run one twice.
  for (let i = applied; i < migrations.length; i++) {
    // Schema changes and `user_version` both take part in a SQLite transaction, so a migration
    // that fails leaves neither behind. The error reaches the caller, migrations finished before
    // it stay, and the next start tries the failed one again.
    db.transaction(() => {
      // `exec` runs all statements of the text, where `prepare` accepts a single one.
      db.exec(migrations[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}

/** Empties every table (foreign keys off while doing so); the schema stays. */
export function clearDatabase(db: Db): void {
  // Tables named `sqlite_...` are SQLite's own and are left out. Reading the names from the schema
  // means that a table added by a later migration is emptied too.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  // One transaction, so that a failure part way leaves all rows in place.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is quoted into the text.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * A statement works only on the connection that prepared it, hence one map per database. The weak
 * key lets the statements go together with their database once nothing else holds it.
 */
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  // The exact text is the key, so values belong in `?` parameters: a text with the values written
  // in would add an entry for each value, and entries are not evicted. Callers using the same text
  // share one statement object, so a mode set on it, such as `pluck()`, would carry over to the
  // others.
  let statement = cache.get(text);
  if (!statement) {
    // Preparing throws on faulty SQL or a missing table, before anything is cached, so a later
    // call with the same text tries again.
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
