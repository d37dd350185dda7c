/*
 * Lets a signed-in account follow a store or a car, and lists the cars it has followed, latest
 * follow first. One route works as a toggle: an existing row in follows is deleted, otherwise the
 * target is checked and a row is inserted. The listing joins those rows to the cars table, so
 * price and status are read afresh on each request. Both handlers act for ctx.user rather than for
 * an id taken from the parameters.
 */
import type { Account } from '../accounts';
import { defineRoutes, type Reply, type RouteContext } from '../router';
import { CarStatus } from '../seed/cars';
import { readNumber } from './catalogue';
import { coverPictures, readId, type CarRow } from './details';

/** FollowType: 1 a store (the id is its owner's user id), 2 a car. */
export const FollowType = { store: 1, car: 2 } as const;

const TEXTS = {
  [FollowType.store]: { on: '关注成功', off: '已取消关注' },
  [FollowType.car]: { on: '收藏成功', off: '已取消收藏' },
} as const;

function follow(ctx: RouteContext<Account>): Reply {
  const t = readNumber(ctx.param('type'));
  // Empty input, text and numbers other than 1 and 2 all become null here, so past the next line
  // type is a valid key of TEXTS.
  const type = t.kind === 'number' && (t.value === 1 || t.value === 2) ? t.value : null;
  if (type === null) return ctx.fail('关注类型有误');
  // ucar_id wins when both are sent; an empty one falls back to id.
  const target = readId(ctx.param('ucar_id') || ctx.param('id'));
  if (target === null) return ctx.fail(type === FollowType.car ? '车辆不存在' : '店铺不存在');
  const me = ctx.user.id;

  const existing = ctx.db
    .prepare('SELECT id FROM follows WHERE uid = ? AND type = ? AND target_id = ?')
    .get(me, type, target) as { id: number } | undefined;
  // stopping always works, also for a car that has left the shelf since
  if (existing) {
    ctx.db.prepare('DELETE FROM follows WHERE id = ?').run(existing.id);
    return ctx.ok({ follow: 0 }, TEXTS[type].off);
  }
  if (type === FollowType.car) {
    const car = ctx.db.prepare('SELECT uid, status FROM cars WHERE id = ?').get(target) as
      { uid: number; status: number } | undefined;
    if (!car || car.status !== CarStatus.OnShelf) return ctx.fail('车辆不存在或已下架');
    if (car.uid === me) return ctx.fail('不能收藏自己发布的车辆');
  } else {
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(target)) return ctx.fail('店铺不存在');
    if (target === me) return ctx.fail('不能关注自己的店铺');
  }
  ctx.db
    .prepare('INSERT INTO follows (uid, type, target_id, created_at) VALUES (?, ?, ?, ?)')
    .run(me, type, target, ctx.now());
  return ctx.ok({ follow: 1 }, TEXTS[type].on);
}

export const COLLECTION_PAGE = 10;
/**
 * Caps the offset sent to SQL: page 100000 skips 99999 * 10 = 999990 rows.
 */
const LAST_PAGE = 100_000;

/** The car's state for its follower: 1 off the shelf, 5 bought by them, 0 nothing to show. */
export const FavouriteStatus = { none: 0, offShelf: 1, bought: 5 } as const;

function collection(ctx: RouteContext<Account>): Reply {
  const page = readNumber(ctx.param('leftid'));
  // Text is an error, but a number that names no page (0, 2.5, or above LAST_PAGE) is answered
  // below as a successful empty list.
  if (page.kind === 'text') return ctx.fail('参数 leftid 应为数字', 1, []);
  const n = page.kind === 'empty' ? 1 : page.value;
  if (!Number.isInteger(n) || n < 1 || n > LAST_PAGE) return ctx.ok([]);
  const me = ctx.user.id;
  // Follows made at the same moment are ordered by f.id, which keeps pages from overlapping. Page
  // 3 skips (3 - 1) * 10 = 20 rows. The inner join drops a follow whose car row no longer exists.
  const cars = ctx.db
    .prepare(
      `SELECT c.* FROM follows f JOIN cars c ON c.id = f.target_id
       WHERE f.uid = ? AND f.type = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(me, FollowType.car, COLLECTION_PAGE, (n - 1) * COLLECTION_PAGE) as CarRow[];
  const covers = coverPictures(
    ctx.db,
    cars.map((c) => c.id),
    ctx.origin,
  );
  // Loaded once as a set so that is_same needs no query per car.
  const sameSeries = new Set(
    ctx.db
      .prepare('SELECT series_id FROM subscriptions WHERE uid = ? AND series_id IS NOT NULL')
      .pluck()
      .all(me) as number[],
  );
  return ctx.ok(
    cars.map((c) => ({
      id: c.id,
      // no purchase can be made yet, so no car shows as bought
      status: c.status === CarStatus.OnShelf ? FavouriteStatus.none : FavouriteStatus.offShelf,
      img_patch: covers.get(c.id) ?? '',
      emission_standard: c.emission_standard,
      car_city: c.car_city,
      name: c.name,
      appearance_grade: c.appearance_grade,
      skeleton_grade: c.skeleton_grade,
      condition_grade: c.condition_grade,
      interior_grade: c.interior_grade,
      price: c.price,
      price_log: c.is_jisale ? '急售' : '',
      // offers are not taken yet
      my_price: '',
      is_same: c.series_id !== null && sameSeries.has(c.series_id) ? 1 : 0,
    })),
  );
}

export const followRoutes = defineRoutes({
  'me.follow': { auth: 'user', handle: follow },
  'sale.salelist.getcollection': { auth: 'user', handle: collection },
});
