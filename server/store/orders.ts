// Purchase orders of cars: the deposit or the accepted offer that makes one, the moves between its
// states and where its money goes. Every move is one transaction and is refused outside the table below.
import type { Database } from 'better-sqlite3';
import { CarOrderStatus, CarStatus, OfferStatus } from '../../src/contract';
import { fenToWan, fenToYuan } from '../money';
import { newOrdernum, type Purpose } from '../payments';
import { marks } from '../sql';
import { creditBalance, findAccountById, findAccountByPhone } from './accounts';
import { findCar, reportedAmong, setCarStatus } from './cars';
import { answerOffer, findOffer } from './offers';
import { markRefunded, paidFen, type PaymentRow } from './payments';

/** The order's state as the order screen codes it. */
export const OrderStatus = CarOrderStatus;
export type OrderStatus = CarOrderStatus;

const S = OrderStatus;

/** The order tabs: 待收车, 已收车, 争议中, 已退车. */
export const TAB_STATUSES: Readonly<Record<number, readonly OrderStatus[]>> = {
  1: [S.trading],
  2: [S.received, S.arbitratedReceived],
  3: [S.disputed, S.refundAsked, S.arbitrating],
  4: [S.refunding, S.refunded, S.arbitratedRefund],
};

/** Orders whose deposit has not gone back: they reserve the car for their buyer. */
export const UNREFUNDED: readonly OrderStatus[] = [1, 2, 3, 4, 5, 6, 9];

export type Actor = 'buyer' | 'seller' | 'staff';

export interface Move {
  by: Actor;
  from: readonly OrderStatus[];
  to: OrderStatus;
}

export const MOVES = {
  receive: { by: 'buyer', from: [S.trading, S.disputed, S.refundAsked], to: S.received },
  askRefund: { by: 'buyer', from: [S.trading, S.disputed], to: S.refundAsked },
  agreeRefund: { by: 'seller', from: [S.refundAsked], to: S.refunding },
  arbitrate: { by: 'seller', from: [S.refundAsked], to: S.arbitrating },
  dispute: { by: 'staff', from: [S.trading], to: S.disputed },
  refundDone: { by: 'staff', from: [S.refunding], to: S.refunded },
  arbitrateBuyer: { by: 'staff', from: [S.arbitrating], to: S.arbitratedRefund },
  arbitrateSeller: { by: 'staff', from: [S.arbitrating], to: S.arbitratedReceived },
} as const satisfies Record<string, Move>;
export type MoveName = keyof typeof MOVES;

/** A delay keeps the state; one may be pending per order. */
export const DELAY_FROM: readonly OrderStatus[] = [S.trading, S.disputed, S.refundAsked];

const RELEASED: readonly number[] = [S.received, S.arbitratedReceived];
const REFUNDED: readonly number[] = [S.refunded, S.arbitratedRefund];

export const MAX_REASON = 200;

export interface OrderRow {
  id: number;
  ordernumber: string;
  /** The deposit's payment; null for an order made by an accepted offer (`offer_id`), which holds no money. */
  payment_id: number | null;
  offer_id: number | null;
  car_id: number;
  buyer_uid: number;
  seller_uid: number;
  deposit_fen: number;
  price: number;
  buyer_name: string;
  buyer_phone: string;
  status: OrderStatus;
  refund_reason: string;
  arbitration_reason: string;
  created_at: number;
  updated_at: number;
}

export const findOrder = (db: Database, id: number): OrderRow | undefined =>
  db.prepare('SELECT * FROM car_orders WHERE id = ?').get(id) as OrderRow | undefined;

export const orderOfPayment = (db: Database, paymentId: number): OrderRow | undefined =>
  db.prepare('SELECT * FROM car_orders WHERE payment_id = ?').get(paymentId) as OrderRow | undefined;

const inList = (list: readonly number[]) => list.join(', ');

/** The unrefunded order of a car, whoever holds it. */
export function openOrderOfCar(db: Database, carId: number): OrderRow | undefined {
  return db
    .prepare(`SELECT * FROM car_orders WHERE car_id = ? AND status IN (${inList(UNREFUNDED)}) LIMIT 1`)
    .get(carId) as OrderRow | undefined;
}

/** Whether `uid` holds an unrefunded order of the car. */
export function holdsOrder(db: Database, carId: number, uid: number): boolean {
  const o = openOrderOfCar(db, carId);
  return o !== undefined && o.buyer_uid === uid;
}

