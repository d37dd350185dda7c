import type { Database } from 'better-sqlite3';
import { CarStatus, OfferStatus } from '../../src/contract';
import type { Purpose } from '../payments';
import { marks } from '../sql';
import { findCar, setCarStatus, type CarRow } from './cars';

/** An unanswered offer lapses after a week. */
export const OFFER_LIFETIME_MS = 7 * 86_400_000;

export interface OfferRow {
  id: number;
  car_id: number;
  uid: number;
  name: string;
  phone: string;
  price_fen: number;
  status: OfferStatus;
  huifu_fen: number | null;
  is_del: number;
  created_at: number;
  answered_at: number | null;
}

/** Lapses every unanswered offer older than a week; run before offers are read or answered. */
export function expireStaleOffers(db: Database, now: number): void {
  db.prepare('UPDATE offers SET status = ?, is_del = 1 WHERE status = ? AND created_at <= ?').run(
    OfferStatus.expired,
    OfferStatus.open,
    now - OFFER_LIFETIME_MS,
  );
}

export const findOffer = (db: Database, id: number) =>
  db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;

/** A new offer; the buyer's unanswered ones on the car lapse. Answers its id. */
export function placeOffer(
  db: Database,
  o: Pick<OfferRow, 'car_id' | 'uid' | 'name' | 'phone' | 'price_fen'>,
  now: number,
): number {
  return db.transaction(() => {
    db.prepare('UPDATE offers SET status = ?, is_del = 1 WHERE car_id = ? AND uid = ? AND status = ?').run(
      OfferStatus.expired,
      o.car_id,
      o.uid,
      OfferStatus.open,
    );
    return Number(
      db
        .prepare(
          `INSERT INTO offers (car_id, uid, name, phone, price_fen, status, created_at)
           VALUES (@car_id, @uid, @name, @phone, @price_fen, ${OfferStatus.open}, @now)`,
        )
        .run({ ...o, now }).lastInsertRowid,
    );
  })();
}

/**
 * Answers an unanswered offer: refused (2), countered (3, with the counter-price) or accepted (5,
 * lapsing the car's other open offers). False when the offer is no longer open (a second answer).
 */
export function answerOffer(
  db: Database,
  id: number,
  status: typeof OfferStatus.refused | typeof OfferStatus.countered | typeof OfferStatus.accepted,
  huifuFen: number | null,
  now: number,
): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE offers SET status = ?, huifu_fen = ?, answered_at = ? WHERE id = ? AND status = ?')
      .run(status, huifuFen, now, id, OfferStatus.open).changes;
    if (changed === 0) return false;
    if (status === OfferStatus.accepted) {
      db.prepare(
        `UPDATE offers SET status = ?, is_del = 1
         WHERE car_id = (SELECT car_id FROM offers WHERE id = ?) AND id <> ? AND status = ?`,
      ).run(OfferStatus.expired, id, id, OfferStatus.open);
    }
    return true;
  })();
}

/** The offers of a car its seller still has to see: open and lapsed, newest first. */
export function sheetOffers(db: Database, carId: number): OfferRow[] {
  return db
    .prepare('SELECT * FROM offers WHERE car_id = ? AND status IN (?, ?) ORDER BY created_at DESC, id DESC')
    .all(carId, OfferStatus.open, OfferStatus.expired) as OfferRow[];
}

/** Every offer of a buyer, by car (the car most recently offered on first), newest first within. */
export function buyerOffers(db: Database, uid: number): OfferRow[] {
  return db
    .prepare(
      `SELECT o.* FROM offers o
       JOIN (SELECT car_id, MAX(created_at) AS last FROM offers WHERE uid = ? GROUP BY car_id) l ON l.car_id = o.car_id
       WHERE o.uid = ? ORDER BY l.last DESC, o.car_id DESC, o.created_at DESC, o.id DESC`,
    )
    .all(uid, uid) as OfferRow[];
}

