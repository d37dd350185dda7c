/*
 * Keeps who follows what: a row ties a uid to a target_id, and type says which kind of id that is,
 * a car's or a store owner's. Car 7 and store owner 7 share a number, so each lookup by target
 * also filters on type.
 */
import { FollowType } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { marks } from '../sql';
import type { CarRow } from './cars';

/** The ids among `ids` that `uid` follows with `type`. */
export function followedAmong(db: Database, uid: number, type: FollowType, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT target_id FROM follows WHERE uid = ? AND type = ? AND target_id IN (${marks(ids.length)})`)
    .pluck()
    .all(uid, type, ...ids) as number[];
  return new Set(rows);
}

export function findFollow(db: Database, uid: number, type: FollowType, target: number): number | undefined {
  return db
    .prepare('SELECT id FROM follows WHERE uid = ? AND type = ? AND target_id = ?')
    .pluck()
    .get(uid, type, target) as number | undefined;
}

/** Adds a follow; one that exists already stays as it is. */
export function addFollow(db: Database, uid: number, type: FollowType, target: number, now: number): void {
  // IGNORE skips a row only when it hits a constraint, so this relies on a unique key over uid,
  // type and target_id. The old created_at stays, so following again doesn't move a car up in
  // followedCars.
  db.prepare('INSERT OR IGNORE INTO follows (uid, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(
    uid,
    type,
    target,
    now,
  );
}

/**
 * Takes the follow's own id, as findFollow returns it, not the target's.
 */
export function removeFollow(db: Database, id: number): void {
  db.prepare('DELETE FROM follows WHERE id = ?').run(id);
}

export function fanCount(db: Database, storeOwner: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM follows WHERE type = ? AND target_id = ?')
    .pluck()
    .get(FollowType.store, storeOwner) as number;
}

/** A page of the cars `uid` follows, the latest follow first. */
export function followedCars(db: Database, uid: number, limit: number, offset: number): CarRow[] {
  return db
    .prepare(
      `SELECT c.* FROM follows f JOIN cars c ON c.id = f.target_id
       WHERE f.uid = ? AND f.type = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, FollowType.car, limit, offset) as CarRow[];
}