/** Whether `uid` holds an unrefunded order of the car made by a deposit (one made by an offer paid none). */
export function holdsDeposit(db: Database, carId: number, uid: number): boolean {
  const o = openOrderOfCar(db, carId);
  return o !== undefined && o.buyer_uid === uid && o.payment_id !== null;
}

/** The cars among `ids` that `uid` holds an unrefunded order of. */
export function heldCars(db: Database, uid: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT car_id FROM car_orders WHERE buyer_uid = ? AND status IN (${inList(UNREFUNDED)})
       AND car_id IN (${marks(ids.length)})`,
    )
    .pluck()
    .all(uid, ...ids) as number[];
  return new Set(rows);
}

// ---- the deposit ----

export const DEPOSIT_PURPOSE = 'deposit';

/** 1 % of the price (万元) in 100 元 steps, between 500 and 5,000 元; in fen. */
export function depositFen(price: number): number {
  const yuan = Math.round(Math.round(price * 100) / 100) * 100;
  return Math.min(5000, Math.max(500, yuan)) * 100;
}

type DepositCar = Pick<
  NonNullable<ReturnType<typeof findCar>>,
  'id' | 'uid' | 'status' | 'is_testing' | 'price' | 'name'
>;

export const findDepositCar = (db: Database, id: number): DepositCar | undefined => findCar(db, id);

/** Why `buyer` may not pay a deposit for the car now, or null. */
export function depositRefusal(db: Database, car: DepositCar, buyer: number): string | null {
  if (car.is_testing !== 1) return '该车辆尚未检测，暂不能支付定金';
  if (car.status !== CarStatus.OnShelf) return '车辆已下架';
  if (openOrderOfCar(db, car.id)) return '该车辆已被预订';
  if (car.uid === buyer) return '不能为自己的车辆支付定金';
  if (car.uid > 0 && !findAccountById(db, car.uid)?.guarantee_fen) return '卖家暂未缴纳保证金';
  return null;
}

export interface DepositMeta {
  name: string;
  phone: string;
}

const phoneOf = (db: Database, uid: number) => (uid > 0 ? (findAccountById(db, uid)?.phone ?? '') : '');

/** A text the server itself sends, kept in the outbox; `orderId` null for one about no order. */
export function addNotice(
  db: Database,
  n: { orderId: number | null; kind: string; phone: string; text: string },
  now: number,
): void {
  if (!n.phone) return;
  db.prepare('INSERT INTO notice_outbox (order_id, kind, phone, text, created_at) VALUES (?, ?, ?, ?, ?)').run(
    n.orderId,
    n.kind,
    n.phone,
    n.text,
    now,
  );
}

const notify = (db: Database, order: OrderRow, kind: string, phone: string, text: string, now: number) =>
  addNotice(db, { orderId: order.id, kind, phone, text }, now);

function moveMoney(
  db: Database,
  order: OrderRow,
  kind: 'hold' | 'release' | 'refund',
  account: number | null,
  now: number,
) {
  db.prepare('INSERT INTO money_moves (order_id, kind, fen, account_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    order.id,
    kind,
    order.deposit_fen,
    account,
    now,
  );
}

/** The deposit purpose: a settled deposit makes the order and holds the money. */
export const depositPurpose: Purpose = {
  text: '车辆定金',
  settle(db, payment: PaymentRow, now) {
    const car = findDepositCar(db, payment.target_id);
    if (!car) return '车辆不存在';
    const refusal = depositRefusal(db, car, payment.payer_uid);
    if (refusal) return refusal;
    const meta = JSON.parse(payment.meta) as Partial<DepositMeta>;
    const id = db
      .prepare(
        `INSERT INTO car_orders (ordernumber, payment_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
           buyer_name, buyer_phone, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payment.ordernum,
        payment.id,
        car.id,
        payment.payer_uid,
        car.uid,
        payment.fen,
        car.price,
        meta.name ?? '',
        meta.phone ?? '',
        now,
        now,
      ).lastInsertRowid;
    const order = findOrder(db, Number(id))!;
    moveMoney(db, order, 'hold', null, now);
    const amount = fenToYuan(order.deposit_fen);
    notify(
      db,
      order,
      'deposit-buyer',
      phoneOf(db, order.buyer_uid),
      `您已为${car.name}支付定金${amount}元，订单号${order.ordernumber}。请线下看车满意后再确认收车。`,
      now,
    );
    notify(
      db,
      order,
      'deposit-seller',
      phoneOf(db, order.seller_uid),
      `您的车辆${car.name}已被预订，定金${amount}元由平台保管，订单号${order.ordernumber}。`,
      now,
    );
    return null;
  },
};

