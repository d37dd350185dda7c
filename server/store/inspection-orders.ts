// Inspection orders: who dispatched a car's inspection, who took it and how far it went.
import type { Database } from 'better-sqlite3';
import { CarStatus } from '../../src/contract';

export const OrderState = { Offered: 1, Accepted: 2, Started: 3, HandedIn: 4 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** One row of `inspection_orders`. */
export interface OrderRow {
  id: number;
  car_id: number;
  dispatcher_uid: number | null;
  inspector_uid: number | null;
  state: OrderState;
  testing_time: string;
  is_leave: number;
  leave_time: string;
  created_at: number;
  updated_at: number;
}

/** The board's tabs: 5 the hall, 0 every own order, then own orders by state or by the car's fate. */
export const ORDER_TABS = [5, 0, 1, 2, 3, 4] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** The car's state as a board row shows it: 1 on the shelf, 2 sold, 3 disputed, 0 anything else. */
export const CAR_STATE_SQL = `CASE WHEN c.is_sold = 1 THEN 2 WHEN c.status = ${CarStatus.Disputed} THEN 3
  WHEN c.status = ${CarStatus.OnShelf} THEN 1 ELSE 0 END`;

const OWN = '(o.inspector_uid = @uid OR o.dispatcher_uid = @uid)';

const TAB_FILTER: Record<OrderTab, string> = {
  5: `o.state = ${OrderState.Offered}`,
  0: OWN,
  1: `${OWN} AND o.state IN (${OrderState.Accepted}, ${OrderState.Started})`,
  2: `${OWN} AND o.state = ${OrderState.HandedIn}`,
  3: `${OWN} AND (${CAR_STATE_SQL}) = 3`,
  4: `${OWN} AND (${CAR_STATE_SQL}) = 2`,
};

/** One order with the car facts a board card shows. */
export interface BoardRow {
  id: number;
  car_id: number;
  dispatcher_uid: number | null;
  inspector_uid: number | null;
  state: OrderState;
  testing_time: string;
  is_leave: number;
  car_state: number;
  name: string;
  emission_standard: number;
  is_jisale: number;
  is_testing: number;
  phone: string;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

export function findOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM inspection_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The car's order that is not handed in yet, if any. */
export function openOrderOf(db: Database, carId: number): OrderRow | undefined {
  return db
    .prepare(`SELECT * FROM inspection_orders WHERE car_id = ? AND state < ${OrderState.HandedIn}`)
    .get(carId) as OrderRow | undefined;
}

/** Who made the car's report: the inspector of its latest handed-in order, or null. */
export function reportInspectorOf(db: Database, carId: number): number | null {
  const id = db
    .prepare(
      `SELECT inspector_uid FROM inspection_orders WHERE car_id = ? AND state = ${OrderState.HandedIn}
       ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
    .get(carId) as number | null | undefined;
  return id ?? null;
}

export function insertOrder(
  db: Database,
  o: Pick<OrderRow, 'car_id' | 'dispatcher_uid' | 'testing_time'> & Partial<OrderRow>,
  now: number,
): number {
  const row = { inspector_uid: null, state: OrderState.Offered, is_leave: 0, leave_time: '', ...o };
  return Number(
    db
      .prepare(
        `INSERT INTO inspection_orders
           (car_id, dispatcher_uid, inspector_uid, state, testing_time, is_leave, leave_time, created_at, updated_at)
         VALUES (@car_id, @dispatcher_uid, @inspector_uid, @state, @testing_time, @is_leave, @leave_time, @now, @now)`,
      )
      .run({ ...row, now }).lastInsertRowid,
  );
}

/** Moves an order on only from the state the caller saw, so that two taps cannot both win. */
export function moveOrder(
  db: Database,
  id: number,
  from: readonly OrderState[],
  to: Partial<Pick<OrderRow, 'state' | 'inspector_uid' | 'is_leave' | 'leave_time'>>,
  now: number,
): boolean {
  const cols = (Object.keys(to) as (keyof typeof to)[]).filter((k) => to[k] !== undefined);
  const set = [...cols.map((c) => `${c} = @${c}`), 'updated_at = @now'].join(', ');
  const res = db
    .prepare(`UPDATE inspection_orders SET ${set} WHERE id = @id AND state IN (${from.map(Number).join(', ')})`)
    .run({ ...to, id, now });
  return res.changes === 1;
}

export const ORDER_PAGE_SIZE = 10;

/** One page of a board tab, newest order first; `uid` is the viewer (the hall ignores it). */
export function boardPage(db: Database, tab: OrderTab, uid: number, page: number): BoardRow[] {
  return db
    .prepare(
      `SELECT o.id, o.car_id, o.dispatcher_uid, o.inspector_uid, o.state, o.testing_time, o.is_leave,
              ${CAR_STATE_SQL} AS car_state, c.name, c.emission_standard, c.is_jisale, c.is_testing, c.phone,
              c.appearance_grade, c.skeleton_grade, c.condition_grade, c.interior_grade
       FROM inspection_orders o JOIN cars c ON c.id = o.car_id
       WHERE ${TAB_FILTER[tab]}
       ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ uid, limit: ORDER_PAGE_SIZE, offset: (page - 1) * ORDER_PAGE_SIZE }) as BoardRow[];
}

/** The order counters of the user record: open dispatches, and an inspector's sold and disputed cars. */
export function orderCounts(db: Database, uid: number): { test_num: number; chengjiao: number; zhengyi: number } {
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM inspection_orders WHERE dispatcher_uid = @uid AND state < ${OrderState.HandedIn})
           AS test_num,
         (SELECT COUNT(*) FROM inspection_orders o JOIN cars c ON c.id = o.car_id
           WHERE o.inspector_uid = @uid AND (${CAR_STATE_SQL}) = 2) AS chengjiao,
         (SELECT COUNT(*) FROM inspection_orders o JOIN cars c ON c.id = o.car_id
           WHERE o.inspector_uid = @uid AND (${CAR_STATE_SQL}) = 3) AS zhengyi`,
    )
    .get({ uid }) as { test_num: number; chengjiao: number; zhengyi: number };
  return row;
}
