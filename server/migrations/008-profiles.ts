/*
 * Extends users with profile and payout details and adds the records behind the roles.
 * Registrations pile up as a history, one row per submission, while an account has at most one
 * inspectors row. Sample papers are a separate lookup table with no link to users.
 */
import type { Migration } from './index';

/**
 * SQLite adds a NOT NULL column to a table only with a non-NULL default, hence the DEFAULT '' on
 * each new users column. Existing accounts therefore read as an empty text, not NULL, where a
 * detail was not given.
 */
export const migration: Migration = {
  version: 8,
  name: 'profiles, payout details, role registrations, inspector records, sample papers',
  // inspectors.id is the users id itself, so an insert must pass the account's id; leaving it out
  // would let SQLite pick a number. Coordinates stay NULL when unknown, which keeps them apart
  // from a real 0. paper_samples is keyed by a hash, so a picture that was re-encoded or resized
  // no longer matches.
  up: (db) =>
    db.exec(`
      -- contact_phone is the 咨询电话 of the profile; phone stays the sign-in phone.
      ALTER TABLE users ADD COLUMN contact_phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN store_img TEXT NOT NULL DEFAULT '';
      -- Payout details, under the names the withdrawal reads them by.
      ALTER TABLE users ADD COLUMN zhifubao TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN wxcode TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN realname TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN cardnumber TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN kaihuhang TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN yinhang TEXT NOT NULL DEFAULT '';

      -- Every role registration as sent (JSON of the checked fields), kept for review.
      CREATE TABLE registrations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        record TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX registrations_user ON registrations(uid, id);

      -- The inspector's registered record; its id is the account's. The service range
      -- (work_range, work_address and its coordinates) stays on users.
      CREATE TABLE inspectors (
        id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL DEFAULT '检测师',
        id_card_positive TEXT NOT NULL DEFAULT '',
        id_card_back TEXT NOT NULL DEFAULT '',
        certificates TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        address_x REAL,
        address_y REAL,
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        business_time TEXT NOT NULL DEFAULT '',
        check_list TEXT NOT NULL DEFAULT '[]',
        self TEXT NOT NULL DEFAULT '',
        num INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      -- The sample papers the card recognition knows, by the SHA-256 of their picture.
      CREATE TABLE paper_samples (
        sha256 TEXT PRIMARY KEY,
        file TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT ''
      );
    `),
};
