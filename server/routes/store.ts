import { pictureAddress } from '../carpics';
import { shareCodeUrl } from '../reportpics';
import { Role } from '../roles';
import { defineRoutes, type Reply, type RouteContext } from '../router';
import { CarStatus } from '../seed/cars';
import {
  carAge,
  coverPictures,
  detailGearbox,
  displacementText,
  followedAmong,
  isReply,
  isSeller,
  readId,
  visibleCar,
  type CarRow,
} from './details';
import { FollowType } from './follow';

interface Owner {
  id: number;
  role: number;
  nickname: string;
  store_name: string;
  head_image: string;
  phone: string;
  store_browse: number;
}

function storeDetail(ctx: RouteContext): Reply {
  const id = readId(ctx.param('thatuid') || ctx.param('id'));
  const owner =
    id === null
      ? undefined
      : (ctx.db
          .prepare('SELECT id, role, nickname, store_name, head_image, phone, store_browse FROM users WHERE id = ?')
          .get(id) as Owner | undefined);
  if (!owner) return ctx.fail('店铺不存在');
  const viewer = ctx.user;
  const own = viewer?.id === owner.id;
  // a visit counts when someone else opens the store
  if (!own) ctx.db.prepare('UPDATE users SET store_browse = store_browse + 1 WHERE id = ?').run(owner.id);

  const cars = ctx.db
    .prepare('SELECT * FROM cars WHERE uid = ? AND status = ? ORDER BY created_at DESC, id DESC')
    .all(owner.id, CarStatus.OnShelf) as CarRow[];
  const covers = coverPictures(
    ctx.db,
    cars.map((c) => c.id),
    ctx.origin,
  );
  const fans = ctx.db
    .prepare('SELECT COUNT(*) FROM follows WHERE type = ? AND target_id = ?')
    .pluck()
    .get(FollowType.store, owner.id) as number;
  const now = ctx.now();
  return ctx.ok({
    detail: {
      uid: owner.id,
      head_image: owner.head_image ? pictureAddress(ctx.origin, owner.head_image) : '',
      nickname: owner.store_name || owner.nickname,
      // a store's number is its business line; a private seller's stays private
      phone: owner.role === Role.Dealer ? owner.phone : '',
    },
    // 人气: visits of the store and views of the cars it has on sale
    browse: owner.store_browse + (own ? 0 : 1) + cars.reduce((sum, c) => sum + c.browse, 0),
    release: cars.length,
    fans,
    iffollow: viewer && !own && followedAmong(ctx.db, viewer.id, FollowType.store, [owner.id]).size > 0 ? 1 : 0,
    cars: cars.map((c) => ({
      id: c.id,
      img_patch: covers.get(c.id) ?? '',
      name: c.name,
      agelimit: carAge(c.vehicletime, now),
      exhaust: displacementText(c),
      gearbox: detailGearbox(c.gearbox),
      time: c.vehicletime,
      km: c.km,
      price: c.price,
    })),
  });
}

function posterPictures(ctx: RouteContext): Reply {
  const car = visibleCar(ctx, 'carid');
  if (isReply(car)) return ctx.fail('车辆不存在或已下架', 1, { carimg: '', qrcode: '' });
  const cover = coverPictures(ctx.db, [car.id], ctx.origin).get(car.id);
  if (!cover) return ctx.fail('该车暂无图片，无法生成海报', 1, { carimg: '', qrcode: '' });
  if (car.status !== CarStatus.OnShelf && !isSeller(car, ctx.user)) {
    return ctx.fail('车辆不存在或已下架', 1, { carimg: '', qrcode: '' });
  }
  return ctx.ok({ carimg: cover, qrcode: ctx.origin + shareCodeUrl(car.id) });
}

export const storeRoutes = defineRoutes({
  'sale.index.getstoredetail': { auth: 'public', handle: storeDetail },
  'sale.index.getcarimg111': { auth: 'public', handle: posterPictures },
});
