// The payments the stand-in provider prepared, and their state.
import type { Database } from 'better-sqlite3';

export interface PaymentRow {
  id: number;
  ordernum: string;
  prepay_id: string;
  payer_uid: number;
  /**
   * paidFen sums by this text.
   */
  purpose: string;
  /**
   * The id of what is being paid for, read according to the purpose; for a part it is the order's
   * id.
   */
  target_id: number;
  fen: number;
  nonce: string;
  /**
   * Moves one way, from unpaid to paid to refunded; markPaid and markRefunded each test the status
   * they start from.
   */
  status: 'unpaid' | 'paid' | 'refunded';
  meta: string;
  created_at: number;
  /**
   * Set by markPaid and kept through a refund.
   */
  paid_at: number | null;
}

/**
 * The fields left out are not the caller's to give: the id and status come from the database, the
 * times from the functions below.
 */
export type PaymentFields = Omit<PaymentRow, 'id' | 'status' | 'created_at' | 'paid_at'>;

export function insertPayment(db: Database, p: PaymentFields, now: number): PaymentRow {
  const id = db
    .prepare(
      `INSERT INTO payments (ordernum, prepay_id, payer_uid, purpose, target_id, fen, nonce, meta, created_at)
       VALUES (@ordernum, @prepay_id, @payer_uid, @purpose, @target_id, @fen, @nonce, @meta, @created_at)`,
    )
    .run({ ...p, created_at: now }).lastInsertRowid;
  // Read back so the caller also gets the values the table filled in, such as id and status. The
  // row was just inserted on this connection, so the lookup finds it.
  return findPayment(db, Number(id))!;
}

export const findPayment = (db: Database, id: number): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

export const paymentByPrepayId = (db: Database, prepayId: string): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined;

export const paymentByOrdernum = (db: Database, ordernum: string): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE ordernum = ?').get(ordernum) as PaymentRow | undefined;

/** Marks an unpaid payment paid; false when it was not unpaid any more. */
export const markPaid = (db: Database, id: number, now: number): boolean =>
  db.prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'unpaid'").run(now, id)
    .changes === 1;

/**
 * Touches only a paid payment. For an unpaid, already refunded or unknown one it changes nothing
 * and, unlike markPaid, does not tell the caller.
 */
export const markRefunded = (db: Database, id: number): void =>
  void db.prepare("UPDATE payments SET status = 'refunded' WHERE id = ? AND status = 'paid'").run(id);

/** Fen of a purpose's payments that were paid, refunded later or not. */
export const paidFen = (db: Database, purpose: string): number =>
  (db
    .prepare("SELECT SUM(fen) FROM payments WHERE purpose = ? AND status IN ('paid', 'refunded')")
    .pluck()
    .get(purpose) as number | null) ?? 0;
