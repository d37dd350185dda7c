// Part requests and their orders, the car types they name and the buyers' delivery addresses.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Purpose } from '../payments';

export const PART_PURPOSE = 'part';
/**
 * The limit of a page and the step between pages: partOrderPage uses it for both, so changing it
 * keeps the pages free of gaps and overlaps.
 */
export const PART_PAGE_SIZE = 10;

/** What a part order's buyer wants: the part type's texts. */
export const PART_TYPES: ReadonlyMap<string, { value: 1 | 2 | 3; text: string }> = new Map([
  ['1', { value: 1, text: '原厂全新' }],
  ['2', { value: 2, text: '副厂全新' }],
  ['3', { value: 3, text: '原车拆件' }],
] as const);

/**
 * The numbers are what part_orders.status stores, so renumbering them would change the meaning of
 * existing rows.
 */
export const PartStatus = { quoting: 1, unpaid: 2, paid: 3, shipped: 4, received: 5 } as const;
export type PartStatus = (typeof PartStatus)[keyof typeof PartStatus];

export interface PartOrderRow {
  id: number;
  uid: number;
  order_sn: string;
  part_name: string;
  part_type: 1 | 2 | 3;
  car_type_id: number;
  car_year: string;
  user_tel: string;
  part_img: string;
  /**
   * insertPartOrder does not name this column, so a new order's status comes from the table's
   * default. Later changes go through movePartOrder.
   */
  status: PartStatus;
  /**
   * Null while no price has been set. The settle step compares it with the payment's fen, and null
   * equals no amount, so an order without a price cannot be paid.
   */
  price_fen: number | null;
  express_name: string;
  waybill_sn: string;
  created_at: number;
  updated_at: number;
}

/**
 * car_type is the name joined in by VIEW; the row itself holds only car_type_id.
 */
export type PartOrderView = PartOrderRow & { car_type: string };

export const carTypes = (db: Database): { id: number; name: string }[] =>
  db.prepare('SELECT id, name FROM part_car_types ORDER BY id').all() as { id: number; name: string }[];

export const carTypeName = (db: Database, id: number): string | undefined =>
  db.prepare('SELECT name FROM part_car_types WHERE id = ?').pluck().get(id) as string | undefined;

/**
 * The caller chooses the id because orders refer to it through car_type_id.
 */
export function insertCarType(db: Database, id: number, name: string): void {
  db.prepare('INSERT INTO part_car_types (id, name) VALUES (?, ?)').run(id, name);
}

/** The order number: the day in China and a random tail. */
function newOrderSn(now: number): string {
  // toISOString prints UTC, so eight hours are added first to make it print China's day. At 17:00
  // UTC the shifted clock reads 01:00 of the next day, and that next day goes into the number.
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
  // Five random bytes give up to 1,099,511,627,775, so the remainder cuts the tail to ten digits
  // at most and padStart fills it up: 42 becomes 0000000042. Every number is thus 19 characters
  // long: P, eight for the day, ten for the tail.
  return `P${day}${String(randomBytes(5).readUIntBE(0, 5) % 1e10).padStart(10, '0')}`;
}

/**
 * The caller supplies these fields only; the order number and the times are made in
 * insertPartOrder, and price and shipping come later through movePartOrder.
 */
export type NewPartOrder = Pick<
  PartOrderRow,
  'uid' | 'part_name' | 'part_type' | 'car_type_id' | 'car_year' | 'user_tel' | 'part_img'
>;

