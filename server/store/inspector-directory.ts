// The inspectors as dealers find them: the directory with distances, follows, the public profile
// and the figures taken from reviews.
import type { Database } from 'better-sqlite3';
import { RoleCode } from '../../src/contract';
import { marks } from '../sql';

export interface DirectoryRow {
  id: number;
  name: string;
  head_image: string;
  work_address_x: number | null;
  work_address_y: number | null;
  is_follow: 0 | 1;
}

/** Every registered inspector, or only those `viewer` follows, with the viewer's follow flag. */
export function directoryRows(db: Database, viewer: number, followedOnly: boolean): DirectoryRow[] {
  return db
    .prepare(
      `SELECT i.id, i.name, u.head_image, u.work_address_x, u.work_address_y,
         (f.uid IS NOT NULL) AS is_follow
       FROM inspectors i JOIN users u ON u.id = i.id
       LEFT JOIN inspector_follows f ON f.testing_id = i.id AND f.uid = ?
       WHERE u.role = ? ${followedOnly ? 'AND f.uid IS NOT NULL' : ''}
       ORDER BY i.id`,
    )
    .all(viewer, RoleCode.inspector) as DirectoryRow[];
}

export const isInspector = (db: Database, id: number) =>
  db
    .prepare('SELECT 1 FROM inspectors i JOIN users u ON u.id = i.id WHERE i.id = ? AND u.role = ?')
    .get(id, RoleCode.inspector) !== undefined;

/** Following twice, or cancelling what was never followed, changes nothing. */
export function setInspectorFollow(db: Database, uid: number, testingId: number, on: boolean, now: number): void {
  if (on) {
    db.prepare('INSERT OR IGNORE INTO inspector_follows (uid, testing_id, created_at) VALUES (?, ?, ?)').run(
      uid,
      testingId,
      now,
    );
  } else {
    db.prepare('DELETE FROM inspector_follows WHERE uid = ? AND testing_id = ?').run(uid, testingId);
  }
}

export const follows = (db: Database, uid: number, testingId: number) =>
  db.prepare('SELECT 1 FROM inspector_follows WHERE uid = ? AND testing_id = ?').get(uid, testingId) !== undefined;

/** The share of reviews with both scores 4 or more, in whole percent; 100 without reviews. */
export function praiseOf(db: Database, ids: readonly number[]): Map<number, number> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT testing_id, COUNT(*) AS n, SUM(service >= 4 AND accuracy >= 4) AS good
       FROM inspector_reviews WHERE testing_id IN (${marks(ids.length)}) GROUP BY testing_id`,
    )
    .all(...ids) as { testing_id: number; n: number; good: number }[];
  const out = new Map(ids.map((id) => [id, 100]));
  for (const r of rows) out.set(r.testing_id, Math.round((r.good * 100) / r.n));
  return out;
}

/** How many of the inspector's reviews chose each label, in the labels' order; unchosen labels left out. */
export function labelCounts(db: Database, testingId: number): { name: string; num: number }[] {
  return db
    .prepare(
      `SELECT l.name, COUNT(*) AS num
       FROM inspector_reviews r, json_each(r.labels) j JOIN review_labels l ON l.name = j.value
       WHERE r.testing_id = ? GROUP BY l.id ORDER BY l.id`,
    )
    .all(testingId) as { name: string; num: number }[];
}

export interface PublicInspector {
  id: number;
  name: string;
  head_image: string;
  title: string;
  business_time: string;
  check_list: string;
  work_address: string;
  certificates: string;
  self: string;
}

/** What anyone may read of an inspector: never the identity photos or the phone. */
export function publicInspector(db: Database, id: number): PublicInspector | undefined {
  return db
    .prepare(
      `SELECT i.id, i.name, u.head_image, i.title, i.business_time, i.check_list, u.work_address,
         i.certificates, i.self
       FROM inspectors i JOIN users u ON u.id = i.id WHERE i.id = ? AND u.role = ?`,
    )
    .get(id, RoleCode.inspector) as PublicInspector | undefined;
}

export function insertReviewLabel(db: Database, name: string): void {
  db.prepare('INSERT OR IGNORE INTO review_labels (name) VALUES (?)').run(name);
}
