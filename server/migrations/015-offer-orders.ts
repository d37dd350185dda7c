/*
 * Rebuilds car_orders so that an order can come from an accepted offer as well as from a paid
 * deposit, and notice_outbox so that a notice needs no order. It then creates orders for offers
 * accepted earlier. The rebuild must come first, because the new rows have an offer_id and no
 * payment, which the old table could not hold.
 */
import { newOrdernum } from '../payments';
import type { Migration } from './index';

export const migration: Migration = {
  version: 15,
  name: 'car orders made by an accepted offer, notices about no order',
  rebuildsTables: true,
  // SQLite can't drop a NOT NULL or change a CHECK in place, so each table is created anew,
  // filled, and renamed. With foreign keys enforced, DROP TABLE car_orders would first delete its
  // rows, cascading into order_delays and failing on money_moves; enforcement has to be off
  // meanwhile.
  up: (db) => {
    // Ids are copied as they are, so rows in other tables still find their order. The indexes go
    // with the dropped table and are made again.
    db.exec(`
      -- An order is made either by a settled deposit (its payment and the deposit held) or by the
      -- seller accepting an offer (the offer, no payment, nothing held).
      CREATE TABLE car_orders_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ordernumber TEXT NOT NULL UNIQUE,
        payment_id INTEGER UNIQUE REFERENCES payments(id),
        offer_id INTEGER UNIQUE REFERENCES offers(id),
        car_id INTEGER NOT NULL REFERENCES cars(id),
        buyer_uid INTEGER NOT NULL REFERENCES users(id),
        seller_uid INTEGER NOT NULL,
        deposit_fen INTEGER NOT NULL CHECK (deposit_fen >= 0),
        price REAL NOT NULL,
        buyer_name TEXT NOT NULL DEFAULT '',
        buyer_phone TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 9),
        refund_reason TEXT NOT NULL DEFAULT '',
        arbitration_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK ((payment_id IS NOT NULL AND offer_id IS NULL AND deposit_fen > 0)
            OR (payment_id IS NULL AND offer_id IS NOT NULL AND deposit_fen = 0))
      );
      INSERT INTO car_orders_new (id, ordernumber, payment_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
          buyer_name, buyer_phone, status, refund_reason, arbitration_reason, created_at, updated_at)
        SELECT id, ordernumber, payment_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
          buyer_name, buyer_phone, status, refund_reason, arbitration_reason, created_at, updated_at
        FROM car_orders;
      DROP TABLE car_orders;
      ALTER TABLE car_orders_new RENAME TO car_orders;
      CREATE INDEX car_orders_buyer ON car_orders(buyer_uid, status, id);
      CREATE INDEX car_orders_seller ON car_orders(seller_uid, status, id);
      CREATE INDEX car_orders_car ON car_orders(car_id, status);

      -- A notice may concern no order (a buyer inviting the seller to top up the guarantee deposit).
      CREATE TABLE notice_outbox_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER REFERENCES car_orders(id),
        kind TEXT NOT NULL,
        phone TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      INSERT INTO notice_outbox_new (id, order_id, kind, phone, text, created_at)
        SELECT id, order_id, kind, phone, text, created_at FROM notice_outbox;
      DROP TABLE notice_outbox;
      ALTER TABLE notice_outbox_new RENAME TO notice_outbox;
      CREATE INDEX notice_outbox_order ON notice_outbox(order_id);
    `);
    // Offers accepted before this held their car without an order: each gets its order now, unless
    // a deposit order holds the car (refunded orders, 7 and 8, hold nothing).
    const accepted = db
      .prepare(
        `SELECT o.id, o.car_id, o.uid, o.name, o.phone, o.price_fen, COALESCE(o.answered_at, o.created_at) AS at,
           c.uid AS seller_uid
         FROM offers o JOIN cars c ON c.id = o.car_id
         WHERE o.status = 5
           AND NOT EXISTS (SELECT 1 FROM car_orders r WHERE r.car_id = o.car_id AND r.status NOT IN (7, 8))
         ORDER BY o.id`,
      )
      .all() as {
      id: number;
      car_id: number;
      uid: number;
      name: string;
      phone: string;
      price_fen: number;
      /**
       * The time of acceptance, or the offer's creation when no answer time was stored.
       */
      at: number;
      seller_uid: number;
    }[];
    // The same NOT EXISTS as in the query is needed again: the list was read before any insert.
    // With two accepted offers on car 12, the first insert takes the car with the default status 1
    // and the second adds no row.
    const insert = db.prepare(
      `INSERT INTO car_orders (ordernumber, offer_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
         buyer_name, buyer_phone, created_at, updated_at)
       SELECT ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM car_orders r WHERE r.car_id = ? AND r.status NOT IN (7, 8))`,
    );
    // Offers come in id order, so the oldest accepted one on a car wins.
    for (const o of accepted) {
      // 万 with two places, as the offer was made
      const wan = Math.round(o.price_fen / 10_000) / 100;
      // 12,345,600 fen gives 1234.56, rounds to 1235 and becomes 12.35. The last argument repeats
      // car_id for the NOT EXISTS.
      insert.run(newOrdernum(o.at), o.id, o.car_id, o.uid, o.seller_uid, wan, o.name, o.phone, o.at, o.at, o.car_id);
    }
  },
};
