// The account's money beside the deals: the guarantee deposit, withdrawals of the available
// balance with the payout details they go to, and the store membership's term.
import type { Database } from 'better-sqlite3';
import type { Purpose } from '../payments';
import type { Account } from './accounts';
import { PAYOUT_FIELDS, type PayoutField } from './profiles';

export type PayoutDetails = Record<PayoutField, string>;

/** A withdrawal's type, the details it needs and the text when one is missing. */
export const PAYOUT_METHODS: ReadonlyMap<string, { type: 1 | 2 | 3; needs: readonly PayoutField[]; missing: string }> =
  new Map([
    ['1', { type: 1, needs: ['kaihuhang', 'realname', 'cardnumber', 'yinhang'], missing: '请完善银行卡用户信息' }],
    ['2', { type: 2, needs: ['zhifubao'], missing: '请完善支付宝用户信息' }],
    ['3', { type: 3, needs: ['wxcode'], missing: '请填写微信号' }],
  ] as const);

export function payoutDetails(db: Database, uid: number): PayoutDetails {
  const row = db.prepare(`SELECT ${PAYOUT_FIELDS.join(', ')} FROM users WHERE id = ?`).get(uid) as
    PayoutDetails | undefined;
  return row ?? { realname: '', cardnumber: '', kaihuhang: '', yinhang: '', zhifubao: '', wxcode: '' };
}

export function setPayoutDetails(db: Database, uid: number, details: Partial<PayoutDetails>): void {
  const cols = PAYOUT_FIELDS.filter((c) => details[c] !== undefined);
  if (cols.length === 0) return;
  // column names come from the fixed list above
  db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
    ...details,
    id: uid,
  });
}

export const pendingWithdrawalFen = (db: Database, uid: number): number =>
  (db.prepare("SELECT SUM(fen) FROM withdrawals WHERE uid = ? AND status = 'pending'").pluck().get(uid) as
    number | null) ?? 0;

/** The account total: available, guarantee deposit and what waits to be paid out. */
export const accountFen = (db: Database, a: Pick<Account, 'id' | 'balance_fen' | 'guarantee_fen'>): number =>
  a.balance_fen + a.guarantee_fen + pendingWithdrawalFen(db, a.id);

export type WithdrawOutcome = { ok: true; id: number } | { ok: false; message: string };

/** Debits the balance and files the withdrawal in one step, so two at once cannot overdraw. */
export function fileWithdrawal(db: Database, uid: number, fen: number, type: 1 | 2 | 3, now: number): WithdrawOutcome {
  return db.transaction((): WithdrawOutcome => {
    const debited = db
      .prepare('UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?')
      .run(fen, uid, fen).changes;
    if (debited !== 1) return { ok: false, message: '您的余额不足！' };
    const id = db
      .prepare('INSERT INTO withdrawals (uid, fen, type, details, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, fen, type, JSON.stringify(payoutDetails(db, uid)), now).lastInsertRowid;
    return { ok: true, id: Number(id) };
  })();
}

export interface WithdrawalRow {
  id: number;
  uid: number;
  fen: number;
  type: number;
  details: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: number;
  decided_at: number | null;
}

export const findWithdrawal = (db: Database, id: number): WithdrawalRow | undefined =>
  db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;

/** The staff's decision on a pending withdrawal; a rejection gives the money back to the balance. */
export function decideWithdrawal(db: Database, id: number, approve: boolean, now: number): WithdrawalRow | string {
  return db.transaction((): WithdrawalRow | string => {
    const w = findWithdrawal(db, id);
    if (!w) return `no withdrawal with id ${id}`;
    if (w.status !== 'pending') return `withdrawal ${id} is ${w.status} already`;
    db.prepare('UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ?').run(
      approve ? 'approved' : 'rejected',
      now,
      id,
    );
    if (!approve) db.prepare('UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?').run(w.fen, w.uid);
    return findWithdrawal(db, id)!;
  })();
}

// ---- top-up and membership, effective when their payment settles

export const RECHARGE_PURPOSE = 'recharge';
export const VIP_PURPOSE = 'vip';
const DAY_MS = 86_400_000;

export const rechargePurpose: Purpose = {
  text: '保证金充值',
  settle(db, payment) {
    db.prepare('UPDATE users SET guarantee_fen = guarantee_fen + ? WHERE id = ?').run(payment.fen, payment.payer_uid);
    return null;
  },
};

export const vipUntil = (db: Database, uid: number): number =>
  (db.prepare('SELECT vip_until FROM users WHERE id = ?').pluck().get(uid) as number | undefined) ?? 0;

/** Membership from the later of now and its present end, for `days` more days. */
export function extendMembership(db: Database, uid: number, days: number, now: number): void {
  const from = Math.max(now, vipUntil(db, uid));
  db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(from + days * DAY_MS, uid);
}

export const vipPurpose: Purpose = {
  text: '店铺入驻',
  settle(db, payment, now) {
    const days = Number((JSON.parse(payment.meta) as { days?: unknown }).days);
    if (!Number.isSafeInteger(days) || days <= 0) return '会员套餐有误';
    extendMembership(db, payment.payer_uid, days, now);
    return null;
  },
};

/** 1 while the membership lies ahead. */
export const isVipAt = (until: number, now: number): 0 | 1 => (until > now ? 1 : 0);
