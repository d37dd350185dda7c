/*
 * Lets users follow and review inspectors, with a shared list of label names. testing_id is the
 * inspector's account id, as inspectors are keyed by it.
 */
import type { Migration } from './index';

/**
 * order_id may be NULL, and SQLite's UNIQUE treats NULLs as distinct, so any number of reviews can
 * exist without an order.
 */
export const migration: Migration = {
  version: 14,
  name: 'inspector follows, review labels and inspector reviews',
  // The CHECKs hold scores to the range 0.5 to 5, not to half steps: 3.3 would pass, so the writer
  // must round or reject it.
  up: (db) =>
    db.exec(`
      -- Dealers following inspectors; apart from the follows of stores and cars.
      CREATE TABLE inspector_follows (
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        testing_id INTEGER NOT NULL REFERENCES inspectors(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, testing_id)
      );

      CREATE TABLE review_labels (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE
      );

      -- One review per car order; scores in halves from 0.5 to 5, labels and pictures as JSON lists.
      CREATE TABLE inspector_reviews (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER UNIQUE REFERENCES car_orders(id),
        testing_id INTEGER NOT NULL REFERENCES inspectors(id) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service REAL NOT NULL CHECK (service BETWEEN 0.5 AND 5),
        accuracy REAL NOT NULL CHECK (accuracy BETWEEN 0.5 AND 5),
        labels TEXT NOT NULL DEFAULT '[]',
        images TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX inspector_reviews_of ON inspector_reviews(testing_id, id);
    `),
};
