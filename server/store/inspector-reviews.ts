// Sellers' reviews of the inspectors who inspected their cars: the labels a review may choose, the
// order a review is tied to, and what an inspector reads of its reviews.
import type { Database } from 'better-sqlite3';
import { reportAuthors } from './orders';

export const reviewLabels = (db: Database): string[] =>
  db.prepare('SELECT name FROM review_labels ORDER BY id').pluck().all() as string[];

/**
 * The seller's oldest car order that is past 交易中, carries a report of this inspector and has no
 * review yet; a review names no order, so it goes to this one.
 */
export function reviewableOrder(db: Database, seller: number, testingId: number): number | null {
  const rows = db
    .prepare(
      `SELECT o.id, o.car_id FROM car_orders o
       WHERE o.seller_uid = ? AND o.status >= 2
         AND NOT EXISTS (SELECT 1 FROM inspector_reviews r WHERE r.order_id = o.id)
       ORDER BY o.created_at, o.id`,
    )
    .all(seller) as { id: number; car_id: number }[];
  const authors = reportAuthors(
    db,
    rows.map((r) => r.car_id),
  );
  return rows.find((r) => authors.get(r.car_id) === testingId)?.id ?? null;
}

export interface NewReview {
  order_id: number | null;
  testing_id: number;
  uid: number;
  service: number;
  accuracy: number;
  labels: readonly string[];
  images: readonly string[];
}

export function insertInspectorReview(db: Database, r: NewReview, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO inspector_reviews (order_id, testing_id, uid, service, accuracy, labels, images, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.order_id,
        r.testing_id,
        r.uid,
        r.service,
        r.accuracy,
        JSON.stringify(r.labels),
        JSON.stringify(r.images),
        now,
      ).lastInsertRowid,
  );
}

/** Ties a review to the seller's order and writes it in one step, so two quick sends cannot share an order. */
export function reviewInspector(
  db: Database,
  r: Omit<NewReview, 'order_id'>,
  now: number,
): { ok: true; id: number } | { ok: false } {
  return db.transaction(() => {
    const order = reviewableOrder(db, r.uid, r.testing_id);
    return order === null
      ? { ok: false as const }
      : { ok: true as const, id: insertInspectorReview(db, { ...r, order_id: order }, now) };
  })();
}

/** The means of the inspector's two scores to one decimal; 0 without reviews. */
export function ratingOf(db: Database, testingId: number): { service: number; accuracy: number } {
  const row = db
    .prepare('SELECT AVG(service) AS service, AVG(accuracy) AS accuracy FROM inspector_reviews WHERE testing_id = ?')
    .get(testingId) as { service: number | null; accuracy: number | null };
  const round = (v: number | null) => (v === null ? 0 : Math.round(v * 10) / 10);
  return { service: round(row.service), accuracy: round(row.accuracy) };
}

/** The pictures of each review that has some, newest first, and the labels chosen, in the labels' order. */
export function commentsOf(db: Database, testingId: number): { img: string[][]; comment: string[] } {
  const img = (
    db
      .prepare(
        `SELECT images FROM inspector_reviews WHERE testing_id = ? AND images <> '[]' ORDER BY created_at DESC, id DESC`,
      )
      .pluck()
      .all(testingId) as string[]
  ).map((t) => JSON.parse(t) as string[]);
  const comment = db
    .prepare(
      `SELECT l.name FROM review_labels l
       WHERE EXISTS (SELECT 1 FROM inspector_reviews r, json_each(r.labels) j WHERE r.testing_id = ? AND j.value = l.name)
       ORDER BY l.id`,
    )
    .pluck()
    .all(testingId) as string[];
  return { img, comment };
}
