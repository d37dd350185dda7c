// Reviews of the inspectors: the demo dealer's of the demo inspector, one per finished deal but the
// two that 已售订单 leaves to review, and older ones of the directory's inspectors.
import type { Database } from 'better-sqlite3';
import { carDetailUrls, carPictureUrls } from '../carpics';
import { findAccountByPhone } from '../store/accounts';
import { insertInspectorReview } from '../store/inspector-reviews';
import { DEMO_INSPECTOR_PHONE, OrderStatus, reportAuthors } from '../store/orders';
import type { SeedContext } from './index';
import { DIRECTORY_INSPECTORS, directoryPhone, REVIEW_LABELS } from './inspectors';

const DAY = 24 * 3600_000;

// [service, accuracy, labels by position in REVIEW_LABELS, pictures]
type Scores = readonly [number, number, readonly number[], number];

/**
 * Row i goes with the i-th oldest reviewable order. The first row reads: service 5, accuracy 4.5,
 * labels 专业细致, 报告清楚 and 值得推荐, two pictures.
 */
const OF_DEMO_INSPECTOR: readonly Scores[] = [
  [5, 4.5, [0, 3, 7], 2],
  [4.5, 4, [0, 1], 0],
  [4, 5, [3, 5], 1],
  [5, 4, [2, 6], 0],
  [3.5, 4, [1], 3],
  [4.5, 4.5, [0, 4, 7], 0],
];

// two each for the first six of the directory, one each for the last two
const OF_DIRECTORY: readonly Scores[] = [
  [5, 5, [0, 7], 1],
  [4.5, 4, [1, 2], 0],
  [4, 3.5, [3], 0],
  [5, 4.5, [5, 6], 2],
  [3, 3.5, [4], 0],
  [4.5, 5, [0, 1, 2], 0],
  [5, 5, [7], 1],
  [4, 4.5, [6], 0],
  [2.5, 3, [1], 0],
  [4.5, 4, [0, 3], 0],
  [5, 4.5, [2, 5], 1],
  [4, 4, [4], 0],
  [3.5, 4.5, [3, 6], 0],
  [5, 5, [0, 2, 7], 2],
];

/**
 * A shared pool that the reviews take their images from by offset; its length may change, since
 * picturesOf wraps around.
 */
const PICTURES = [
  ...carPictureUrls('sedan', '白色', 3),
  ...carDetailUrls('sedan', '白色'),
  ...carPictureUrls('suv', '黑色', 3),
];

/**
 * Takes n pictures in a row beginning at `from`, returning to the start of the pool past its end;
 * n = 0 gives an empty list.
 */
const picturesOf = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => PICTURES[(from + i) % PICTURES.length]!);
/**
 * Positions must lie within REVIEW_LABELS, 0 to 7 here; the `!` only silences the type check, and
 * a larger one would put undefined in the list.
 */
const labelsOf = (at: readonly number[]) => at.map((i) => REVIEW_LABELS[i]!);

/** 20 reviews; the demo dealer's received deals (已收车 and 仲裁收货) stay unreviewed. */
export function seedInspectorReviews(db: Database, ctx: SeedContext): void {
  const dealer = findAccountByPhone(db, '13800000002');
  const other = findAccountByPhone(db, '13800000005');
  const inspector = findAccountByPhone(db, DEMO_INSPECTOR_PHONE);
  // All three accounts are needed, so without one of them no review is written at all.
  if (!dealer || !other || !inspector) return;
  // Oldest first, with the id settling equal times, so the same orders always meet the same score
  // rows.
  const orders = db
    .prepare(
      `SELECT id, car_id, created_at FROM car_orders WHERE seller_uid = ? AND status NOT IN (?, ?, ?)
       ORDER BY created_at, id`,
    )
    .all(dealer.id, OrderStatus.trading, OrderStatus.received, OrderStatus.arbitratedReceived) as {
    id: number;
    car_id: number;
    created_at: number;
  }[];
  const authors = reportAuthors(
    db,
    orders.map((o) => o.car_id),
  );
  // Keeps the dealer's orders whose car was reported on by the demo inspector; a car without a
  // known author drops out.
  const ofInspector = orders.filter((o) => authors.get(o.car_id) === inspector.id);
  OF_DEMO_INSPECTOR.forEach(([service, accuracy, labels, pictures], i) => {
    // With fewer orders than rows the review is still written, with a null order_id and dated 29
    // days ago (30 back, one forward). With an order it is dated one day after the order was made.
    const order = ofInspector[i];
    insertInspectorReview(
      db,
      {
        order_id: order?.id ?? null,
        testing_id: inspector.id,
        uid: dealer.id,
        service,
        accuracy,
        labels: labelsOf(labels),
        images: picturesOf(pictures, i * 3),
      },
      (order?.created_at ?? ctx.now - 30 * DAY) + DAY,
    );
  });

  const directory = DIRECTORY_INSPECTORS.map((_, n) => findAccountByPhone(db, directoryPhone(n))?.id);
  OF_DIRECTORY.forEach(([service, accuracy, labels, pictures], i) => {
    // Rows 0 to 11 go in pairs to inspectors 0 to 5, so row 11 gives 5; rows 12 and 13 go to 6 and
    // 7.
    const testing = directory[i < 12 ? Math.floor(i / 2) : i - 6];
    if (testing === undefined) return;
    // Even rows are the dealer's and odd ones the other store's, so each of the paired inspectors
    // hears from both. Dates run from 40 to 53 days ago.
    insertInspectorReview(
      db,
      {
        order_id: null,
        testing_id: testing,
        uid: i % 2 === 0 ? dealer.id : other.id,
        service,
        accuracy,
        labels: labelsOf(labels),
        images: picturesOf(pictures, i),
      },
      ctx.now - (40 + i) * DAY,
    );
  });
}
