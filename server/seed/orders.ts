// The demo user's purchase orders with the demo dealer, one in each state, each made by a paid
// deposit and carried there by the moves that real accounts and staff would make.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from './index';
import {
  DEPOSIT_PURPOSE,
  depositFen,
  moveOrder,
  MOVES,
  orderOfPayment,
  OrderStatus,
  type MoveName,
  type OrderStatus as Status,
} from '../store/orders';
import { createPayment, payFields, settlePayment } from '../payments';
import { PURPOSES } from '../pay';
import { creditBalance, findAccountByPhone } from '../store/accounts';
import { shelfCarsOf } from '../store/cars';

const PATHS: readonly [Status, MoveName[]][] = [
  [OrderStatus.trading, []],
  [OrderStatus.received, ['receive']],
  [OrderStatus.disputed, ['dispute']],
  [OrderStatus.refunding, ['askRefund', 'agreeRefund']],
  [OrderStatus.refundAsked, ['askRefund']],
  [OrderStatus.arbitrating, ['askRefund', 'arbitrate']],
  [OrderStatus.refunded, ['askRefund', 'agreeRefund', 'refundDone']],
  [OrderStatus.arbitratedRefund, ['askRefund', 'arbitrate', 'arbitrateBuyer']],
  [OrderStatus.arbitratedReceived, ['askRefund', 'arbitrate', 'arbitrateSeller']],
];

const REASONS: Partial<Record<MoveName, string>> = { askRefund: '车况不符', arbitrate: '车况严重不符不退款' };

export function seedOrders(db: Database, ctx: SeedContext): void {
  const buyer = findAccountByPhone(db, '13800000001');
  const dealer = findAccountByPhone(db, '13800000002');
  if (!buyer || !dealer) return;
  // the dealer's oldest reported cars, so the newest stay free for a buyer to reserve
  const cars = shelfCarsOf(db, dealer.id)
    .filter((c) => c.is_testing === 1 && c.appearance_grade_img !== '')
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
    .slice(0, PATHS.length);
  let released = 0;
  cars.forEach((car, i) => {
    const [, path] = PATHS[i]!;
    // a few days apart, the first order the oldest
    let at = ctx.now - (PATHS.length - i) * 2 * 24 * 3600_000;
    const payment = createPayment(
      db,
      {
        payer: buyer.id,
        purpose: DEPOSIT_PURPOSE,
        target: car.id,
        fen: depositFen(car.price),
        meta: { name: buyer.nickname, phone: buyer.phone },
      },
      at,
    );
    const settled = settlePayment(
      db,
      PURPOSES,
      payFields(payment, ctx.settings.payKey),
      buyer.id,
      at + 60_000,
      ctx.settings.payKey,
    );
    if (!settled.ok) throw new Error(`demo deposit for car ${car.id}: ${settled.message}`);
    const order = orderOfPayment(db, payment.id)!;
    for (const name of path) {
      at += 3600_000;
      const actor = MOVES[name].by;
      const by = actor === 'buyer' ? buyer.id : actor === 'seller' ? dealer.id : null;
      const moved = moveOrder(db, order.id, name, by, at, REASONS[name] ?? '');
      if (!moved.ok) throw new Error(`demo order ${order.id} ${name}: ${moved.message}`);
      if (name === 'receive' || name === 'arbitrateSeller') released += order.deposit_fen;
    }
  });
  // the demo dealer's figures already count the deposits these past deals released
  creditBalance(db, dealer.id, -released);
}
