/*
 * Checks how a data file is opened, upgraded and seeded, and that a restart leaves its contents
 * alone. The first test goes through createApp with a real file, because the data must outlive a
 * close. The others call migrate and runSeeds directly on in-memory databases, which lets them
 * stop at a chosen schema version or pass in their own migration or seed list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { defaultSettings } from './config';
import { migrate, runSeeds } from './db';
import { migrations } from './migrations';
import { DEMO_ACCOUNTS } from './seed/accounts';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a directory is removed once and
// the next test starts with none.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the data file', () => {
  it('is created with schema and demo data once, and kept on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'market-'));
    dirs.push(dir);
    // The data subdirectory does not exist yet, so the start has to create it as well as the file.
    const dbFile = join(dir, 'data', 'market.db');
    const first = createApp({ dbFile, distDir: dir, log: () => {} });
    // This edit marks the file: if the second start made the demo accounts anew, the nickname
    // would not still be 'changed'.
    first.db.prepare("UPDATE users SET nickname = 'changed' WHERE phone = '13800000001'").run();
    await first.close();

    const second = createApp({ dbFile, distDir: dir, log: () => {} });
    // Versions count from 1 without gaps, so a fully migrated file's version equals the length of
    // the list.
    expect(second.db.pragma('user_version', { simple: true })).toBe(migrations.length);
    // the demo accounts, the eight inspectors of the directory and the dealer's 34 other referrals
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_ACCOUNTS.length + 8 + 34 });
    expect(second.db.prepare("SELECT nickname FROM users WHERE phone = '13800000001'").get()).toEqual({
      nickname: 'changed',
    });
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM tips').get()).toEqual({ n: 16 });
    await second.close();
  });

  it('runs a seed added later on a file made before it', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db);
    runSeeds(db, { now: 1, settings: defaultSettings });
    let runs = 0;
    // The stand-alone list has one name the file has not recorded, so the first call runs it and
    // the second must skip it, leaving runs at 1.
    const later = [{ name: 'later', run: () => void runs++ }];
    runSeeds(db, { now: 2, settings: defaultSettings }, later);
    runSeeds(db, { now: 3, settings: defaultSettings }, later);
    expect(runs).toBe(1);
    db.close();
  });

  it('lets car orders go without a deposit, keeping every order, its references and indexes', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops at version 14, where an order still needs a deposit payment, so the rows below are in
    // the old shape when the remaining migrations meet them.
    migrate(db, migrations.slice(0, 14));
    // Foreign keys are on, so parents go in before the rows that point to them: users, cars,
    // payment, order, then what hangs on order 5.
    db.exec(`
      INSERT INTO users (id, phone, password_hash, created_at) VALUES (1, '13900000001', 'x', 1), (2, '13900000002', 'x', 1);
      INSERT INTO cars (id, uid, name, price, km, created_at, updated_at) VALUES (7, 2, '车', 12, 1, 1, 1), (8, 2, '车', 9, 1, 1, 1);
      INSERT INTO payments (id, ordernum, prepay_id, payer_uid, purpose, target_id, fen, nonce, created_at)
        VALUES (3, 'n1', 'p1', 1, 'deposit', 7, 50000, 'x', 1);
      INSERT INTO car_orders (id, ordernumber, payment_id, car_id, buyer_uid, seller_uid, deposit_fen, price, status,
        refund_reason, created_at, updated_at) VALUES (5, 'n1', 3, 7, 1, 2, 50000, 12, 4, '车况不符', 1, 2);
      INSERT INTO order_delays (order_id, reason, created_at) VALUES (5, '晚到', 3);
      INSERT INTO money_moves (order_id, kind, fen, created_at) VALUES (5, 'hold', 50000, 1);
      INSERT INTO notice_outbox (order_id, kind, phone, text, created_at) VALUES (5, 'deposit-buyer', '13900000001', 't', 1);
      INSERT INTO inspectors (id, created_at) VALUES (1, 1);
      INSERT INTO inspector_reviews (order_id, testing_id, uid, service, accuracy, created_at) VALUES (5, 1, 1, 5, 5, 1);
      -- accepted before orders came of offers: car 8 gets its order, car 7 stays with the deposit's
      INSERT INTO offers (id, car_id, uid, name, phone, price_fen, status, created_at, answered_at)
        VALUES (1, 8, 1, '买家', '13900000001', 8500000, 5, 1, 2), (2, 7, 1, '买家', '13900000001', 11000000, 5, 1, 2);
    `);
    migrate(db);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The keys must be on again after the upgrade, or the FOREIGN KEY check at the end of this
    // test would not throw.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const orders = db
      .prepare(
        'SELECT id, payment_id, offer_id, car_id, deposit_fen, price, status, refund_reason FROM car_orders ORDER BY id',
      )
      .all();
    // Order 5 comes through unchanged with a null offer. Order 6 is made from offer 1: 8500000 fen
    // becomes a price of 8.5, in units of 1000000 fen, and not the 9 car 8 is listed at. Offer 2
    // yields no order, because car 7 already has one.
    expect(orders).toEqual([
      {
        id: 5,
        payment_id: 3,
        offer_id: null,
        car_id: 7,
        deposit_fen: 50000,
        price: 12,
        status: 4,
        refund_reason: '车况不符',
      },
      { id: 6, payment_id: null, offer_id: 1, car_id: 8, deposit_fen: 0, price: 8.5, status: 1, refund_reason: '' },
    ]);
    // These rows point to order 5 by id, so they must still be there, with the same id, after the
    // table is rebuilt.
    for (const t of ['order_delays', 'money_moves', 'notice_outbox', 'inspector_reviews']) {
      expect(db.prepare(`SELECT order_id FROM ${t}`).pluck().all()).toEqual([5]);
    }
    // SQLite drops a table's indexes along with the table, so a rebuild has to create them again.
    // Names starting with sqlite_ are the automatic ones.
    const indexes = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('car_orders', 'notice_outbox') AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all();
    expect(indexes).toEqual(['car_orders_buyer', 'car_orders_car', 'car_orders_seller', 'notice_outbox_order']);
    // an order has its deposit's payment or its offer, not both and not neither
    const insert = (payment: number | null, offer: number | null, fen: number) =>
      db
        .prepare(
          `INSERT INTO car_orders (ordernumber, payment_id, offer_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
             created_at, updated_at) VALUES (?, ?, ?, 8, 1, 2, ?, 8, 1, 1)`,
        )
        .run(`x${payment}${offer}${fen}`, payment, offer, fen);
    expect(() => insert(null, null, 0)).toThrow(/CHECK/);
    // An offer alone is a valid source, so it is the deposit of 100 that gets this row refused.
    expect(() => insert(null, 2, 100)).toThrow(/CHECK/);
    // Payment without offer passes the CHECK, so the insert gets as far as the missing payment 99.
    expect(() => insert(99, null, 100)).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('refuses a migration list that is out of order', () => {
    const db = new BetterSqlite3(':memory:');
    // Version 2 stands first in the list, where 1 is due.
    expect(() => migrate(db, [{ version: 2, name: 'skips one', up: () => {} }])).toThrow(/expected 1/);
    db.close();
  });

  it('refuses a data file newer than the server', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});
