// Referrals, the commission their purchases earn the referrer, and the referrer's withdrawals of
// it. Shares are in hundredths of a percent, money in fen.
import type { Database } from 'better-sqlite3';
import { RoleCode } from '../../src/contract';
import type { PaymentRow } from './payments';

export interface ReferralRow {
  uid: number;
  nickname: string;
  head_image: string;
  phone: string;
  share_bp: number;
  platform_bp: number;
  created_at: number;
}

export function addReferral(
  db: Database,
  uid: number,
  referrer: number,
  shares: { share_bp: number; platform_bp: number },
  now: number,
): void {
  db.prepare(
    'INSERT OR IGNORE INTO referrals (uid, referrer_uid, share_bp, platform_bp, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, referrer, shares.share_bp, shares.platform_bp, now);
}

export const referralCount = (db: Database, referrer: number): number =>
  db.prepare('SELECT COUNT(*) FROM referrals WHERE referrer_uid = ?').pluck().get(referrer) as number;

/** One page of the referrer's accounts, newest first: the stores, or everyone else. */
export function referralPage(db: Database, referrer: number, stores: boolean, size: number, offset: number) {
  return db
    .prepare(
      `SELECT r.uid, u.nickname, u.head_image, u.phone, r.share_bp, r.platform_bp, r.created_at
       FROM referrals r JOIN users u ON u.id = r.uid
       WHERE r.referrer_uid = ? AND (u.role = ?) = ?
       ORDER BY r.created_at DESC, r.uid DESC LIMIT ? OFFSET ?`,
    )
    .all(referrer, RoleCode.dealer, stores ? 1 : 0, size, offset) as ReferralRow[];
}

/** The share of one of the referrer's own referrals; false when `uid` is not one. */
export function setReferralShare(db: Database, referrer: number, uid: number, bp: number): boolean {
  return (
    db.prepare('UPDATE referrals SET share_bp = ? WHERE uid = ? AND referrer_uid = ?').run(bp, uid, referrer)
      .changes === 1
  );
}

/** The share of every store the referrer brought in, now and for those to come. */
export function setStoreShare(db: Database, referrer: number, bp: number): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET store_share_bp = ? WHERE id = ?').run(bp, referrer);
    db.prepare(
      'UPDATE referrals SET share_bp = ? WHERE referrer_uid = ? AND uid IN (SELECT id FROM users WHERE role = ?)',
    ).run(bp, referrer, RoleCode.dealer);
  })();
}

export const storeShareBp = (db: Database, uid: number): number =>
  (db.prepare('SELECT store_share_bp FROM users WHERE id = ?').pluck().get(uid) as number | undefined) ?? 0;

export interface Referrer {
  uid: number;
  nickname: string;
  head_image: string;
  phone: string;
}

export const referrerOf = (db: Database, uid: number): Referrer | undefined =>
  db
    .prepare(
      `SELECT u.id AS uid, u.nickname, u.head_image, u.phone
       FROM referrals r JOIN users u ON u.id = r.referrer_uid WHERE r.uid = ?`,
    )
    .get(uid) as Referrer | undefined;

// ---- the ledger

/** The commission a purchase of `spentFen` earns at `bp`, to the fen. */
export const commissionFen = (spentFen: number, bp: number): number => Math.round((spentFen * bp) / 10_000);

export interface EntryFields {
  referrer_uid: number;
  uid: number;
  payment_id: number | null;
  content: string;
  spent_fen: number;
  brokerage_fen: number;
}

