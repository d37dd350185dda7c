/*
 * Lays down the tables a purchase runs through: a payment is prepared, its settlement makes a car
 * order, and the order gathers delay requests, money moves and outgoing texts. Unique keys make
 * the steps safe to repeat, since a second attempt fails instead of doubling the effect. Payments,
 * deposits and moves count whole fen, while an order's price is a REAL like the one on cars.
 */
import type { Migration } from './index';

/**
 * Orders reference payment, car and buyer with no delete action, so with foreign keys enforced
 * none of them can be deleted while an order points to it. seller_uid is left without a reference
 * because 0 has no users row.
 */
export const migration: Migration = {
  version: 7,
  name: 'payments, car orders, delays, money moves, notice outbox',
  // payment_id is UNIQUE, so one payment can't produce two orders. The index on order_delays
  // covers only rows with pending = 1: an order may have many settled delays but one open one, and
  // a new request fits once the old row is set to 0. money_moves_once allows one move of each kind
  // per order, so a repeated release is refused.
  up: (db) =>
    db.exec(`
      -- One payment the stand-in provider prepared: purpose names its effect, target_id what
      -- it is for (the car of a deposit); meta holds the purpose's own details as JSON.
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ordernum TEXT NOT NULL UNIQUE,
        prepay_id TEXT NOT NULL UNIQUE,
        payer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        target_id INTEGER NOT NULL,
        fen INTEGER NOT NULL CHECK (fen > 0),
        nonce TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'refunded')),
        meta TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX payments_payer ON payments(payer_uid, purpose, target_id);

      -- A purchase order made by a settled deposit; seller_uid 0 is the platform.
      CREATE TABLE car_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ordernumber TEXT NOT NULL UNIQUE,
        payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
        car_id INTEGER NOT NULL REFERENCES cars(id),
        buyer_uid INTEGER NOT NULL REFERENCES users(id),
        seller_uid INTEGER NOT NULL,
        deposit_fen INTEGER NOT NULL CHECK (deposit_fen > 0),
        price REAL NOT NULL,
        buyer_name TEXT NOT NULL DEFAULT '',
        buyer_phone TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 9),
        refund_reason TEXT NOT NULL DEFAULT '',
        arbitration_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX car_orders_buyer ON car_orders(buyer_uid, status, id);
      CREATE INDEX car_orders_seller ON car_orders(seller_uid, status, id);
      CREATE INDEX car_orders_car ON car_orders(car_id, status);

      CREATE TABLE order_delays (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES car_orders(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        pending INTEGER NOT NULL DEFAULT 1 CHECK (pending IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX order_delays_pending ON order_delays(order_id) WHERE pending = 1;

      -- Where each deposit went: held on payment, then released to the seller or refunded.
      CREATE TABLE money_moves (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES car_orders(id),
        kind TEXT NOT NULL CHECK (kind IN ('hold', 'release', 'refund')),
        fen INTEGER NOT NULL CHECK (fen > 0),
        account_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX money_moves_once ON money_moves(order_id, kind);

      -- Texts the server itself sends about an order, written from the order's own records.
      CREATE TABLE notice_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES car_orders(id),
        kind TEXT NOT NULL,
        phone TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notice_outbox_order ON notice_outbox(order_id);
    `),
};
