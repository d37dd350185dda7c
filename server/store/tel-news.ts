import type { Database } from 'better-sqlite3';
import { CarStatus } from '../../src/contract';

// Notices asked for by store.send_tel_news: tel_type 0 a buyer's nudge that the seller top up the
// guarantee deposit, 2 a deposit paid, 3 a top placement paid.

/**
 * The car whose seller a buyer's nudge reaches: the car named, else the one the buyer looked at
 * last, on the shelf, inspected, of a seller without a deposit.
 */
export function carToNudge(db: Database, buyer: number, named: number | null): { id: number; uid: number } | undefined {
  return db
    .prepare(
      `SELECT c.id, c.uid FROM cars c JOIN users u ON u.id = c.uid
       LEFT JOIN car_views v ON v.car_id = c.id AND v.uid = ?
       WHERE c.uid > 0 AND c.uid <> ? AND u.guarantee_fen = 0 AND c.status = ? AND c.is_testing = 1
         AND (c.id = ? OR v.car_id IS NOT NULL)
       ORDER BY (c.id = ?) DESC, v.viewed_at DESC LIMIT 1`,
    )
    .get(buyer, buyer, CarStatus.OnShelf, named, named) as { id: number; uid: number } | undefined;
}

export const hasNudged = (db: Database, buyer: number, carId: number) =>
  db.prepare('SELECT 1 FROM tel_news WHERE tel_type = 0 AND uid = ? AND car_id = ?').get(buyer, carId) !== undefined;

export function addNudge(db: Database, buyer: number, car: { id: number; uid: number }, now: number): void {
  db.prepare('INSERT INTO tel_news (uid, tel_type, car_id, seller_uid, created_at) VALUES (?, 0, ?, ?, ?)').run(
    buyer,
    car.id,
    car.uid,
    now,
  );
}

export function addTelNews(db: Database, uid: number, telType: number, formid: string, now: number): void {
  db.prepare('INSERT INTO tel_news (uid, tel_type, formid, created_at) VALUES (?, ?, ?, ?)').run(
    uid,
    telType,
    formid,
    now,
  );
}
