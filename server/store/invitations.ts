import type { Database } from 'better-sqlite3';
import { marks } from '../sql';

/** The cars among `ids` that `uid` has invited the seller to have inspected. */
export function invitedAmong(db: Database, uid: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  return new Set(
    db
      .prepare(`SELECT car_id FROM invitations WHERE uid = ? AND car_id IN (${marks(ids.length)})`)
      .pluck()
      .all(uid, ...ids) as number[],
  );
}

/** A buyer's invitation, once per buyer and car; true when it is new. */
export function addInvitation(db: Database, uid: number, carId: number, now: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO invitations (uid, car_id, created_at) VALUES (?, ?, ?)').run(uid, carId, now)
      .changes > 0
  );
}
