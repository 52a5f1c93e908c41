import type { Database } from 'better-sqlite3'

/**
 * Login by proof and the counters behind the limits: one-time WeChat authorisation codes (hashed), the
 * simulated provider's users, wrong SMS guesses per number, and members who deleted their account.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE wx_auth_codes (
      id INTEGER PRIMARY KEY,
      code_hash TEXT NOT NULL UNIQUE,
      open_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );

    -- the simulated provider: a user named in its dialog keeps the random openId of their first authorisation
    CREATE TABLE wx_simulated_users (
      name TEXT PRIMARY KEY,
      open_id TEXT NOT NULL UNIQUE
    );

    CREATE TABLE sms_guesses (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX sms_guesses_mobile ON sms_guesses(mobile, at);

    CREATE INDEX uploads_member ON uploads(member_id, created_at);
    CREATE INDEX proposals_member ON proposals(member_id, created_at);
    CREATE INDEX reviews_member ON reviews(member_id, target_type, target_id, created_at);

    ALTER TABLE members ADD COLUMN deleted_at INTEGER;
  `)
}
