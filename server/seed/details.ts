// What the demo accounts did around the demo cars: guarantee deposits, reviews, follows, a
// subscription and store visits.
import { CarStatus, FollowType } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { findAccountById, findAccountByPhone, updateAccount } from '../store/accounts';
import { carPictures, handPickedCars } from '../store/cars';
import { brandIdsNamed } from '../store/catalogue';
import { addFollow } from '../store/follows';
import { insertReview } from '../store/reviews';
import { insertSubscription, type Criteria } from '../store/subscriptions';
import type { SeedContext } from './index';

/**
 * Picked by remainder, so the list may grow or shrink freely. The three lists have lengths 10, 3
 * and 8, and a combination of name, avatar and text comes back only after 120 steps of n.
 */
const REVIEWERS = [
  '王先生',
  '李女士',
  '陈师傅',
  '刘先生',
  '赵女士',
  '孙先生',
  '周先生',
  '吴女士',
  '郑先生',
  '车友小何',
];
const AVATARS = ['/static/image/icon_head1.png', '/static/image/icon_head2.png', '/static/image/icon_head3.png'];
const REVIEWS = [
  '车况和描述一致，检测报告很详细，看车当天就定了。',
  '商家很耐心，试驾了两次，价格也实在。',
  '过户手续办得很快，全程没有额外收费。',
  '内饰干净，保养记录齐全，开着很放心。',
  '定金走平台，心里踏实，提车很顺利。',
  '价格比同城其他车行便宜一些，推荐。',
  '销售顾问回复及时，视频看车很方便。',
  '小毛病现场就给处理了，服务不错。',
];

/**
 * Builds a complete Criteria from the few fields that matter: empty arrays and nulls come first
 * and `more` is spread last, so whatever the caller names wins over its default.
 */
const criteria = (more: Partial<Criteria>): Criteria => ({
  brand: [],
  series_id: null,
  appearance_grade: [],
  skeleton_grade: [],
  condition_grade: [],
  interior_grade: [],
  car_address: [],
  car_license: [],
  price_min: null,
  price_max: null,
  age_min: null,
  age_max: null,
  discharge: [],
  gearbox: [],
  nature: [],
  seat_num: [],
  ...more,
});

/**
 * Yields undefined when no account has the phone, so check the result before it is used in a
 * write.
 */
const idOf = (db: Database, phone: string) => findAccountByPhone(db, phone)?.id;

/**
 * Needs the demo accounts and cars to exist already. Each part is guarded by the account it
 * concerns, so an absent account drops its own rows and the rest still goes in.
 */
export function seedCarDetails(db: Database, ctx: SeedContext): void {
  const user = idOf(db, '13800000001');
  const dealer = idOf(db, '13800000002');
  const inspector = idOf(db, '13800000003');
  const unverified = idOf(db, '13800000004');
  const now = ctx.now;

  // the dealer keeps the deposit that its account total holds beyond the withdrawable balance;
  // the private seller has none, so buyers of its cars are asked to remind it
  const store = dealer === undefined ? undefined : findAccountById(db, dealer);
  if (store) {
    // With account_fen 500000 and balance_fen 300000 the guarantee becomes 200000, so balance and
    // guarantee add up to the account total again.
    updateAccount(db, store.id, { guarantee_fen: store.account_fen - store.balance_fen, store_browse: 268 });
  }

  const cars = handPickedCars(db);
  const pictures = carPictures(
    db,
    cars.map((c) => c.id),
  );
  for (const car of cars) {
    // Two reviews for an even car id, three for an odd one.
    const count = 2 + (car.id % 2);
    for (let k = 0; k < count; k++) {
      // Stepping by 3 per car, with k at most 2, gives no two reviews the same n. Car 5 gets 15,
      // 16 and 17; its first review takes REVIEWERS[5], AVATARS[0] and REVIEWS[7].
      const n = car.id * 3 + k;
      // Only the first review of a car whose id divides by 3 shows a photo, the car's third
      // picture; a car with fewer than three pictures gets an empty string instead.
      const photo = k === 0 && car.id % 3 === 0 ? (pictures.get(car.id)?.[2]?.url ?? '') : '';
      // Later k means an older review, and the id shifts cars apart by an hour each: car 5 with k
      // = 1 is dated 2 days and 5 hours before now.
      insertReview(db, {
        car_id: car.id,
        nickname: REVIEWERS[n % REVIEWERS.length]!,
        head_image: AVATARS[n % AVATARS.length]!,
        evaluate: REVIEWS[n % REVIEWS.length]!,
        picture: photo,
        created_at: now - (k + 1) * 86400_000 - car.id * 3600_000,
      });
    }
  }

  if (dealer) {
    // The index advances past an absent fan too, so the times stay fixed at one, two and three
    // hours ago.
    [user, inspector, unverified].forEach((fan, i) => {
      if (fan) addFollow(db, fan, FollowType.store, dealer, now - (i + 1) * 3600_000);
    });
    const onSale = cars.filter((c) => c.uid === dealer && c.status === CarStatus.OnShelf);
    // One inspected and one uninspected car of the dealer; find gives undefined where there is
    // none, which the next line skips.
    const favourites = [onSale.find((c) => c.is_testing === 1), onSale.find((c) => c.is_testing === 0)];
    if (user) favourites.forEach((c, i) => c && addFollow(db, user, FollowType.car, c.id, now - (i + 1) * 1800_000));
  }

  if (user) {
    const brands = brandIdsNamed(db, ['奥迪', '宝马', '奔驰']);
    insertSubscription(
      db,
      user,
      criteria({ brand: brands, price_min: 15, price_max: 40, discharge: [1, 2] }),
      now - 86400_000,
    );
  }
}