/** Each bidder's highest offer on each of the cars, highest first per car. */
export function bestOffersOn(db: Database, carIds: readonly number[]): Map<number, { uid: number; fen: number }[]> {
  const out = new Map<number, { uid: number; fen: number }[]>();
  if (carIds.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT car_id, uid, MAX(price_fen) AS fen FROM offers WHERE car_id IN (${marks(carIds.length)})
       GROUP BY car_id, uid ORDER BY car_id, fen DESC, uid`,
    )
    .all(...carIds) as { car_id: number; uid: number; fen: number }[];
  for (const r of rows) {
    let list = out.get(r.car_id);
    if (!list) out.set(r.car_id, (list = []));
    list.push({ uid: r.uid, fen: r.fen });
  }
  return out;
}

/** A buyer's latest offer on each of the cars, in fen. */
export function lastOffersOf(db: Database, uid: number, carIds: readonly number[]): Map<number, number> {
  if (carIds.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT car_id, price_fen FROM offers o WHERE uid = ? AND car_id IN (${marks(carIds.length)})
         AND id = (SELECT id FROM offers p WHERE p.uid = o.uid AND p.car_id = o.car_id
                   ORDER BY created_at DESC, id DESC LIMIT 1)`,
    )
    .all(uid, ...carIds) as { car_id: number; price_fen: number }[];
  return new Map(rows.map((r) => [r.car_id, r.price_fen]));
}

/** Once per buyer and car; true when it is new. */
export const addOfferLogView = (db: Database, uid: number, carId: number, now: number) =>
  db.prepare('INSERT OR IGNORE INTO offer_log_views (uid, car_id, created_at) VALUES (?, ?, ?)').run(uid, carId, now)
    .changes > 0;

/** A buyer's invitation to top up the guarantee deposit, once per buyer and car; true when it is new. */
export const addRechargeInvitation = (db: Database, uid: number, carId: number, now: number) =>
  db
    .prepare('INSERT OR IGNORE INTO recharge_invitations (uid, car_id, created_at) VALUES (?, ?, ?)')
    .run(uid, carId, now).changes > 0;

/** Buyers inviting the seller to top up, per car: the invitations and the deposit nudges, once per buyer. */
const RECHARGE_INVITERS = `
  SELECT uid, car_id FROM recharge_invitations
  UNION SELECT uid, car_id FROM tel_news WHERE tel_type = 0 AND car_id IS NOT NULL`;

export interface CarCounts {
  recharge: number;
  /** Invitations to have the car inspected while it still has no report. */
  test: number;
  openOffers: number;
}

/** The counters of each of the cars. */
export function carCounts(db: Database, carIds: readonly number[]): Map<number, CarCounts> {
  const out = new Map<number, CarCounts>(carIds.map((id) => [id, { recharge: 0, test: 0, openOffers: 0 }]));
  if (carIds.length === 0) return out;
  const ids = marks(carIds.length);
  const add = (sql: string, key: keyof CarCounts) => {
    for (const r of db.prepare(sql).all(...carIds) as { car_id: number; n: number }[]) out.get(r.car_id)![key] = r.n;
  };
  add(`SELECT car_id, COUNT(*) AS n FROM (${RECHARGE_INVITERS}) WHERE car_id IN (${ids}) GROUP BY car_id`, 'recharge');
  add(
    `SELECT i.car_id, COUNT(*) AS n FROM invitations i JOIN cars c ON c.id = i.car_id
     WHERE c.is_testing = 0 AND i.car_id IN (${ids}) GROUP BY i.car_id`,
    'test',
  );
  add(
    `SELECT car_id, COUNT(*) AS n FROM offers WHERE status = ${OfferStatus.open} AND car_id IN (${ids}) GROUP BY car_id`,
    'openOffers',
  );
  return out;
}