export function insertEntry(db: Database, e: EntryFields, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO commission_entries (referrer_uid, uid, payment_id, content, spent_fen, brokerage_fen, created_at)
         VALUES (@referrer_uid, @uid, @payment_id, @content, @spent_fen, @brokerage_fen, @created_at)`,
      )
      .run({ ...e, created_at: now }).lastInsertRowid,
  );
}

/**
 * The one place commission is earned: a settled purchase of a referred account books an entry
 * for its referrer at the referral's share, inside the settle's transaction. Once per payment.
 */
export function recordCommission(db: Database, payment: PaymentRow, content: string, now: number): number | null {
  const referral = db.prepare('SELECT referrer_uid, share_bp FROM referrals WHERE uid = ?').get(payment.payer_uid) as
    { referrer_uid: number; share_bp: number } | undefined;
  if (!referral) return null;
  const booked = db.prepare('SELECT 1 FROM commission_entries WHERE payment_id = ?').get(payment.id);
  if (booked) return null;
  return insertEntry(
    db,
    {
      referrer_uid: referral.referrer_uid,
      uid: payment.payer_uid,
      payment_id: payment.id,
      content,
      spent_fen: payment.fen,
      brokerage_fen: commissionFen(payment.fen, referral.share_bp),
    },
    now,
  );
}

export interface EntryRow {
  id: number;
  nickname: string;
  head_image: string;
  content: string;
  spent_fen: number;
  brokerage_fen: number;
  created_at: number;
}

export const entriesOf = (db: Database, referrer: number): EntryRow[] =>
  db
    .prepare(
      `SELECT e.id, u.nickname, u.head_image, e.content, e.spent_fen, e.brokerage_fen, e.created_at
       FROM commission_entries e JOIN users u ON u.id = e.uid
       WHERE e.referrer_uid = ? ORDER BY e.created_at DESC, e.id DESC`,
    )
    .all(referrer) as EntryRow[];

export function entryTotals(db: Database, referrer: number): { spent_fen: number; brokerage_fen: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(spent_fen), 0) AS spent_fen, COALESCE(SUM(brokerage_fen), 0) AS brokerage_fen
       FROM commission_entries WHERE referrer_uid = ?`,
    )
    .get(referrer) as { spent_fen: number; brokerage_fen: number };
  return row;
}

// ---- withdrawals

export const WithdrawalState = { review: 0, paid: 1, refused: 2 } as const;

export interface CommissionWithdrawalRow {
  id: number;
  uid: number;
  fen: number;
  status: number;
  detail: string;
  created_at: number;
  decided_at: number | null;
}

/** What the account has taken out: requests under review or paid. */
export const withdrawnFen = (db: Database, uid: number): number =>
  db
    .prepare('SELECT COALESCE(SUM(fen), 0) FROM commission_withdrawals WHERE uid = ? AND status IN (0, 1)')
    .pluck()
    .get(uid) as number;

/** The commission that may be withdrawn now. */
export const balanceFen = (db: Database, uid: number): number =>
  entryTotals(db, uid).brokerage_fen - withdrawnFen(db, uid);

export const COMMISSION_DETAIL = '佣金提现';

/** Checks the balance and files the request in one transaction, so two at once cannot both pass. */
export function fileCommissionWithdrawal(db: Database, uid: number, fen: number, now: number): number | null {
  return db.transaction((): number | null => {
    if (fen > balanceFen(db, uid)) return null;
    return insertWithdrawal(db, { uid, fen, status: WithdrawalState.review, detail: COMMISSION_DETAIL }, now);
  })();
}

export function insertWithdrawal(
  db: Database,
  w: { uid: number; fen: number; status: number; detail: string },
  now: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO commission_withdrawals (uid, fen, status, detail, created_at, decided_at)
         VALUES (@uid, @fen, @status, @detail, @created_at, @decided_at)`,
      )
      .run({ ...w, created_at: now, decided_at: w.status === WithdrawalState.review ? null : now }).lastInsertRowid,
  );
}

export const withdrawalPage = (db: Database, uid: number, size: number, offset: number): CommissionWithdrawalRow[] =>
  db
    .prepare('SELECT * FROM commission_withdrawals WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(uid, size, offset) as CommissionWithdrawalRow[];

export const findCommissionWithdrawal = (db: Database, id: number): CommissionWithdrawalRow | undefined =>
  db.prepare('SELECT * FROM commission_withdrawals WHERE id = ?').get(id) as CommissionWithdrawalRow | undefined;

/** The staff's decision on a request under review; a refused one counts as withdrawable again. */
export function decideCommissionWithdrawal(db: Database, id: number, pay: boolean, now: number): string | null {
  const w = findCommissionWithdrawal(db, id);
  if (!w) return `no commission withdrawal with id ${id}`;
  if (w.status !== WithdrawalState.review) return `commission withdrawal ${id} is decided already (status ${w.status})`;
  db.prepare('UPDATE commission_withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 0').run(
    pay ? WithdrawalState.paid : WithdrawalState.refused,
    now,
    id,
  );
  return null;
}
