/*
 * Creates the base tables for accounts, sessions, SMS and tips, along with a record of seed runs.
 * `up` hands the whole schema to the database in one call. Sessions belong to a user and go with
 * the user's row when foreign keys are enforced. The SMS tables hold a bare phone number without a
 * reference to `users`, so a code can exist for a number that has no account.
 */
import type { Migration } from './index';

/**
 * Must run once per database: the statements have no IF NOT EXISTS, so a second run fails at
 * `users`.
 */
export const migration: Migration = {
  version: 1,
  name: 'accounts, sessions, sms, tips',
  // `exec` opens no transaction itself, so after a failing statement the earlier tables remain
  // unless the caller wraps the call in one. The CHECK on `role` admits 0 to 3, so a further role
  // needs a schema change.
  up: (db) =>
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL DEFAULT '',
        nickname TEXT NOT NULL DEFAULT '',
        head_image TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1, 2, 3)),
        store_name TEXT NOT NULL DEFAULT '',
        balance_fen INTEGER NOT NULL DEFAULT 0,
        account_fen INTEGER NOT NULL DEFAULT 0,
        bargain_num INTEGER NOT NULL DEFAULT 0,
        bargain_reply INTEGER NOT NULL DEFAULT 0,
        test_num INTEGER NOT NULL DEFAULT 0,
        chengjiao INTEGER NOT NULL DEFAULT 0,
        zhengyi INTEGER NOT NULL DEFAULT 0,
        test_invitation INTEGER NOT NULL DEFAULT 0,
        recharge_count INTEGER NOT NULL DEFAULT 0,
        authentication INTEGER NOT NULL DEFAULT 0,
        record_count INTEGER NOT NULL DEFAULT 0,
        is_examine INTEGER NOT NULL DEFAULT 0,
        istuiguang INTEGER NOT NULL DEFAULT 0,
        is_vip INTEGER NOT NULL DEFAULT 0,
        work_range INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        used_at INTEGER,
        failed_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
      CREATE TABLE sms_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        route TEXT NOT NULL,
        phone TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tips (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        html TEXT NOT NULL
      );
      CREATE TABLE seed_runs (
        name TEXT PRIMARY KEY,
        ran_at INTEGER NOT NULL
      );
    `),
};
