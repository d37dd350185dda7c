/*
 * Keeps sign-in sessions as rows of the sessions table, found by a random token and carrying an
 * expiry time in milliseconds. Creating a session also clears that user's expired rows. The lookup
 * compares the expiry itself, so a leftover row signs nobody in.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const SESSION_HEADER = 'x-session-token';
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export function createSession(db: Database, userId: number, now: number): { token: string; expires_in: number } {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  // The row stores milliseconds but the caller gets seconds: 2,592,000 for the 30 days.
  return { token, expires_in: SESSION_TTL_MS / 1000 };
}

/** The account id a token stands for, or null when it is malformed, unknown or expired. */
export function sessionUserId(db: Database, token: string | undefined, now: number): number | null {
  // 32 random bytes print as 64 lowercase hex digits, so another shape is refused without a query.
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ? AND expires_at > ?').get(token, now) as
    { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/** Sign-out: the token stops working at once. */
export function revokeSession(db: Database, token: string): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}