export function insertPartOrder(db: Database, o: NewPartOrder, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO part_orders (uid, order_sn, part_name, part_type, car_type_id, car_year, user_tel, part_img,
           created_at, updated_at)
         VALUES (@uid, @order_sn, @part_name, @part_type, @car_type_id, @car_year, @user_tel, @part_img, @now, @now)`,
      )
      .run({ ...o, order_sn: newOrderSn(now), now }).lastInsertRowid,
  );
}

/**
 * An inner join: an order whose car_type_id has no row in part_car_types is missing from every
 * read built on this, including the one that settles a payment.
 */
const VIEW = `SELECT o.*, t.name AS car_type FROM part_orders o JOIN part_car_types t ON t.id = o.car_type_id`;

export const findPartOrder = (db: Database, id: number): PartOrderView | undefined =>
  db.prepare(`${VIEW} WHERE o.id = ?`).get(id) as PartOrderView | undefined;

/** The owner's order; another account's is as absent as none. */
export function ownPartOrder(db: Database, id: number, uid: number): PartOrderView | undefined {
  const o = findPartOrder(db, id);
  return o && o.uid === uid ? o : undefined;
}

/**
 * Pages count from 1: page 1 skips nothing, page 3 skips 20 rows and returns the 21st to the 30th
 * newest.
 */
export const partOrderPage = (db: Database, uid: number, status: PartStatus, page: number): PartOrderView[] =>
  db
    .prepare(`${VIEW} WHERE o.uid = ? AND o.status = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`)
    .all(uid, status, PART_PAGE_SIZE, (page - 1) * PART_PAGE_SIZE) as PartOrderView[];

/** Moves an order from one status to the next; false when it was not in `from`. */
export function movePartOrder(
  db: Database,
  id: number,
  from: PartStatus,
  to: PartStatus,
  now: number,
  more: { price_fen?: number; express_name?: string; waybill_sn?: string } = {},
): boolean {
  // The status test sits in the UPDATE itself, so check and change cannot be separated. If two
  // calls move an order from 2 to 3, the first changes one row and the second, finding 3, changes
  // none and gets false. Details left out are bound as null, which COALESCE turns into the stored
  // value; an empty string or a price of 0 is not null and does overwrite.
  return (
    db
      .prepare(
        `UPDATE part_orders SET status = @to, updated_at = @now,
           price_fen = COALESCE(@price_fen, price_fen),
           express_name = COALESCE(@express_name, express_name),
           waybill_sn = COALESCE(@waybill_sn, waybill_sn)
         WHERE id = @id AND status = @from`,
      )
      .run({
        id,
        from,
        to,
        now,
        price_fen: more.price_fen ?? null,
        express_name: more.express_name ?? null,
        waybill_sn: more.waybill_sn ?? null,
      }).changes === 1
  );
}

export interface DeliveryAddress {
  name: string;
  tel: string;
  address: string;
}

/**
 * An account without a saved address gets three empty strings, so callers need no check for
 * undefined.
 */
export const addressOf = (db: Database, uid: number): DeliveryAddress =>
  (db.prepare('SELECT name, tel, address FROM part_addresses WHERE uid = ?').get(uid) as
    DeliveryAddress | undefined) ?? {
    name: '',
    tel: '',
    address: '',
  };

/**
 * One address per account: a second save replaces all three texts. uid is spread last, so the
 * argument wins over any uid carried in the object.
 */
export function saveAddress(db: Database, uid: number, a: DeliveryAddress): void {
  db.prepare(
    `INSERT INTO part_addresses (uid, name, tel, address) VALUES (@uid, @name, @tel, @address)
     ON CONFLICT(uid) DO UPDATE SET name = excluded.name, tel = excluded.tel, address = excluded.address`,
  ).run({ ...a, uid });
}

/** The payment of a quoted part: paid, the order waits for shipment. */
export const partPurpose: Purpose = {
  text: '汽配订购',
  // Answers null on success and otherwise the text of the refusal. The payer must own the order
  // and the amount must equal the quoted price to the fen. The move from unpaid to paid comes last
  // and decides alone whether a repeated settle is refused.
  settle(db, payment, now) {
    const o = ownPartOrder(db, payment.target_id, payment.payer_uid);
    if (!o || o.price_fen !== payment.fen) return '订单不存在';
    return movePartOrder(db, o.id, PartStatus.unpaid, PartStatus.paid, now) ? null : '该订单已支付';
  },
};
