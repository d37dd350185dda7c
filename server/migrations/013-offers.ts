/*
 * Holds the bargaining between buyer and seller, with amounts in fen, plus two once-per-buyer
 * marks and the end time of a car's top placement. An offer keeps its own name and phone, so it
 * doesn't follow later profile changes.
 */
import type { Migration } from './index';

/**
 * offers_buyer is a plain index, so the same buyer may hold several offers on one car. huifu_fen
 * and answered_at are NULL on a fresh offer and must be handled as such when read.
 */
export const migration: Migration = {
  version: 13,
  name: 'offers, offer-record views, top-up invitations, top placement',
  // The two pair tables use (uid, car_id) as primary key, so asking again conflicts with the
  // existing row. A placement runs while top_until is later than now, which 0 can't be.
  up: (db) =>
    db.exec(`
      -- A buyer's offer on a car, in fen. status: 1 unanswered, 2 refused, 3 countered (huifu_fen),
      -- 4 expired, 5 accepted; is_del marks an expired offer as the seller's sheet shows it.
      CREATE TABLE offers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
        huifu_fen INTEGER,
        is_del INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        answered_at INTEGER
      );
      CREATE INDEX offers_car ON offers(car_id, status);
      CREATE INDEX offers_buyer ON offers(uid, car_id);
      CREATE INDEX offers_open ON offers(status, created_at);

      -- One row per buyer and car: 查记录 asked, and the invitation to top up the guarantee deposit.
      CREATE TABLE offer_log_views (
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, car_id)
      );
      CREATE TABLE recharge_invitations (
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, car_id)
      );
      CREATE INDEX recharge_invitations_car ON recharge_invitations(car_id);

      -- The end of a car's running top placement (ms); 0 never placed.
      ALTER TABLE cars ADD COLUMN top_until INTEGER NOT NULL DEFAULT 0;
    `),
};
