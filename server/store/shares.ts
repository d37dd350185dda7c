import type { Database } from 'better-sqlite3';

/** A share credit, earned once per signed-in recipient and share type; true when it is new. */
export function addShareCredit(db: Database, sharer: number, recipient: number, apiType: number, now: number): boolean {
  return (
    db
      .prepare(
        'INSERT OR IGNORE INTO share_credits (sharer_uid, recipient_uid, api_type, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(sharer, recipient, apiType, now).changes > 0
  );
}
