/*
 * Inserts car reviews and reads them back for one car. The car id and creation time filter and
 * order the read but are left out of its result.
 */
import type { Database } from 'better-sqlite3';

export interface Review {
  car_id: number;
  nickname: string;
  head_image: string;
  evaluate: string;
  picture: string;
  created_at: number;
}

export function insertReview(db: Database, r: Review): void {
  db.prepare(
    `INSERT INTO car_reviews (car_id, nickname, head_image, evaluate, picture, created_at)
     VALUES (@car_id, @nickname, @head_image, @evaluate, @picture, @created_at)`,
  ).run(r);
}

/** The latest reviews of a car. */
export function reviewsOf(db: Database, carId: number, limit: number) {
  // Reviews with an equal created_at fall back to the higher id first, so the order is stable.
  return db
    .prepare(
      `SELECT nickname, head_image, evaluate, picture FROM car_reviews WHERE car_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(carId, limit) as Pick<Review, 'nickname' | 'head_image' | 'evaluate' | 'picture'>[];
}