// ---- an accepted offer ----

export const OFFER_ANSWERED = '该出价已处理或已失效';

/**
 * The seller accepts an open offer: one order in 交易中 at the offer's price with no deposit held,
 * which reserves the car; the car's other open offers lapse. A text is the refusal.
 */
export function acceptOffer(db: Database, offerId: number, now: number): OrderRow | string {
  return db.transaction((): OrderRow | string => {
    const offer = findOffer(db, offerId);
    const car = offer ? findCar(db, offer.car_id) : undefined;
    if (!offer || !car) return '出价不存在';
    if (offer.status !== OfferStatus.open) return OFFER_ANSWERED;
    if (car.status === CarStatus.Sold) return '车辆已售出';
    if (openOrderOfCar(db, car.id)) return '该车辆已被预订';
    if (!answerOffer(db, offer.id, OfferStatus.accepted, null, now)) return OFFER_ANSWERED;
    const id = db
      .prepare(
        `INSERT INTO car_orders (ordernumber, offer_id, car_id, buyer_uid, seller_uid, deposit_fen, price,
           buyer_name, buyer_phone, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrdernum(now),
        offer.id,
        car.id,
        offer.uid,
        car.uid,
        Number(fenToWan(offer.price_fen)),
        offer.name,
        offer.phone,
        now,
        now,
      ).lastInsertRowid;
    const order = findOrder(db, Number(id))!;
    const price = `${fenToWan(offer.price_fen)}万元`;
    notify(
      db,
      order,
      'offer-buyer',
      phoneOf(db, order.buyer_uid),
      `卖家已同意您对${car.name}的出价${price}，订单号${order.ordernumber}。请线下看车满意后再确认收车。`,
      now,
    );
    notify(
      db,
      order,
      'offer-seller',
      phoneOf(db, order.seller_uid),
      `您已同意买家对${car.name}的出价${price}，车辆已为买家预订，订单号${order.ordernumber}。`,
      now,
    );
    return order;
  })();
}

// ---- moves ----

export type MoveOutcome = { ok: true; order: OrderRow } | { ok: false; message: string };

const NO_ORDER = '订单不存在';

/** The order as `uid` may act on it in the role `by`; staff acts on any. */
function ownedOrder(db: Database, id: number, by: Actor, uid: number | null): OrderRow | undefined {
  const o = findOrder(db, id);
  if (!o || by === 'staff') return o;
  return (by === 'buyer' ? o.buyer_uid : o.seller_uid) === uid ? o : undefined;
}

/** Runs one move of the table for its actor (`uid` null for staff). */
export function moveOrder(
  db: Database,
  id: number,
  name: MoveName,
  uid: number | null,
  now: number,
  reason = '',
): MoveOutcome {
  const move: Move = MOVES[name];
  return db.transaction((): MoveOutcome => {
    const o = ownedOrder(db, id, move.by, uid);
    if (!o) return { ok: false, message: NO_ORDER };
    if (!move.from.includes(o.status)) return { ok: false, message: '当前订单状态不能进行此操作' };
    const reasonColumn = name === 'askRefund' ? 'refund_reason' : name === 'arbitrate' ? 'arbitration_reason' : null;
    db.prepare(
      `UPDATE car_orders SET status = ?, updated_at = ?${reasonColumn ? `, ${reasonColumn} = ?` : ''} WHERE id = ?`,
    ).run(...(reasonColumn ? [move.to, now, reason, o.id] : [move.to, now, o.id]));
    const moved = findOrder(db, o.id)!;
    // an order made by an accepted offer holds no deposit: its end moves no money
    const deposit = o.payment_id === null ? null : { id: o.payment_id, yuan: fenToYuan(o.deposit_fen) };
    if (RELEASED.includes(move.to)) {
      if (deposit && o.seller_uid > 0) creditBalance(db, o.seller_uid, o.deposit_fen);
      if (deposit) moveMoney(db, moved, 'release', o.seller_uid > 0 ? o.seller_uid : null, now);
      setCarStatus(db, o.car_id, CarStatus.Sold, now);
      notify(
        db,
        moved,
        'released',
        phoneOf(db, o.seller_uid),
        deposit ? `订单${o.ordernumber}的定金${deposit.yuan}元已转入您的账户。` : `订单${o.ordernumber}已成交。`,
        now,
      );
    }
    if (REFUNDED.includes(move.to)) {
      if (deposit) {
        moveMoney(db, moved, 'refund', o.buyer_uid, now);
        markRefunded(db, deposit.id);
      }
      notify(
        db,
        moved,
        'refunded',
        phoneOf(db, o.buyer_uid),
        deposit
          ? `订单${o.ordernumber}的定金${deposit.yuan}元已原路退回。`
          : `订单${o.ordernumber}已退单，该订单未付定金，无需退款。`,
        now,
      );
    }
    return { ok: true, order: moved };
  })();
}

/** A buyer's delay request: the state stays; a second one waits for the first to be handled. */
export function requestDelay(db: Database, id: number, buyer: number, reason: string, now: number): MoveOutcome {
  return db.transaction((): MoveOutcome => {
    const o = ownedOrder(db, id, 'buyer', buyer);
    if (!o) return { ok: false, message: NO_ORDER };
    if (!DELAY_FROM.includes(o.status)) return { ok: false, message: '当前订单状态不能申请延期' };
    const pending = db.prepare('SELECT 1 FROM order_delays WHERE order_id = ? AND pending = 1').get(o.id);
    if (pending) return { ok: false, message: '已有延期申请在处理中' };
    db.prepare('INSERT INTO order_delays (order_id, reason, created_at) VALUES (?, ?, ?)').run(o.id, reason, now);
    return { ok: true, order: o };
  })();
}

// ---- lists ----

/**
 * The inspector whose report the car carries. Reports come from the demo reports' seed for now,
 * all written by the demo inspector; this is the one place to ask once inspections are recorded.
 */
export function reportAuthors(db: Database, carIds: readonly number[]): Map<number, number> {
  const inspector = findAccountByPhone(db, DEMO_INSPECTOR_PHONE)?.id;
  if (inspector === undefined) return new Map();
  return new Map(reportedAmong(db, carIds).map((id) => [id, inspector]));
}

/** How many reported cars each inspector wrote the report of, by the same rule as `reportAuthors`. */
export function reportCounts(db: Database): Map<number, number> {
  const inspector = findAccountByPhone(db, DEMO_INSPECTOR_PHONE)?.id;
  if (inspector === undefined) return new Map();
  const n = db
    .prepare(`SELECT COUNT(*) FROM cars WHERE generated = 0 AND is_testing = 1 AND appearance_grade_img <> ''`)
    .pluck()
    .get() as number;
  return new Map([[inspector, n]]);
}

export const DEMO_INSPECTOR_PHONE = '13800000003';

export interface OrderListRow extends OrderRow {
  name: string;
  seller_phone: string;
  buyer_account_phone: string;
}

/** One tab of an account's orders, newest first; `side` says whose. */
export function ordersOf(db: Database, side: 'buyer' | 'seller', uid: number, tab: number): OrderListRow[] {
  const statuses = TAB_STATUSES[tab] ?? [];
  if (statuses.length === 0) return [];
  const column = side === 'buyer' ? 'o.buyer_uid' : 'o.seller_uid';
  return db
    .prepare(
      `SELECT o.*, c.name AS name, COALESCE(s.phone, '') AS seller_phone, COALESCE(b.phone, '') AS buyer_account_phone
       FROM car_orders o JOIN cars c ON c.id = o.car_id
       LEFT JOIN users s ON s.id = o.seller_uid LEFT JOIN users b ON b.id = o.buyer_uid
       WHERE ${column} = ? AND o.status IN (${inList(statuses)}) ORDER BY o.id DESC`,
    )
    .all(uid) as OrderListRow[];
}

/** Whose money is where: every paid deposit fen is held, released or refunded. */
export function depositBalance(db: Database): { paid: number; held: number; released: number; refunded: number } {
  const moved = (kind: string) =>
    (db.prepare('SELECT SUM(fen) FROM money_moves WHERE kind = ?').pluck().get(kind) as number | null) ?? 0;
  const [hold, released, refunded] = [moved('hold'), moved('release'), moved('refund')];
  return { paid: paidFen(db, DEPOSIT_PURPOSE), held: hold - released - refunded, released, refunded };
}