/** The deal counters of an account's record, counted from the rows behind them. */
export function dealCounts(db: Database, uid: number) {
  const one = (sql: string, ...args: number[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  return {
    bargain_num: one('SELECT COUNT(DISTINCT car_id) FROM offers WHERE uid = ?', uid),
    bargain_reply: one(
      'SELECT COUNT(*) FROM offers WHERE uid = ? AND status IN (?, ?, ?)',
      uid,
      OfferStatus.refused,
      OfferStatus.countered,
      OfferStatus.accepted,
    ),
    record_count: one(
      'SELECT COUNT(*) FROM offers o JOIN cars c ON c.id = o.car_id WHERE c.uid = ? AND o.status = ?',
      uid,
      OfferStatus.open,
    ),
    recharge_count: one(
      `SELECT COUNT(*) FROM (${RECHARGE_INVITERS}) r JOIN cars c ON c.id = r.car_id WHERE c.uid = ?`,
      uid,
    ),
    authentication: one('SELECT COUNT(*) FROM invitations i JOIN cars c ON c.id = i.car_id WHERE c.uid = ?', uid),
    test_invitation: one(
      'SELECT COUNT(*) FROM invitations i JOIN cars c ON c.id = i.car_id WHERE c.uid = ? AND c.is_testing = 0',
      uid,
    ),
  };
}

// ---- the owner's stock

/** StockFilter `types`: 0 all, 1 off the shelf, 2 on it, 3 with open offers. */
export function stockPage(db: Database, uid: number, types: number, limit: number, offset: number) {
  const where =
    types === 1
      ? `AND c.status <> ${CarStatus.OnShelf}`
      : types === 2
        ? `AND c.status = ${CarStatus.OnShelf}`
        : types === 3
          ? `AND EXISTS (SELECT 1 FROM offers o WHERE o.car_id = c.id AND o.status = ${OfferStatus.open})`
          : '';
  return db
    .prepare(`SELECT c.* FROM cars c WHERE c.uid = ? ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
    .all(uid, limit, offset) as CarRow[];
}

export function setCarPrice(db: Database, id: number, price: number, now: number): void {
  db.prepare('UPDATE cars SET price = ?, updated_at = ? WHERE id = ?').run(price, now, id);
}

export function setReward(
  db: Database,
  id: number,
  r: { open: 0 | 1; help_reward: number | null; commission1: number | null; commission2: number | null },
): void {
  db.prepare(
    'UPDATE cars SET open = @open, help_reward = COALESCE(@help_reward, help_reward), commission1 = @commission1, commission2 = @commission2 WHERE id = @id',
  ).run({ id, ...r });
}

/** Runs a top placement for `days` more from the later of now and its current end. */
export function extendTopPlacement(db: Database, id: number, days: number, now: number): void {
  db.prepare('UPDATE cars SET top_until = MAX(top_until, ?) + ? WHERE id = ?').run(now, days * 86_400_000, id);
}

// ---- paid listing services: their effects when the payment provider settles them

export const ON_SHELF_PURPOSE = 'on_shelf';
export const TOP_PLACEMENT_PURPOSE = 'top_placement';

/** The on-shelf fee: the owner's new listing goes on the shelf. */
export const onShelfPurpose: Purpose = {
  text: '车辆上架费',
  settle(db, payment, now) {
    const car = findCar(db, payment.target_id);
    if (!car || car.uid !== payment.payer_uid) return '车辆不存在';
    if (car.status !== CarStatus.New) return '该车辆暂不能上架';
    setCarStatus(db, car.id, CarStatus.OnShelf, now);
    return null;
  },
};

/** A top placement: the car leads the list for the days bought, from the later of now and its running end. */
export const topPlacementPurpose: Purpose = {
  text: '车辆置顶',
  settle(db, payment, now) {
    const car = findCar(db, payment.target_id);
    if (!car || car.uid !== payment.payer_uid) return '车辆不存在';
    if (car.status !== CarStatus.OnShelf) return '此商品未上架，请在上架后再进行置顶操作';
    const days = Number((JSON.parse(payment.meta) as { days?: unknown }).days);
    extendTopPlacement(db, car.id, Number.isInteger(days) && days > 0 ? days : 0, now);
    return null;
  },
};

/** Whether the payer has a paid payment of the purpose for the car. */
export const hasPaidFor = (db: Database, purpose: string, carId: number, payer: number) =>
  db
    .prepare("SELECT 1 FROM payments WHERE purpose = ? AND target_id = ? AND payer_uid = ? AND status = 'paid'")
    .get(purpose, carId, payer) !== undefined;
