// The stand-in payment provider: it prepares payments that server routes ask for, shows the
// payer what a payment is for, and settles it once. Each purpose brings its own effect, which
// runs in the same transaction that marks the payment paid.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { OrderInfo, PayFields, PaymentSheet } from '../src/contract';
import { fenToYuan } from './money';
import {
  findPayment,
  insertPayment,
  markPaid,
  paymentByOrdernum,
  paymentByPrepayId,
  type PaymentRow,
} from './store/payments';

/** A prepared payment can be settled this long. */
export const PAY_TTL_MS = 30 * 60_000;

export interface Purpose {
  /** What the payment sheet says the payment is for. */
  text: string;
  /**
   * The effect of a settled payment, inside the settle's transaction; a text refuses the
   * settle, and nothing of it stays (the payer is not charged).
   */
  settle(db: Database, payment: PaymentRow, now: number): string | null;
}

export type Purposes = Readonly<Record<string, Purpose>>;

export interface NewPayment {
  payer: number;
  purpose: string;
  target: number;
  fen: number;
  meta?: Record<string, unknown>;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** The order number a buyer sees: the day in China and a random tail. */
export function newOrdernum(now: number): string {
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
  return `${day}${String(randomBytes(6).readUIntBE(0, 6) % 1e12).padStart(12, '0')}`;
}

export function createPayment(db: Database, p: NewPayment, now: number): PaymentRow {
  if (!Number.isSafeInteger(p.fen) || p.fen <= 0) throw new Error(`not a payable amount: ${p.fen}`);
  return insertPayment(
    db,
    {
      ordernum: newOrdernum(now),
      prepay_id: `wx${token(14)}`,
      payer_uid: p.payer,
      purpose: p.purpose,
      target_id: p.target,
      fen: p.fen,
      nonce: token(16),
      meta: JSON.stringify(p.meta ?? {}),
    },
    now,
  );
}

/** MD5 over the fields in name order and the key, upper case. */
export function paySign(fields: Omit<PayFields, 'paySign'>, key: string): string {
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

export function payFields(payment: PaymentRow, key: string): PayFields {
  const unsigned = {
    timeStamp: String(Math.floor(payment.created_at / 1000)),
    nonceStr: payment.nonce,
    package: `prepay_id=${payment.prepay_id}`,
    signType: 'MD5' as const,
  };
  return { ...unsigned, paySign: paySign(unsigned, key) };
}

export const orderInfo = (payment: PaymentRow, key: string): OrderInfo => ({
  ...payFields(payment, key),
  ordernum: payment.ordernum,
});

function prepayIdOf(pkg: string): string {
  return pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : '';
}

function findByPackage(db: Database, pkg: string): PaymentRow | undefined {
  const id = prepayIdOf(pkg);
  return id ? paymentByPrepayId(db, id) : undefined;
}

export const findPaymentByOrdernum = paymentByOrdernum;

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type { OrderInfo, PayFields, PaymentRow };

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** What the payment sheet shows; only the payer may look. */
export function readPayment(db: Database, purposes: Purposes, pkg: string, payer: number): Outcome<PaymentSheet> {
  const p = findByPackage(db, pkg);
  if (!p || p.payer_uid !== payer) return { ok: false, message: '支付订单不存在' };
  return {
    ok: true,
    value: { purpose: purposes[p.purpose]?.text ?? '订单支付', fen: p.fen, amount: fenToYuan(p.fen), status: p.status },
  };
}

class Refused extends Error {}

/** Settles a payment once: the payer's, unpaid, fresh, correctly signed; then its effect runs. */
export function settlePayment(
  db: Database,
  purposes: Purposes,
  fields: Partial<PayFields>,
  payer: number,
  now: number,
  key: string,
): Outcome<PaymentRow> {
  const p = findByPackage(db, fields.package ?? '');
  if (!p || p.payer_uid !== payer) return { ok: false, message: '支付订单不存在' };
  if (p.status !== 'unpaid') return { ok: false, message: '该订单已支付' };
  if (now - p.created_at >= PAY_TTL_MS) return { ok: false, message: '支付订单已过期' };
  const expected = payFields(p, key);
  const signed =
    fields.timeStamp === expected.timeStamp &&
    fields.nonceStr === expected.nonceStr &&
    (fields.signType ?? 'MD5') === 'MD5' &&
    same(fields.paySign ?? '', expected.paySign);
  if (!signed) return { ok: false, message: '签名错误' };
  const purpose = purposes[p.purpose];
  if (!purpose) return { ok: false, message: '支付订单不存在' };
  try {
    return db.transaction((): Outcome<PaymentRow> => {
      if (!markPaid(db, p.id, now)) throw new Refused('该订单已支付');
      const paid = findPayment(db, p.id)!;
      const refusal = purpose.settle(db, paid, now);
      if (refusal) throw new Refused(refusal);
      return { ok: true, value: paid };
    })();
  } catch (err) {
    if (err instanceof Refused) return { ok: false, message: err.message };
    throw err;
  }
}
