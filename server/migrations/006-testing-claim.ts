/*
 * Adds the claim column, then copies is_testing into it, so cars already flagged as inspected keep
 * showing a claim of 1.
 */
import type { Migration } from './index';

export const migration: Migration = {
  version: 6,
  name: "the seller's own 已检测 claim, apart from the inspected flag",
  up: (db) =>
    db.exec(`
      -- is_testing stays the inspected flag that only a finished report sets
      ALTER TABLE cars ADD COLUMN testing_claim INTEGER NOT NULL DEFAULT 0 CHECK (testing_claim IN (0, 1));
      UPDATE cars SET testing_claim = is_testing;
    `),
};
