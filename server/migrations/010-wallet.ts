/*
 * Adds the membership end time and the withdrawal requests. A vip_until of 0 lies in the past, so
 * existing accounts start without a membership. Because details is a copy, later edits to the
 * payout columns on users don't alter a filed request; decided_at is NULL until a decision is
 * recorded.
 */
import type { Migration } from './index';

export const migration: Migration = {
  version: 10,
  name: 'wallet: withdrawals, membership term',
  up: (db) =>
    db.exec(`
      -- The membership runs until this time (ms); is_vip reads from it.
      ALTER TABLE users ADD COLUMN vip_until INTEGER NOT NULL DEFAULT 0;

      -- A withdrawal the staff review; details is a copy of the payout details at filing (JSON).
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        fen INTEGER NOT NULL CHECK (fen > 0),
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        details TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX withdrawals_user ON withdrawals(uid, status);
    `),
};
