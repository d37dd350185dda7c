/*
 * Records how users deal with cars and stores: what they follow, open, review and subscribe to,
 * and which notices they ask for. Rows start from a user id and mostly vanish with the account,
 * except that a review outlives its author. Cars are referenced in three ways: reviews and views
 * are deleted with the car, notices and subscriptions merely lose the link, and follows hold a
 * bare number.
 */
import type { Migration } from './index';

/**
 * follows.target_id can't be a foreign key because its meaning depends on type. User 7 may follow
 * store 12 and car 12 at once, as the type sets the two rows apart, but a repeat of either fails
 * on the UNIQUE key. Deleting a car doesn't remove its follows, so a reader must cope with a
 * target that is gone.
 */
export const migration: Migration = {
  version: 4,
  name: 'guarantee deposits, follows, reviews, seller notices, car and store views, subscriptions',
  // car_reviews holds its own nickname and head_image, so a review can still be displayed after
  // its uid has become NULL. car_views has one row per user and car, so a repeat visit has to
  // update viewed_at instead of inserting. A subscription's series_id has no delete action: with
  // foreign keys enforced, a subscribed series can't be deleted.
  up: (db) =>
    db.exec(`
      -- The seller's guarantee deposit; store_browse counts visits of the user's storefront.
      ALTER TABLE users ADD COLUMN guarantee_fen INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN store_browse INTEGER NOT NULL DEFAULT 0;

      -- type 1: a store, target_id its owner's user id; type 2: a car, target_id the car id.
      CREATE TABLE follows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        target_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (uid, type, target_id)
      );
      CREATE INDEX follows_target ON follows(type, target_id);

      CREATE TABLE car_reviews (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
        nickname TEXT NOT NULL,
        head_image TEXT NOT NULL DEFAULT '',
        evaluate TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX car_reviews_car ON car_reviews(car_id, created_at);

      -- The last time a signed-in user opened a car: the seller nudge names only the buyer.
      CREATE TABLE car_views (
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (uid, car_id)
      );
      CREATE INDEX car_views_recent ON car_views(uid, viewed_at);

      -- Notices asked for by store.send_tel_news: tel_type 0 a buyer's nudge that the seller of
      -- car_id top up the guarantee deposit, 2 a deposit paid, 3 a top placement paid.
      CREATE TABLE tel_news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        tel_type INTEGER NOT NULL CHECK (tel_type IN (0, 2, 3)),
        car_id INTEGER REFERENCES cars(id) ON DELETE SET NULL,
        seller_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
        formid TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tel_news_car ON tel_news(car_id, uid);

      -- Criteria lists are JSON arrays; a bound is NULL when open. series_id and source_car_id
      -- come from 订阅同款.
      CREATE TABLE subscriptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        brand TEXT NOT NULL DEFAULT '[]',
        series_id INTEGER REFERENCES series(series_id),
        appearance_grade TEXT NOT NULL DEFAULT '[]',
        skeleton_grade TEXT NOT NULL DEFAULT '[]',
        condition_grade TEXT NOT NULL DEFAULT '[]',
        interior_grade TEXT NOT NULL DEFAULT '[]',
        car_address TEXT NOT NULL DEFAULT '[]',
        car_license TEXT NOT NULL DEFAULT '[]',
        price_min REAL,
        price_max REAL,
        age_min INTEGER,
        age_max INTEGER,
        discharge TEXT NOT NULL DEFAULT '[]',
        gearbox TEXT NOT NULL DEFAULT '[]',
        nature TEXT NOT NULL DEFAULT '[]',
        seat_num TEXT NOT NULL DEFAULT '[]',
        source_car_id INTEGER REFERENCES cars(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX subscriptions_user ON subscriptions(uid, id);
    `),
};
