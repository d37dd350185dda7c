/*
 * Sets up the storage for referral earnings: who brought in whom, what a purchase earned the
 * referrer, and the requests to withdraw it. Entries and withdrawals are kept as separate rows
 * with no balance column, so a balance has to be worked out from both tables. With foreign keys
 * on, deleting an account also deletes its rows in the three new tables, whichever side of the
 * referral it stood on.
 */
import type { Migration } from './index';

/**
 * It only adds a column and new tables, so rebuildsTables stays unset.
 */
export const migration: Migration = {
  version: 16,
  name: 'referrals, commission entries and commission withdrawals',
  // SQLite adds a NOT NULL column to an existing table only with a non-null default, so accounts
  // already present start with a share of 0. The UNIQUE payment_id makes a second entry for the
  // same payment fail, while several entries may leave it NULL.
  up: (db) =>
    db.exec(`
      -- Shares are kept in hundredths of a percent (250 is 2.5%), money in fen.
      -- The share every store the account brings in gets.
      ALTER TABLE users ADD COLUMN store_share_bp INTEGER NOT NULL DEFAULT 0;

      -- Who brought in whom: one referrer per account; share_bp the referrer's part of its
      -- spending, platform_bp the platform's.
      CREATE TABLE referrals (
        uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        referrer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        share_bp INTEGER NOT NULL DEFAULT 0 CHECK (share_bp BETWEEN 0 AND 10000),
        platform_bp INTEGER NOT NULL DEFAULT 0 CHECK (platform_bp BETWEEN 0 AND 10000),
        created_at INTEGER NOT NULL,
        CHECK (uid <> referrer_uid)
      );
      CREATE INDEX referrals_of ON referrals(referrer_uid, created_at);

      -- What one settled purchase of a referred account earned its referrer.
      CREATE TABLE commission_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        referrer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        payment_id INTEGER UNIQUE REFERENCES payments(id),
        content TEXT NOT NULL,
        spent_fen INTEGER NOT NULL CHECK (spent_fen > 0),
        brokerage_fen INTEGER NOT NULL CHECK (brokerage_fen >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX commission_entries_of ON commission_entries(referrer_uid, created_at);

      -- status: 0 under review, 1 paid out, 2 refused (its amount counts as withdrawable again).
      CREATE TABLE commission_withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        fen INTEGER NOT NULL CHECK (fen > 0),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
        detail TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX commission_withdrawals_of ON commission_withdrawals(uid, id);
    `),
};
