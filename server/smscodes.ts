import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_FAILURES = 5;
export const RESEND_GAP_MS = 60 * 1000;
export const CODES_PER_DAY = 10;

/** Daily limits count from midnight in China (UTC+8), as users read "今日". */
export function chinaDayStart(now: number): number {
  const offset = 8 * 3600 * 1000;
  const day = 24 * 3600 * 1000;
  return Math.floor((now + offset) / day) * day - offset;
}

export type IssueResult = { ok: true; code: string } | { ok: false; message: string };

export const TOO_FREQUENT = '发送太频繁，请稍后再试';

/** `callerFull`: the caller has had its codes for now; said after the phone's own limits. */
export function issueCode(db: Database, phone: string, now: number, { callerFull = false } = {}): IssueResult {
  return db.transaction((): IssueResult => {
    const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      { created_at: number } | undefined;
    if (last && now - last.created_at < RESEND_GAP_MS) return { ok: false, message: TOO_FREQUENT };
    const today = db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?')
      .get(phone, chinaDayStart(now)) as { n: number };
    if (today.n >= CODES_PER_DAY) return { ok: false, message: '今日发送次数已达上限' };
    if (callerFull) return { ok: false, message: TOO_FREQUENT };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT INTO sms_codes (phone, code, created_at) VALUES (?, ?, ?)').run(phone, code, now);
    return { ok: true, code };
  })();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a typed code against the latest live code of the phone. A wrong guess counts against that
 * code; a right one is spent at once (unless `spend` is false), so run this inside the transaction
 * that uses it.
 */
export function spendCode(db: Database, phone: string, typed: string, now: number, { spend = true } = {}): boolean {
  const row = db
    .prepare(
      'SELECT id, code, created_at, used_at, failed_tries FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as
    { id: number; code: string; created_at: number; used_at: number | null; failed_tries: number } | undefined;
  if (!row || row.used_at !== null || row.failed_tries >= CODE_MAX_FAILURES || now - row.created_at > CODE_TTL_MS) {
    return false;
  }
  if (!sameText(typed, row.code)) {
    db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
    return false;
  }
  if (spend) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}

export function lastCode(db: Database, phone: string): string | undefined {
  const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { code: string } | undefined;
  return row?.code;
}
