/*
 * Stores part requests, which turn into orders in the same row as their status rises, along with
 * the car types they choose from and the buyer's delivery address.
 */
import type { Migration } from './index';

/**
 * price_fen is NULL until there is a quote: a CHECK passes on NULL but refuses 0.
 */
export const migration: Migration = {
  version: 11,
  name: 'part requests, their orders and delivery addresses',
  // uid is the primary key of part_addresses, so saving a second address has to replace the first.
  // part_orders holds no copy of the address, so a change there also shows for orders already
  // placed.
  up: (db) =>
    db.exec(`
      CREATE TABLE part_car_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      -- A part request and its order: 1 awaiting the quote, 2 quoted, 3 paid, 4 shipped, 5 received.
      CREATE TABLE part_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL UNIQUE,
        part_name TEXT NOT NULL,
        part_type INTEGER NOT NULL CHECK (part_type IN (1, 2, 3)),
        car_type_id INTEGER NOT NULL REFERENCES part_car_types(id),
        car_year TEXT NOT NULL,
        user_tel TEXT NOT NULL,
        part_img TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
        price_fen INTEGER CHECK (price_fen > 0),
        express_name TEXT NOT NULL DEFAULT '',
        waybill_sn TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX part_orders_user ON part_orders(uid, status, id);

      -- One delivery address per account.
      CREATE TABLE part_addresses (
        uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        tel TEXT NOT NULL,
        address TEXT NOT NULL
      );
    `),
};
